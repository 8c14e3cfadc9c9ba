// Layout helpers of the navigation bar.
import { cssUrl } from '@/common/cssUrl'

/** Added to the status-bar height to make the spacer above the bar's row. */
export const NAV_SPACER_EXTRA = 13

const PICTURE = /^(https?:)?\/\/|^\/|^data:image\/|\.(png|jpe?g|gif|webp|svg)(\?.*)?$/i

/** The bar's CSS background: a colour or gradient as given, a picture URL as a covering image. */
export function barBackground(bg: string): string {
  const value = bg.trim()
  if (!value || value.startsWith('url(') || !PICTURE.test(value)) return value
  return `${cssUrl(value)} center / cover no-repeat`
}

/** The spacer height in px: status-bar height + 13. */
export function spacerHeight(statusBarHeight: number): number {
  return statusBarHeight + NAV_SPACER_EXTRA
}

/**
 * The style of the spacer above a self-drawn header, from `Navigation` (status-bar height + 13):
 * no height until the system information has arrived.
 */
export function spacerStyle(navigation: number | undefined): { height: string } {
  return { height: navigation === undefined ? '0' : `${navigation}px` }
}
