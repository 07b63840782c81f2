/** Layout units: 750 span the phone column, which is held at APP_WIDTH px on a desktop screen. */
export const LAYOUT_UNITS = 750
/** Equal to `--app-width` in styles/tokens.css (a test keeps them equal). */
export const APP_WIDTH = 480

/** Layout units as a CSS length over the one `--rpx` variable. */
export function rpx(units: number | string): string {
  return `calc(var(--rpx) * ${Number(units) || 0})`
}

/** Layout units in CSS pixels now, for drawing on a canvas or measuring in script. */
export function rpxToPx(units: number, viewportWidth = window.innerWidth): number {
  return (units * Math.min(viewportWidth, APP_WIDTH)) / LAYOUT_UNITS
}
