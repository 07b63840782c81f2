/*
 * Loading with its own styles on top of Vant's base.
 */
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import { Loading as VanLoading } from 'vant'
export const Loading = VanLoading
