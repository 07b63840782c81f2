/** The colour palette every page can read as `colorConfig`. */
export const colorConfig = {
  primary: '#40AFFA',
  border: '#E5E5E5',
  black: '#101010',
  normal: '#333333',
  white: '#ffffff',
  lighter: '#666666',
  muted: '#999999',
  body: '#F6F6F6',
} as const

/**
 * The colour tokens that script paints with where CSS cannot reach (canvas, generated pictures),
 * by their name in styles/tokens.css after `--color-`; a test keeps every value equal to the CSS.
 */
export const tokenColors = {
  primary: colorConfig.primary,
  normal: colorConfig.normal,
  muted: colorConfig.muted,
  divider: '#f2f2f2',
  fill: '#f4f4f4',
  'text-title': '#000000',
  media: '#000000',
  inactive: '#c8c9cc',
  surface: colorConfig.white,
  'text-inverse': colorConfig.white,
  'primary-wash': 'rgba(64, 175, 250, 0.1)',
  'shadow-deep': 'rgba(0, 0, 0, 0.15)',
  accent: '#ff2c3c',
  haggle: '#f95f2f',
  'code-dark': '#000000',
  'code-light': '#ffffff',
} as const

export type ColorToken = keyof typeof tokenColors

/** For canvas: the token's current value in the page, or the palette's when styles are not in (tests). */
export function paintColor(name: ColorToken): string {
  const live = typeof document === 'undefined' ? '' : getComputedStyle(document.documentElement).getPropertyValue(`--color-${name}`).trim()
  return live || tokenColors[name]
}

/** `#rrggbb` with an opacity, as canvas and computed inline styles take it. */
export function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16)
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`
}
