/*
 * Progress with its own styles on top of Vant's base.
 */
import 'vant/es/style/base.css'
import 'vant/es/progress/index.css'
import { Progress as VanProgress } from 'vant'
export const Progress = VanProgress
