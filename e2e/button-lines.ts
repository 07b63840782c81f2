/**
 * Runs in the page: each shown order card's button labels and how many lines they take. Self-
 * contained, so that every engine's driver can send it to the page as it is.
 */
export function orderButtonLines(): Array<{ labels: string[]; lines: number }> {
  return [...document.querySelectorAll('.order-card .order-buttons')]
    .filter((row) => row.getClientRects().length > 0)
    .map((row) => {
      const buttons = [...row.querySelectorAll('button')]
      return {
        labels: buttons.map((b) => b.textContent?.trim() ?? ''),
        lines: new Set(buttons.map((b) => Math.round(b.getBoundingClientRect().top))).size,
      }
    })
}

/** How many buttons fit one line at 360 px: English labels are long, Chinese ones short. */
export const ONE_LINE = { en: 3, zh: 4 } as const
