// Uploaded files kept on disk, not in memory: each store writes its objects into a folder of
// its own under one temporary folder of the process, which is removed when the process exits
// (also on SIGINT and SIGTERM, once `removeUploadsOnSignals` is called). A quota shared by the
// stores bounds what each user keeps.
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** what a user may keep uploaded, unless a setting says otherwise */
export const DEFAULT_UPLOAD_QUOTA_BYTES = 200 * 1024 * 1024

/** The bytes each user keeps in the stores, and how many they may. */
export interface UploadQuota {
  limitBytes: number
  usedBytes: Map<number, number>
}

export function createUploadQuota(limitBytes = DEFAULT_UPLOAD_QUOTA_BYTES): UploadQuota {
  return { limitBytes, usedBytes: new Map() }
}

/** An object as stored: its type, its owner (none for the backend's own uploads) and its bytes. */
export interface DiskObject {
  type: string
  userId?: number
  body: Uint8Array
}

interface Entry {
  type: string
  userId?: number
  size: number
  file: string
}

const PREFIX = 'cy-demo-uploads-'
let root: string | undefined

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM'
  }
}

/**
 * Removes the folders that processes killed without their exit (SIGKILL, a test worker ended
 * from outside) left behind: each folder's name carries the id of the process it belongs to.
 */
function removeLeftovers(): void {
  for (const name of readdirSync(tmpdir())) {
    const pid = Number(new RegExp(`^${PREFIX}(\\d+)-`).exec(name)?.[1])
    if (pid > 0 && pid !== process.pid && !alive(pid))
      rmSync(join(tmpdir(), name), { recursive: true, force: true })
  }
}

function uploadRoot(): string {
  if (root === undefined) {
    removeLeftovers()
    root = mkdtempSync(join(tmpdir(), `${PREFIX}${process.pid}-`))
    process.once('exit', removeUploads)
  }
  return root
}

/** Removes the folder of every store's files (the stores then start empty folders anew). */
export function removeUploads(): void {
  if (root !== undefined) rmSync(root, { recursive: true, force: true })
  root = undefined
}

/** SIGINT and SIGTERM end the process through its exit, so the uploads are removed then too. */
export function removeUploadsOnSignals(): void {
  for (const [signal, code] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
  ] as const)
    process.once(signal, () => process.exit(code))
}

/** The folder the uploads of this process go to, while there is one. */
export function uploadFolder(): string | undefined {
  return root
}

/** One store of objects by key, their bytes on disk, their owners within the shared quota. */
export class DiskObjects {
  private readonly entries = new Map<string, Entry>()
  private folder: string | undefined
  private serial = 0

  constructor(private readonly quota: UploadQuota) {}

  get size(): number {
    return this.entries.size
  }

  keys(): IterableIterator<string> {
    return this.entries.keys()
  }

  has(key: string): boolean {
    return this.entries.has(key)
  }

  get(key: string): DiskObject | undefined {
    const e = this.entries.get(key)
    if (!e) return undefined
    return {
      type: e.type,
      ...(e.userId === undefined ? {} : { userId: e.userId }),
      body: readFileSync(e.file),
    }
  }

  /** Whether the owner may store `size` bytes under `key` (what it replaces there is freed). */
  fits(key: string, size: number, userId: number | undefined): boolean {
    if (userId === undefined) return true
    const old = this.entries.get(key)
    const freed = old && old.userId === userId ? old.size : 0
    return (this.quota.usedBytes.get(userId) ?? 0) - freed + size <= this.quota.limitBytes
  }

  /**
   * Stores the object under `key`, replacing what was there; false, storing nothing, when it
   * does not fit its owner's quota. The check and the write are one synchronous step.
   */
  put(key: string, obj: DiskObject): boolean {
    if (!this.fits(key, obj.body.length, obj.userId)) return false
    this.folder ??= this.makeFolder()
    const file = join(this.folder, String(++this.serial))
    writeFileSync(file, obj.body)
    this.delete(key)
    this.entries.set(key, {
      type: obj.type,
      ...(obj.userId === undefined ? {} : { userId: obj.userId }),
      size: obj.body.length,
      file,
    })
    this.charge(obj.userId, obj.body.length)
    return true
  }

  delete(key: string): void {
    const e = this.entries.get(key)
    if (!e) return
    this.entries.delete(key)
    rmSync(e.file, { force: true })
    this.charge(e.userId, -e.size)
  }

  /** Forgets the objects of one owner and removes their files. */
  deleteOwnedBy(userId: number): void {
    for (const [key, e] of [...this.entries]) if (e.userId === userId) this.delete(key)
  }

  /** Forgets every object and removes their files. */
  clear(): void {
    for (const key of [...this.entries.keys()]) this.delete(key)
    if (this.folder !== undefined) rmSync(this.folder, { recursive: true, force: true })
    this.folder = undefined
  }

  private makeFolder(): string {
    const base = uploadRoot()
    mkdirSync(base, { recursive: true })
    return mkdtempSync(join(base, 'store-'))
  }

  private charge(userId: number | undefined, bytes: number): void {
    if (userId === undefined) return
    const used = (this.quota.usedBytes.get(userId) ?? 0) + bytes
    if (used > 0) this.quota.usedBytes.set(userId, used)
    else this.quota.usedBytes.delete(userId)
  }
}
