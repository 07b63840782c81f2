/*
 * Cell, CellGroup and Field share one part, so using one of them brings the styles of all three.
 */
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import './icon-image.css'
import 'vant/es/cell/index.css'
import 'vant/es/cell-group/index.css'
import 'vant/es/field/index.css'
import { Cell as VanCell, CellGroup as VanCellGroup, Field as VanField } from 'vant'
export const Cell = VanCell
export const CellGroup = VanCellGroup
export const Field = VanField
