// Uploads straight to the object-storage bucket: the per-kind folders, the form
// policy signed on the phone, the object key and the progress texts.
import { uploadFile } from '@/platform/upload'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { base64Utf8 } from '@/platform/base64'
import { onFirstUse } from '@/platform/firstUse'
import { $config, type OssSettings } from './config'
import { readUserInfo } from './userInfo'
import { validateFile, type UploadFile } from './fileCheck'

// the hash code is loaded with the first upload, not at start
const hashCode = onFirstUse(() => import('@/platform/crypto'))

export type { UploadFile } from './fileCheck'

export type UploadKind = 'avatar' | 'task' | 'profile' | 'video_profile' | 'business'

export interface UploadResult {
  type: 'success' | 'fail'
  success: boolean
  /** the object's URL on success, a failure text otherwise */
  data: string
}

const FOLDERS: Record<UploadKind, string> = {
  avatar: 'Avatar/',
  task: 'Task/',
  profile: 'Profile/',
  video_profile: 'Profile/',
  business: 'Business/',
}

export function folderOfKind(kind: string): string {
  return Object.prototype.hasOwnProperty.call(FOLDERS, kind) ? FOLDERS[kind as UploadKind] : 'Other/'
}

// --- the signed form ---

export const POLICY_TEXT =
  '{"expiration":"2034-01-01T12:00:00.000Z","conditions":[["content-length-range",0,1048576000]]}'

let policy: string | null = null

/** Base64 of the policy text, computed once. */
export function uploadPolicy(): string {
  policy ??= base64Utf8(POLICY_TEXT)
  return policy
}

/** The one place where the bucket secret is used: the signature of the policy. */
export async function signPolicy(policyBase64: string, secret: string): Promise<string> {
  const { hmacSha1Base64 } = await hashCode()
  return hmacSha1Base64(secret, policyBase64)
}

export const KEY_ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'

/** Ten characters, each a uniform pick from the alphabet. */
export function randomKeyPart(length = 10): string {
  const n = KEY_ALPHABET.length
  const limit = 256 - (256 % n)
  let out = ''
  const buf = new Uint8Array(1)
  while (out.length < length) {
    globalThis.crypto.getRandomValues(buf)
    if (buf[0] < limit) out += KEY_ALPHABET[buf[0] % n]
  }
  return out
}

/** The file name's extension with its ".", or nothing. */
export function extensionOf(fileName: string): string {
  const i = fileName.lastIndexOf('.')
  return i >= 0 ? fileName.slice(i) : ''
}

function progressOf(p: number): void {
  if (p < 100) showLoading({ title: `上传中${p}%` })
  else hideLoading()
}

/** Uploads one local file into a folder of the bucket with a signed form. */
export async function ossUpload(
  localPath: string,
  fileName: string,
  folder: string,
  oss: OssSettings,
): Promise<UploadResult> {
  const pol = uploadPolicy()
  const signature = await signPolicy(pol, oss.OssAccessKeySecret)
  const key = folder + randomKeyPart() + extensionOf(fileName)
  // before the credential fetch has run the record has no bucket URL; the bucket is a setting
  const url = oss.url || $config.ossUrl
  let failText: string | null = null
  try {
    const res = await uploadFile({
      url,
      filePath: localPath,
      name: 'file',
      fileName,
      formData: {
        name: fileName,
        key,
        policy: pol,
        OSSAccessKeyId: oss.OSSAccessKeyId,
        success_action_status: '200',
        signature,
      },
      onProgress: (p) => progressOf(p.progress),
    })
    // the bucket answers 200, as asked, only when it has stored the object
    if (res.statusCode !== 200) failText = `uploadFile:fail statusCode ${res.statusCode}`
  } catch (e) {
    failText =
      e && typeof e === 'object' && 'errMsg' in e ? String((e as { errMsg: unknown }).errMsg) : String(e)
  }
  hideLoading()
  if (failText !== null)
    throw { type: 'fail', success: false, data: '上传失败' + failText } satisfies UploadResult
  return { type: 'success', success: true, data: url + key }
}

/** The local date as YYYY-MM-DD (no date library for one date text). */
function today(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

function uploadFolder(kind: string): string {
  const id = readUserInfo()?.userId
  const user = id === undefined || id === null || id === '' ? 'unknown' : String(id)
  return `${folderOfKind(kind)}${user}/${today()}/`
}

function sourceOf(file: UploadFile): { localPath: string; fileName: string } | null {
  if (Array.isArray(file.tempFilePaths) && Array.isArray(file.tempFiles)) {
    return { localPath: String(file.tempFilePaths[0] ?? ''), fileName: String(file.tempFiles[0]?.path ?? '') }
  }
  if (typeof file.url === 'string' && file.url) {
    return { localPath: file.url, fileName: file.url.slice(file.url.lastIndexOf('/') + 1) }
  }
  return null
}

/** Checks a picked file and uploads it into its kind's folder; resolves with the object URL. */
export async function uploadFileToOSS(file: UploadFile, kind: UploadKind | string): Promise<string> {
  if (!validateFile(file, kind)) throw new Error('文件校验失败')
  showLoading({ title: '上传中...' })
  const folder = uploadFolder(kind)
  const source = sourceOf(file)
  if (!source) {
    hideLoading()
    throw new Error('文件对象结构不正确')
  }
  try {
    const res = await ossUpload(source.localPath, source.fileName, folder, $config.oss)
    hideLoading()
    return res.data
  } catch (e) {
    hideLoading()
    const message =
      e && typeof e === 'object' && 'message' in e ? (e as { message?: unknown }).message : undefined
    showToast({ title: typeof message === 'string' && message ? message : '上传失败', icon: 'none' })
    throw e
  }
}
