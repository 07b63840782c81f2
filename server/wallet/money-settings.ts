/** The platform's money rules, kept in its settings so that they can change without a release. */
import { ensureSetting, getNumberSetting, getSetting } from '../config/platform-settings.js'
import type { DB } from '../db/index.js'
import { percentBasisPoints } from './amount.js'

export interface MoneyRules {
  withdrawMinCents: number
  withdrawMaxCents: number
  /** Withdrawal fee in hundredths of a percent of the amount. */
  withdrawFeeBp: number
  rechargeMinCents: number
  rechargeMaxCents: number
  /** Highest invitation commission, hundredths of a percent. */
  inviteCommissionBp: number
}

const DEFAULTS = {
  withdraw_min_cents: 10_000,
  withdraw_max_cents: 5_000_000,
  withdraw_fee_percent: '1',
  recharge_min_cents: 100,
  recharge_max_cents: 5_000_000,
  invite_commission_percent: '10',
} as const

export function ensureMoneySettings(db: DB): void {
  for (const [key, value] of Object.entries(DEFAULTS)) ensureSetting(db, key, value)
}

export function moneyRules(db: DB): MoneyRules {
  const cents = (key: keyof typeof DEFAULTS & `${string}_cents`) => Math.max(0, Math.round(getNumberSetting(db, key, DEFAULTS[key])))
  const percent = (key: 'withdraw_fee_percent' | 'invite_commission_percent') => percentBasisPoints(getSetting(db, key) ?? DEFAULTS[key])
  return {
    withdrawMinCents: cents('withdraw_min_cents'),
    withdrawMaxCents: cents('withdraw_max_cents'),
    withdrawFeeBp: percent('withdraw_fee_percent'),
    rechargeMinCents: cents('recharge_min_cents'),
    rechargeMaxCents: cents('recharge_max_cents'),
    inviteCommissionBp: percent('invite_commission_percent'),
  }
}
