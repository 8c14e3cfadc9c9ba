// The clipboard: the asynchronous clipboard where the browser allows it, else a hidden text
// field copied with the older copy command.

export interface ClipboardFailure {
  errMsg: string
}

function fail(reason: unknown): ClipboardFailure {
  const text = reason instanceof Error ? reason.message : typeof reason === 'string' ? reason : ''
  return { errMsg: `setClipboardData:fail${text ? ` ${text}` : ''}` }
}

function copyWithTextField(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none'
  document.body.appendChild(field)
  try {
    field.select()
    field.setSelectionRange(0, text.length)
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}

/** Puts the text on the clipboard: resolves once it is there, rejects with {errMsg} otherwise. */
export async function setClipboardData(o: { data: string }): Promise<void> {
  const text = typeof o?.data === 'string' ? o.data : String(o?.data ?? '')
  let reason: unknown = ''
  const clip = typeof navigator === 'undefined' ? undefined : navigator.clipboard
  if (clip && typeof clip.writeText === 'function') {
    try {
      await clip.writeText(text)
      return
    } catch (e) {
      reason = e
    }
  }
  if (copyWithTextField(text)) return
  throw fail(reason)
}
