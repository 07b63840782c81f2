/** Keeps a scroll box at its end while the merchant is there, when content below grows later
 * (a picture whose size is known only once it has loaded). */

/** Within this of the end the box counts as at the end. */
export const AT_END_PX = 4

export interface ScrollBox {
  scrollTop: number
  readonly scrollHeight: number
  readonly clientHeight: number
}

export function endKeeper(box: () => ScrollBox | null, slackPx = AT_END_PX) {
  let atEnd = true
  return {
    /** After each scroll, whoever made it: is the end in view? */
    scrolled(): void {
      const b = box()
      if (b) atEnd = b.scrollHeight - b.scrollTop - b.clientHeight <= slackPx
    },
    toEnd(): void {
      const b = box()
      if (!b) return
      b.scrollTop = b.scrollHeight
      atEnd = true
    },
    /** Content grew: follow it while at the end; a merchant reading older messages stays put. */
    grew(): void {
      const b = box()
      if (b && atEnd) b.scrollTop = b.scrollHeight
    },
  }
}
