/*
 * IndexBar and its IndexAnchor in one part, with the styles of both.
 */
import 'vant/es/style/base.css'
import 'vant/es/index-bar/index.css'
import 'vant/es/index-anchor/index.css'
import { IndexAnchor as VanIndexAnchor, IndexBar as VanIndexBar } from 'vant'
export const IndexAnchor = VanIndexAnchor
export const IndexBar = VanIndexBar
