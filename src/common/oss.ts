// The object-storage credentials: fetched from the backend at run time and kept in memory,
// in `$config.oss`, only.
import { getStorageSync } from '@/platform/storage'
import { api } from './api'
import { $config, ossBucketUrl } from './config'
import type { ReplyOf } from './api'
import type { OssCredentials } from './records'
import { Cerror } from './log'
import { safeConsole } from './redact'

export type { OssCredentials }

function present(): boolean {
  return !!$config.oss.OSSAccessKeyId && !!$config.oss.OssAccessKeySecret
}

/** One credential fetch; fails at once without a stored sign-in token. */
export async function $OSS(): Promise<ReplyOf<'getOSS'>> {
  if (!getStorageSync('token')) throw new Error('用户未登录')
  try {
    const res = await api.getOSS()
    $config.oss.url = ossBucketUrl
    $config.oss.OSSAccessKeyId = res.data?.accessKeyId ?? ''
    $config.oss.OssAccessKeySecret = res.data?.accessKeySecret ?? ''
    return res
  } catch (e) {
    safeConsole('error', '获取OSS配置失败:', e)
    throw e
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Fetches the credentials with retries; resolves whether they are present, never fails. */
export async function initializeOSSConfig(tries = 5, pause = 3000): Promise<boolean> {
  if (present()) return true
  for (let n = 1; n <= tries; n++) {
    if (present()) return true
    try {
      await $OSS()
      if (present()) return true
    } catch (e) {
      const text = `第${n}次尝试获取OSS配置失败:`
      safeConsole('error', text, e)
      Cerror(text, e)
    }
    if (n < tries) await sleep(pause)
  }
  safeConsole('warn', `获取OSS配置失败，已重试${tries}次`)
  return false
}
