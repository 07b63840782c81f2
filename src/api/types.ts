/** Request and reply shapes shared by several resource groups. */
import type { config } from '@protocol/config'
import type { ReplyOf } from '@protocol/types'

/** Server ids arrive as numbers but page queries hand them on as texts. */
export type Id = number | string

/** The server writes its truth values as booleans or as 0/1. */
export type Flag = boolean | number

/** A protocol shape whose `K` fields take ids as texts too, as page queries hand them on. */
export type WithIds<T, K extends keyof T> = { [P in keyof T]: P extends K ? IdOrText<T[P]> : T[P] }
type IdOrText<V> = V extends number ? Id : V

/** Query or body of an operation whose fields no screen fixes. */
export type Params = Record<string, unknown>

/** Reply of an operation whose contents no screen reads. */
export type Reply = Record<string, unknown>

/** The server's configuration as kept on the phone: empty until the first reply, and a kept copy may be older. */
export type ConfigRecord = Partial<ReplyOf<(typeof config)['config']>> & { [key: string]: unknown }

/** A postal address as the shop settings keep it (business or return address). */
export interface ShopAddress {
  nickname?: string
  mobile?: string
  consignee?: string
  /** null while no region is set. */
  province_id?: Id | null
  city_id?: Id | null
  district_id?: Id | null
  province_name?: string
  city_name?: string
  district_name?: string
  address?: string
  [key: string]: unknown
}

/** The signed-in shop; empty until the first reply, hence every field optional. */
export interface ShopRecord {
  id?: Id
  name?: string
  logo?: string
  /** 1 official self-operated shop, otherwise a settled merchant. */
  type?: number
  shop_category?: string
  score?: number
  nickname?: string
  mobile?: string
  intro?: string
  wallet?: number | string
  /** 1 open, 0 closed. */
  is_run?: number | string | boolean
  open_invoice?: number | string | boolean
  spec_invoice?: number | string | boolean
  /** Working days, 0 Sunday … 6 Saturday, as numbers or texts. */
  weekdays?: Array<number | string>
  run_start_time?: string
  run_end_time?: string
  province_id?: Id | null
  city_id?: Id | null
  district_id?: Id | null
  province_name?: string
  city_name?: string
  district_name?: string
  address?: string
  refund_address?: ShopAddress | null
  unread_msg_num?: number
  /** The shop's own invitation code. */
  code?: string
  goods_min?: number
  goods_num?: number
  [key: string]: unknown
}
