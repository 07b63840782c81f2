/** How far a mouse must travel sideways to count as a swipe rather than a click. */
export const MOUSE_SWIPE_PX = 30

/**
 * The swipe cell follows fingers only; on a desktop the same gesture with a mouse opens or closes
 * it. The click that ends such a drag is swallowed, or it would close the row again at once.
 */
export function mouseSwipe(toLeft: () => void, toRight: () => void) {
  let startX: number | null = null
  let swallow = false
  return {
    down(event: PointerEvent): void {
      startX = event.pointerType === 'mouse' ? event.clientX : null
      swallow = false
    },
    up(event: PointerEvent): void {
      if (startX === null) return
      const dx = event.clientX - startX
      startX = null
      if (Math.abs(dx) < MOUSE_SWIPE_PX) return
      swallow = true
      if (dx < 0) toLeft()
      else toRight()
    },
    click(event: Event): void {
      if (!swallow) return
      swallow = false
      event.stopPropagation()
    },
  }
}
