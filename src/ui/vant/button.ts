/*
 * Button with the badge, icon and loading styles it can show.
 */
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import './icon-image.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import { Button as VanButton } from 'vant'
export const Button = VanButton
