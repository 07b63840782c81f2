/**
 * Marks the page with the input last used (`data-input` on <html>: "pointer" or "keys"), so the
 * focus ring on fields shows for the keyboard only; browsers show it on a tapped field too.
 */
export function watchInputMode(doc: Document = document): void {
  const root = doc.documentElement
  const mark = (mode: 'pointer' | 'keys') => {
    if (root.dataset.input !== mode) root.dataset.input = mode
  }
  doc.addEventListener('pointerdown', () => mark('pointer'), { capture: true, passive: true })
  doc.addEventListener('keydown', (e) => {
    if (e.key === 'Tab' || e.key.startsWith('Arrow')) mark('keys')
  }, { capture: true })
}
