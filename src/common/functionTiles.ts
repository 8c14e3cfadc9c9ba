// Backend-driven function tiles ("更多功能" on the home tab, the tiles of the "my" tab): a
// tile opens only a page of the app's own page table. An absolute URL, a script link or an
// unknown path takes the same road as a page that cannot be opened: the toast "暂未开放".
import { ROUTE_MAP } from '@/pages'
import { showToast } from '@/platform/ui'
import { addLog } from './log'
import { navTo } from './mixin'

export const TILE_CLOSED = '暂未开放'

/** The in-app URL a tile may push ("/route?query"), or null when it names no page of the table. */
export function tileUrl(functionUrl: unknown): string | null {
  if (typeof functionUrl !== 'string') return null
  const url = functionUrl.trim()
  if (!url || /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//') || url.includes('\\')) return null
  const cut = url.search(/[?#]/)
  const path = cut < 0 ? url : url.slice(0, cut)
  const rest = cut < 0 ? '' : url.slice(cut).split('#')[0]
  const route = path.replace(/^\/+/, '')
  if (!ROUTE_MAP.has(route)) return null
  return '/' + route + rest
}

export function openFunctionTile(functionUrl: unknown): void {
  const url = tileUrl(functionUrl)
  if (url) {
    navTo(url, undefined, false, TILE_CLOSED)
    return
  }
  addLog(
    '错误：' + JSON.stringify({ errMsg: `navigateTo:fail page "${String(functionUrl ?? '')}" is not found` }),
    false,
  )
  showToast({ title: TILE_CLOSED, icon: 'none' })
}
