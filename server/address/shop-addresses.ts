/**
 * POST shopapi/shop/shopSet, its address half: the shop's business address and its return address.
 * The shop's other settings (logo, invoices, business hours, ...) are shop/settings.ts.
 */
import type { RoutePlugin } from '../context.js'
import type { DB } from '../db/index.js'
import { shopIdOf } from '../http/access.js'
import { ApiError, ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { envelope, ID, NOTHING, text } from '../../protocol/schema.js'
import { ADDRESS_LIMITS } from './fields.js'
import type { RefundAddress } from '../shop/shops.js'
import { findRegion, type Region } from './regions.js'
import { settingColumns, SETTINGS_PROPERTIES, writeSettingColumns } from '../shop/settings.js'

/** A region id as the picker hands it over: a number or its six digits as text. */
const REGION_ID = { anyOf: [ID, { type: 'string', pattern: '^[1-9][0-9]{5}$' }] } as const
/** Members the app sends empty in the return address record. */
const EMPTY = { type: 'string', maxLength: 0 } as const

/**
 * The top level has no `required`, so a request may carry any part of the settings and addresses,
 * but `minProperties` refuses an empty one. The return address is different: once sent, its name,
 * mobile, region and street must all be there, since it replaces the stored record whole.
 */
const schema = {
  body: {
    type: 'object',
    additionalProperties: false,
    minProperties: 1,
    properties: {
      ...SETTINGS_PROPERTIES,
      province_id: ID,
      city_id: ID,
      district_id: ID,
      address: text(ADDRESS_LIMITS.address, 1),
      refund_address: {
        type: 'object',
        additionalProperties: false,
        required: ['nickname', 'mobile', 'province_id', 'city_id', 'district_id', 'address'],
        properties: {
          nickname: text(ADDRESS_LIMITS.consignee, 1),
          id: EMPTY,
          mobile: text(ADDRESS_LIMITS.mobile, 1),
          consignee: EMPTY,
          province: EMPTY,
          city: EMPTY,
          district: EMPTY,
          province_id: REGION_ID,
          city_id: REGION_ID,
          district_id: REGION_ID,
          address: text(ADDRESS_LIMITS.address, 1),
        },
      },
    },
  },
  response: envelope(NOTHING),
} as const

/**
 * Number() brings both forms of an id together, "330106" and 330106, before the lookup, so what is
 * stored is always a number. Throws when the ids do not nest.
 */
function region(p: number | string, c: number | string, d: number | string): Region {
  const found = findRegion(Number(p), Number(c), Number(d))
  if (!found) throw new ApiError('region_invalid')
  return found
}

/**
 * The two halves are independent: a null region leaves the region columns alone, and an undefined
 * street leaves the street alone. Region ids and names are written in one statement so that they
 * cannot disagree. Expects to run inside the caller's transaction.
 */
function setBusinessAddress(db: DB, shopId: number, r: Region | null, address: string | undefined): void {
  if (r) {
    db.prepare(
      'UPDATE shops SET province_id = ?, city_id = ?, district_id = ?, province_name = ?, city_name = ?, district_name = ? WHERE id = ?',
    ).run(r.province_id, r.city_id, r.district_id, ...r.names, shopId)
  }
  if (address !== undefined) db.prepare('UPDATE shops SET address = ? WHERE id = ?').run(address.trim(), shopId)
}

export const shopAddressRoutes: RoutePlugin = async (app, { db }) => {
  app.post('/shopSet', { schema }, async (request) => {
    const shopId = shopIdOf(request)
    const b = request.body
    // Sending province and city without a district is refused here, while sending none of the
    // three is fine and means that the region stays as it is.
    const ids = [b.province_id, b.city_id, b.district_id]
    // a region is the three ids together, never one of them alone
    if (ids.some((i) => i !== undefined) && ids.some((i) => i === undefined)) throw new ApiError('region_invalid')
    // After the check above the ids are all present or all missing; testing each again lets
    // TypeScript treat them as defined in the call.
    const business = b.province_id !== undefined && b.city_id !== undefined && b.district_id !== undefined
      ? region(b.province_id, b.city_id, b.district_id)
      : null
    const r = b.refund_address
    // Built member by member rather than copied, which drops the empty members the app sends and
    // adds the names from the region table. Null means that no return address was sent, and the
    // stored one is kept.
    const refund: RefundAddress | null = r
      ? (() => {
          const rr = region(r.province_id, r.city_id, r.district_id)
          return {
            nickname: r.nickname,
            mobile: r.mobile.trim(),
            province_id: rr.province_id,
            city_id: rr.city_id,
            district_id: rr.district_id,
            province_name: rr.names[0],
            city_name: rr.names[1],
            district_name: rr.names[2],
            address: r.address.trim(),
          }
        })()
      : null
    // Worked out before the transaction opens, as both regions are, so a region error is thrown
    // while nothing has been written.
    const columns = settingColumns(db, b, request.lang)
    // Settings, business address and return address are saved together: if one write throws, the
    // others are rolled back.
    db.transaction(() => {
      writeSettingColumns(db, shopId, columns)
      setBusinessAddress(db, shopId, business, b.address)
      // Stored as JSON text in one column, replacing the earlier record rather than merging with
      // it.
      if (refund) db.prepare('UPDATE shops SET refund_address = ? WHERE id = ?').run(JSON.stringify(refund), shopId)
    })()
    return ok([] as never[], msg(request.lang, 'ok'))
  })
}
