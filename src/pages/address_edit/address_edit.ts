/**
 * The address editor's rules: which address the query edits, where the form starts from, what
 * must be filled before saving, and what each kind of address sends.
 */
import type { MessageKey } from '@/locale'
import type { EditAddressBody, OrderAddress } from '@/api/order'
import type { ShopSettings } from '@/api/shop'
import type { Id, ShopRecord } from '@/api/types'
import type { Query } from '@/runtime'
import type { Rule } from '@/ui/form'
import { regionText } from '@/features/region'

/** 1 the shop's business address, 2 its return address, 3 a customer order's receiving address. */
export type AddressMode = 1 | 2 | 3

export const RECEIVER_MAX = 20

export interface AddressForm {
  receiver: string
  contact: string
  province_id: Id | ''
  city_id: Id | ''
  district_id: Id | ''
  /** The region's names joined by spaces; '' until a region is known. */
  region: string
  address: string
}

export interface Opening {
  mode: AddressMode
  /** The title to set, or null to keep the page table's. */
  title: MessageKey | null
  /** The Shop record's address fills the form first (mode 3 may overwrite it). */
  fromShop: 1 | 2 | null
  orderId: string | null
}

const TITLES: Record<1 | 2, MessageKey> = { 1: 'address.type_1', 2: 'address.type_2' }

export function opening(query: Query): Opening {
  const type = query.type === '1' || query.type === '2' ? (Number(query.type) as 1 | 2) : null
  const orderId = query.id ? query.id : null
  return {
    mode: orderId ? 3 : (type ?? 1),
    title: type ? TITLES[type] : null,
    fromShop: type,
    orderId,
  }
}

export function emptyForm(): AddressForm {
  return { receiver: '', contact: '', province_id: '', city_id: '', district_id: '', region: '', address: '' }
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))
const idOf = (value: unknown): Id | '' => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : '')

/** The form filled from the shop's business address (1) or return address (2). */
export function formFromShop(kind: 1 | 2, shop: ShopRecord): AddressForm {
  const source = kind === 1 ? shop : (shop.refund_address ?? {})
  return {
    receiver: kind === 2 ? textOf(source.nickname) : '',
    contact: kind === 2 ? textOf(source.mobile) : '',
    province_id: idOf(source.province_id),
    city_id: idOf(source.city_id),
    district_id: idOf(source.district_id),
    region: regionText([source.province_name, source.city_name, source.district_name]),
    address: textOf(source.address),
  }
}

export function formFromOrder(reply: OrderAddress): AddressForm {
  return {
    receiver: textOf(reply.consignee),
    contact: textOf(reply.mobile),
    province_id: idOf(reply.province),
    city_id: idOf(reply.city),
    district_id: idOf(reply.district),
    region: regionText(Array.isArray(reply.region) ? reply.region.map(textOf) : []),
    address: textOf(reply.address),
  }
}

/** The checks before saving, in their order. */
export function rules(mode: AddressMode, form: AddressForm): Rule[] {
  const person: Rule[] =
    mode === 1
      ? []
      : [
          [form.receiver, 'address.receiver_tips'],
          // counted in characters, as the server counts them
          { value: form.receiver, message: 'address.receiver_regx', filled: (v) => Array.from(String(v)).length <= RECEIVER_MAX },
          [form.contact, 'address.contact_tips'],
        ]
  return [...person, [form.region, 'address.please_choose_region'], [form.address, 'address.address_tips']]
}

export type SaveRequest = { to: 'shop'; body: ShopSettings } | { to: 'order'; body: EditAddressBody }

export function saveRequest(mode: AddressMode, form: AddressForm, orderId: string | null): SaveRequest {
  const { province_id, city_id, district_id, address } = form
  if (mode === 3)
    return {
      to: 'order',
      body: { id: orderId ?? '', consignee: form.receiver, mobile: form.contact, province: province_id, city: city_id, district: district_id, address },
    }
  // the pipeline leaves out the members that are empty
  if (mode === 1) return { to: 'shop', body: { province_id, city_id, district_id, address } }
  // sent whole, in this order, its unused members as empty texts
  return {
    to: 'shop',
    body: {
      refund_address: {
        nickname: form.receiver,
        id: '',
        mobile: form.contact,
        consignee: '',
        province: '',
        city: '',
        district: '',
        province_id,
        city_id,
        district_id,
        address,
      },
    },
  }
}
