/*
 * SwipeCell with its own styles on top of Vant's base.
 */
import 'vant/es/style/base.css'
import 'vant/es/swipe-cell/index.css'
import { SwipeCell as VanSwipeCell } from 'vant'
export const SwipeCell = VanSwipeCell
