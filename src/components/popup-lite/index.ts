// Vant's popup with only the styles it draws: its own style entry also loads the whole icon
// font (about 28 KB gzip) just for the close cross, which we draw as a small picture instead.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import './icon-lite.css'

const cross = (colour: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M6 6l12 12M18 6 6 18" stroke="${colour}" stroke-width="2" stroke-linecap="round" fill="none"/></svg>`,
  )}`

/** The close cross for `close-icon`; Vant shows a value with a "/" as a picture. */
export const CLOSE_ICON = cross('#c8c9cc')
export const CLOSE_ICON_LIGHT = cross('#ffffff')
