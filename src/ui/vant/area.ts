/*
 * Area with the picker and loading styles it draws with.
 */
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/picker/index.css'
import { Area as VanArea } from 'vant'
export const Area = VanArea
