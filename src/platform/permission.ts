// The permission-explanation plug-in: while the system asks for an Android permission it
// shows the app's explanation of it; listeners hear each request, confirmation and result.
import { reactive } from 'vue'

export interface PermissionTip {
  title: string
  content: string
}

export type PermissionTips = Record<string, PermissionTip>

export type PermissionEvent =
  | { type: 'onRequest'; permissions: string[] }
  | { type: 'onConfirm'; permissions: string[] }
  | { type: 'onComplete'; permissions: string[]; granted: string[]; denied: string[] }

type Listener = (e: PermissionEvent) => void

/** What the simulator answers: the permissions a user denies. */
export const permissionSimulator = { denied: new Set<string>() }

interface PermissionState {
  tips: PermissionTips
  /** the explanation on screen while a request runs */
  showing: PermissionTip | null
}

export const permissionState = reactive<PermissionState>({
  tips: {},
  showing: null,
})

const listeners = new Set<Listener>()

export function setPermissionTips(tips: PermissionTips): void {
  permissionState.tips = { ...tips }
}

export function onPermissionEvent(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function emit(e: PermissionEvent): void {
  for (const fn of [...listeners]) fn(e)
}

/** Asks for Android permissions; resolves with the granted and denied ones. */
export async function requestPermissions(
  permissions: string[],
): Promise<{ granted: string[]; denied: string[] }> {
  emit({ type: 'onRequest', permissions })
  permissionState.showing = permissions.map((p) => permissionState.tips[p]).find(Boolean) ?? null
  await new Promise((r) => setTimeout(r, 0))
  emit({ type: 'onConfirm', permissions })
  const denied = permissions.filter((p) => permissionSimulator.denied.has(p))
  const granted = permissions.filter((p) => !permissionSimulator.denied.has(p))
  permissionState.showing = null
  emit({ type: 'onComplete', permissions, granted, denied })
  return { granted, denied }
}
