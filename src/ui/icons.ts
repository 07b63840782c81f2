/**
 * The app's icons: SVG from the Tabler set, compiled into the bundle (no icon font, no outside
 * host). Components for templates; data URLs for the Vant props that take only a picture address.
 */
import closeSvg from 'virtual/icons/tabler/x?raw'
import clearSvg from 'virtual/icons/tabler/circle-x-filled?raw'
import { tokenColors } from '@/utils/colors'

export { default as IconBack } from '~icons/tabler/chevron-left'
export { default as IconArrowRight } from '~icons/tabler/chevron-right'
export { default as IconSearch } from '~icons/tabler/search'
export { default as IconEye } from '~icons/tabler/eye'
export { default as IconEyeOff } from '~icons/tabler/eye-off'

/** An SVG as a picture address. A picture has no text colour, so `currentColor` is spelt out, and
 * it needs the SVG namespace, which inline markup does without. */
export function svgPicture(svg: string, colour: string): string {
  const standalone = svg.includes('xmlns=') ? svg : svg.replace('<svg', '<svg xmlns="http://www.w3.org/2000/svg"')
  return `data:image/svg+xml,${encodeURIComponent(standalone.replaceAll('currentColor', colour))}`
}

/** Vant shows an icon name with a "/" as a picture, which keeps its icon font out. */
export const CLOSE_ICON = svgPicture(closeSvg, tokenColors.inactive)
export const CLOSE_ICON_LIGHT = svgPicture(closeSvg, tokenColors['text-inverse'])
export const CLEAR_ICON = svgPicture(clearSvg, tokenColors.inactive)
export { default as IconBell } from '~icons/tabler/bell'
export { default as IconCoin } from '~icons/tabler/coin'
export { default as IconScan } from '~icons/tabler/scan'
export { default as IconPhoto } from '~icons/tabler/photo'
export { default as IconClose } from '~icons/tabler/x'
