// A picture that fails to load shows the app's placeholder instead of the browser's broken-image
// icon. Kit images (Vant's) draw their own failure picture and are left to it.
export const LOAD_FAILED_ATTR = 'data-load-failed'

/** The placeholder a failed picture shows next, or null to leave it as it is. */
export function fallbackFor(img: HTMLImageElement, placeholder: string): string | null {
  if (!placeholder || img.closest('.van-image')) return null
  const target = new URL(placeholder, img.ownerDocument.baseURI).href
  // the placeholder itself failed: nothing better to show
  return img.src === target ? null : target
}

/** Listens for every picture of the document that fails; returns the way to stop. */
export function installImageFallback(placeholder: string, doc: Document = document): () => void {
  const onError = (e: Event) => {
    const img = e.target
    if (!(img instanceof HTMLImageElement)) return
    const next = fallbackFor(img, placeholder)
    if (!next) return
    img.setAttribute(LOAD_FAILED_ATTR, img.getAttribute('src') ?? '')
    img.src = next
  }
  // load errors do not bubble: heard on the way down
  doc.addEventListener('error', onError, true)
  return () => doc.removeEventListener('error', onError, true)
}
