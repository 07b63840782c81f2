/*
 * Swipe and its SwipeItem in one part, with both their styles.
 */
import 'vant/es/style/base.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import { Swipe as VanSwipe, SwipeItem as VanSwipeItem } from 'vant'
export const Swipe = VanSwipe
export const SwipeItem = VanSwipeItem
