// The upgrade checker. This build reads a version manifest ({ "version": "1.0.2.0", "note": "..." })
// from a setting URL and, when it names a newer version, opens its own prompt page.
import { request } from './http'
import { APP_VERSION } from './runtime'
import { getCurrentPages, navigateTo, tellPageLoadFailure } from './navigation'
import { UPGRADE_ROUTE, upgradeUrl } from './upgradeSetup'

export { setUpgradeUrl, UPGRADE_ROUTE } from './upgradeSetup'

export interface VersionManifest {
  version: string
  note?: string
}

/** -1, 0 or 1 as dotted version `a` is older, equal or newer than `b`. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => parseInt(n, 10) || 0)
  const pb = b.split('.').map((n) => parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return d > 0 ? 1 : -1
  }
  return 0
}

export function parseManifest(body: unknown): VersionManifest | null {
  if (!body || typeof body !== 'object') return null
  const { version, note } = body as Record<string, unknown>
  if (typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version)) return null
  return { version, ...(typeof note === 'string' ? { note } : {}) }
}

/** Checks once; shows the prompt page when a newer version exists. Never fails. */
export async function checkUpgrade(): Promise<boolean> {
  const manifestUrl = upgradeUrl()
  if (!manifestUrl) return false
  try {
    const res = await request({ url: manifestUrl, method: 'GET' })
    if (res.statusCode !== 200) return false
    const manifest = parseManifest(res.data)
    if (!manifest || compareVersions(manifest.version, APP_VERSION) <= 0) return false
    if (getCurrentPages().some((p) => p.route === UPGRADE_ROUTE)) return true
    const q = `version=${encodeURIComponent(manifest.version)}&note=${encodeURIComponent(manifest.note ?? '')}`
    // a prompt whose code could not be loaded is told, not taken for "no newer version"
    await navigateTo({ url: `/${UPGRADE_ROUTE}?${q}` }).catch((e: unknown) => {
      if (!tellPageLoadFailure(e)) throw e
    })
    return true
  } catch {
    return false
  }
}
