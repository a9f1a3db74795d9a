/**
 * Writes `text` to the clipboard: through the Clipboard API where the page has one, else (a page
 * served over plain HTTP has none) or when it refuses, by copying the selection of a hidden field,
 * which every browser still offers inside a tap. Rejects only when both ways fail, with the API's
 * refusal when there was one.
 */
export async function writeClipboard(text: string): Promise<void> {
  const api = globalThis.navigator.clipboard as Clipboard | undefined
  let refusal: unknown = new Error('this page has no clipboard')
  if (api?.writeText) {
    try {
      await api.writeText(text)
      return
    } catch (err) {
      refusal = err
    }
  }
  if (!copyBySelection(text)) throw refusal
}

function copyBySelection(text: string): boolean {
  const doc = globalThis.document
  if (!doc?.body) return false
  const field = doc.createElement('textarea')
  field.value = text
  // Read-only keeps a phone's keyboard down; 16 px stops iOS zooming in on the field.
  field.readOnly = true
  field.setAttribute('aria-hidden', 'true')
  Object.assign(field.style, { position: 'fixed', top: '0', left: '0', opacity: '0', pointerEvents: 'none', fontSize: '16px' })
  const focused = doc.activeElement
  doc.body.appendChild(field)
  let copied = false
  try {
    field.select()
    field.setSelectionRange(0, text.length)
    copied = doc.execCommand('copy')
  } catch {
    copied = false
  } finally {
    field.remove()
    if (focused instanceof HTMLElement && focused !== doc.body) focused.focus({ preventScroll: true })
  }
  return copied
}
