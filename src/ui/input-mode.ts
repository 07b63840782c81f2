/**
 * Marks the page with the input last used (`data-input` on <html>: "pointer" or "keys"), so the
 * focus ring shows for the keyboard only; browsers show it on a tapped field too, and on a control
 * a script focuses before any input. Typing into a field is not moving about by keyboard.
 */
// Keys that work a focused control; in a text field they are typing.
const ACTIVATE = new Set(['Enter', ' ', 'Escape', 'Home', 'End', 'PageUp', 'PageDown'])

function typing(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true
  return target instanceof HTMLInputElement && !['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'file'].includes(target.type)
}

export function watchInputMode(doc: Document = document): void {
  const root = doc.documentElement
  const mark = (mode: 'pointer' | 'keys') => {
    if (root.dataset.input !== mode) root.dataset.input = mode
  }
  doc.addEventListener('pointerdown', () => mark('pointer'), { capture: true, passive: true })
  doc.addEventListener('keydown', (e) => {
    if (e.key === 'Tab' || e.key.startsWith('Arrow') || (ACTIVATE.has(e.key) && !typing(e.target))) mark('keys')
  }, { capture: true })
  // A page in a frame of ours is reached by the Tab pressed in the page around it.
  const win = doc.defaultView
  win?.addEventListener('focus', () => {
    try {
      if (win.parent !== win && win.parent.document.documentElement.dataset.input === 'keys') mark('keys')
    } catch {
      // a frame of another origin keeps its own mode
    }
  })
}
