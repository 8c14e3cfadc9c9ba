// The face-verification plug-in `AP-FaceDetectModule`: the device's meta information for the
// verification service and the live face check of an opened verification. A browser has no
// such plug-in: the simulator asks for the camera in a sheet of its own and lets the demo face
// service (`VITE_FACE_URL`) answer the check as its verification record says.
import { h } from 'vue'
import { request } from './http'
import { requestPermissions } from './permission'
import { getSystemInfoSync } from './system'
import { mountOnTopLayer } from './ui'
import FaceCheckSheet from './view/FaceCheckSheet.vue'

export const FACE_PLUGIN_ID = 'AP-FaceDetectModule'

/** The code of a passed face check. */
export const FACE_PASSED = 1000
/** The user closed the check or refused the camera. */
export const FACE_CANCELLED = 1003
/** The camera may not be used. */
export const FACE_NO_CAMERA = 1004
/** The verification service could not be reached. */
export const FACE_NETWORK = 1005
/** No face-verification plug-in on this device, or the plug-in failed. */
export const FACE_PLUGIN_FAILED = 2000

export const CAMERA_PERMISSION = 'android.permission.CAMERA'

export interface FaceVerifyResult {
  code: number
  message?: string
}

export interface FaceVerifyRequest {
  certifyId: string
  extParams: Record<string, unknown>
}

export interface FaceDetectModule {
  /** a record on iOS, the same as JSON text on Android */
  getMetaInfo(): unknown
  verify(o: FaceVerifyRequest, callback: (result: FaceVerifyResult) => void): void
}

const DEFAULT_FACE_URL = '/face'

function faceUrl(): string {
  const v = import.meta.env.VITE_FACE_URL
  return (v === undefined || v === '' ? DEFAULT_FACE_URL : v).replace(/\/+$/, '')
}

function simulatedMetaInfo(): Record<string, unknown> {
  const info = getSystemInfoSync()
  return { deviceType: info.platform, brand: info.brand, appVersion: info.appVersion, sdk: 'simulated' }
}

/** What the demo face service answers for an opened verification. */
async function askService(certifyId: string): Promise<FaceVerifyResult> {
  try {
    const res = await request({ url: `${faceUrl()}/verify`, method: 'POST', data: { certifyId } })
    const body = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>
    const code = Number(body.code)
    return Number.isFinite(code)
      ? { code, message: typeof body.message === 'string' ? body.message : '' }
      : { code: FACE_NETWORK, message: '认证服务无应答' }
  } catch {
    return { code: FACE_NETWORK, message: '网络异常，请稍后重试' }
  }
}

export const simulatedFacePlugin: FaceDetectModule = {
  getMetaInfo() {
    const meta = simulatedMetaInfo()
    // as the plug-in answers on Android: JSON text
    return getSystemInfoSync().platform === 'android' ? JSON.stringify(meta) : meta
  },
  verify(o, callback) {
    let answered = false
    const sheet = mountOnTopLayer(() =>
      h(FaceCheckSheet, {
        onAllow: async () => {
          // the system's own answer counts too: a camera the user has refused stays off
          const { denied } = await requestPermissions([CAMERA_PERMISSION])
          if (denied.length) {
            finish({ code: FACE_NO_CAMERA, message: '未获得相机权限' })
            return
          }
          finish(await askService(String(o.certifyId ?? '')))
        },
        onRefuse: () => finish({ code: FACE_NO_CAMERA, message: '未获得相机权限' }),
        onClose: () => finish({ code: FACE_CANCELLED, message: '用户取消' }),
      }),
    )
    function finish(result: FaceVerifyResult): void {
      if (answered) return
      answered = true
      sheet.remove()
      callback(result)
    }
  },
}

const plugins = new Map<string, FaceDetectModule>([[FACE_PLUGIN_ID, simulatedFacePlugin]])

/** A native plug-in by its id; undefined when this device has none. */
export function requireNativePlugin(id: string): FaceDetectModule | undefined {
  return plugins.get(id)
}

/** Tests put a plug-in of their own in place, or take it away (undefined). */
export function setFacePlugin(plugin: FaceDetectModule | undefined | null): void {
  if (plugin === null) plugins.set(FACE_PLUGIN_ID, simulatedFacePlugin)
  else if (plugin === undefined) plugins.delete(FACE_PLUGIN_ID)
  else plugins.set(FACE_PLUGIN_ID, plugin)
}

/**
 * Runs the face check of a verification with the plug-in: resolves with its result, and with a
 * failure code when there is no plug-in or it fails, never rejecting.
 */
export function verifyFace(
  plugin: FaceDetectModule | undefined,
  o: FaceVerifyRequest,
): Promise<FaceVerifyResult> {
  if (!plugin) return Promise.resolve({ code: FACE_PLUGIN_FAILED, message: '人脸识别插件不可用' })
  return new Promise((resolve) => {
    try {
      plugin.verify(o, (result) => {
        const code = Number(result?.code)
        resolve({
          code: Number.isFinite(code) ? code : FACE_PLUGIN_FAILED,
          message: typeof result?.message === 'string' ? result.message : '',
        })
      })
    } catch {
      resolve({ code: FACE_PLUGIN_FAILED, message: '人脸识别插件调用失败' })
    }
  })
}

/** The plug-in's meta information as it returns it; undefined without a plug-in or on its failure. */
export function readMetaInfo(plugin: FaceDetectModule | undefined): unknown {
  try {
    return plugin?.getMetaInfo()
  } catch {
    return undefined
  }
}
