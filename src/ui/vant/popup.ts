/*
 * Pairs Vant's Popup with its styles; popup.css comes last to win ties.
 */
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import './icon-image.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import './popup.css'
import { Popup as VanPopup } from 'vant'
export const Popup = VanPopup
