/*
 * Pairs Vant's Switch with its own styles and the loading styles.
 */
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/switch/index.css'
import { Switch as VanSwitch } from 'vant'
export const Switch = VanSwitch
