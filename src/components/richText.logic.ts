// The sanitiser behind the rich text is large: it comes with the first rich text drawn, not with
// the start, and a failed load is tried again by the next one.
import { onFirstUse } from '@/platform/firstUse'

export const loadSanitiser = onFirstUse(() => import('@/common/richText'))

/** The safe HTML of `html`, once the sanitiser is in. */
export async function safeHtmlOf(html: string | null | undefined): Promise<string> {
  return (await loadSanitiser()).sanitizeHtml(html ?? '')
}
