/*
 * Stepper with its own styles on top of Vant's base.
 */
import 'vant/es/style/base.css'
import 'vant/es/stepper/index.css'
import { Stepper as VanStepper } from 'vant'
export const Stepper = VanStepper
