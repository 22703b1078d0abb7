/**
 * Copies `text` to the clipboard and tells whether it was taken: through the clipboard service
 * where the page may use it, else through the document's copy command over a hidden text area.
 * Never rejects.
 */
export async function copy(text: string): Promise<boolean> {
  // The copy command needs the click's user activation, so it runs first, in the same turn.
  if (copyCommand(text)) return true
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // refused by the browser or the member
  }
  return false
}

function copyCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = text
  area.style.position = 'absolute'
  area.style.left = '-9999px'
  area.setAttribute('aria-hidden', 'true')
  document.body.appendChild(area)
  try {
    area.select()
    const range = document.createRange()
    range.selectNodeContents(area)
    const selection = window.getSelection()
    selection?.removeAllRanges()
    selection?.addRange(range)
    area.setSelectionRange(0, 999999)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}
