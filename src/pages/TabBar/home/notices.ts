// System messages of the home tab as items of the notices popup.
import { isSafeImageSrc } from '@/common/safeUrl'
import type { SystemMessage } from '@/common/records'

export interface NoticeItem {
  /** the first picture of the message, or empty text */
  img: string
  title: string
  /** the message as plain text */
  content: string
  /** the message HTML as received; rendered only through the rich-text component */
  message: string
  /** the backend's date-time text; the popup shows it formatted */
  time: string
}

const TAG = /<[^>]*>/g

/** Plain text of a message for the one-line preview: no tags, no whitespace, no &nbsp;. */
export function noticeContent(html: string): string {
  return html
    .replace(/[\n\t\r]/g, '')
    .replace(TAG, '')
    .replace(/\s/g, '')
    .replace(TAG, '')
    .replace(/&nbsp;/gi, '')
}

const FIRST_IMG = /<img\b[^>]*?\ssrc\s*=\s*(["'])(.*?)\1/i

/** The quoted `src` of the first picture tag; empty when there is none or it is not http(s)/relative. */
export function firstImage(html: string): string {
  const src = FIRST_IMG.exec(html)?.[2] ?? ''
  return src && isSafeImageSrc(src) ? src : ''
}

export function toNoticeItem(m: Partial<SystemMessage>): NoticeItem {
  const html = typeof m?.message === 'string' ? m.message : ''
  return {
    img: firstImage(html),
    title: typeof m?.title === 'string' ? m.title : '',
    content: noticeContent(html),
    message: html,
    time: typeof m?.createTime === 'string' ? m.createTime : '',
  }
}
