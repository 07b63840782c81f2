import type { RoutePlugin } from '../context.js'
import type { DB } from '../db/index.js'
import { shopIdOf } from '../http/access.js'
import { ApiError, ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { envelope, ID, INT, list, NOTHING, record, STR, text } from '../http/schema.js'
import { ADDRESS_LIMITS } from './fields.js'
import { addAddress, deleteAddress, editAddress, findAddress, listAddresses, makeDefaultAddress, type AddressFields, type AddressRow } from './addresses.js'
import { findRegion, regionByNames, type Region } from './regions.js'

const addressSchema = record({
  id: INT,
  contact: STR,
  telephone: STR,
  province_id: INT,
  city_id: INT,
  district_id: INT,
  province: STR,
  city: STR,
  district: STR,
  address: STR,
  is_default: INT,
})

const FIELDS = {
  contact: text(ADDRESS_LIMITS.consignee, 1),
  telephone: text(ADDRESS_LIMITS.mobile, 1),
  province_id: ID,
  city_id: ID,
  district_id: ID,
  address: text(ADDRESS_LIMITS.address, 1),
  is_default: { enum: [0, 1, true, false] },
} as const
const REQUIRED = ['contact', 'telephone', 'province_id', 'city_id', 'district_id', 'address'] as const

const idQuery = { type: 'object', additionalProperties: false, required: ['id'], properties: { id: ID } } as const

function toRecord(a: AddressRow) {
  const names = findRegion(a.province_id, a.city_id, a.district_id)?.names ?? ['', '', '']
  return {
    id: a.id,
    contact: a.contact,
    telephone: a.telephone,
    province_id: a.province_id,
    city_id: a.city_id,
    district_id: a.district_id,
    province: names[0],
    city: names[1],
    district: names[2],
    address: a.address,
    is_default: a.is_default,
  }
}

function regionOf(b: { province_id: number; city_id: number; district_id: number }): Region {
  const region = findRegion(b.province_id, b.city_id, b.district_id)
  if (!region) throw new ApiError('region_invalid')
  return region
}

function ownAddress(db: DB, shopId: number, id: number): AddressRow {
  const a = findAddress(db, shopId, id)
  if (!a) throw new ApiError('address_not_found')
  return a
}

/** The fields as stored: the region checked, the texts trimmed as they always were. */
function addressFields(b: AddressFields): AddressFields {
  const region = regionOf(b)
  return {
    contact: b.contact,
    telephone: b.telephone.trim(),
    province_id: region.province_id,
    city_id: region.city_id,
    district_id: region.district_id,
    address: b.address.trim(),
  }
}

const asDefault = (b: { is_default?: 0 | 1 | boolean }) => b.is_default === 1 || b.is_default === true

/** The shop's address book (shipping-from and return addresses kept for reuse), and region lookup. */
export const addressRoutes: RoutePlugin = async (app, { db, settings }) => {
  const done = (lang: 'zh' | 'en') => ok([] as never[], msg(lang, 'ok'))

  app.get('/lists', { schema: { response: envelope(list(addressSchema)) } }, async (request) => {
    return ok(listAddresses(db, shopIdOf(request)).map(toRecord))
  })

  app.get('/detail', { schema: { querystring: idQuery, response: envelope(addressSchema) } }, async (request) =>
    ok(toRecord(ownAddress(db, shopIdOf(request), request.query.id))),
  )

  app.post(
    '/add',
    {
      schema: {
        body: { type: 'object', additionalProperties: false, required: REQUIRED, properties: FIELDS },
        response: envelope(record({ id: INT })),
      },
    },
    async (request) => {
      const b = request.body
      const id = addAddress(db, shopIdOf(request), addressFields(b), asDefault(b), settings.now())
      return ok({ id }, msg(request.lang, 'ok'))
    },
  )

  app.post(
    '/edit',
    {
      schema: {
        body: { type: 'object', additionalProperties: false, required: ['id', ...REQUIRED], properties: { id: ID, ...FIELDS } },
        response: envelope(NOTHING),
      },
    },
    async (request) => {
      const shopId = shopIdOf(request)
      const b = request.body
      const a = ownAddress(db, shopId, b.id)
      editAddress(db, shopId, a.id, addressFields(b), asDefault(b))
      return done(request.lang)
    },
  )

  app.post('/setDefault', { schema: { body: idQuery, response: envelope(NOTHING) } }, async (request) => {
    const shopId = shopIdOf(request)
    makeDefaultAddress(db, shopId, ownAddress(db, shopId, request.body.id).id)
    return done(request.lang)
  })

  app.post('/del', { schema: { body: idQuery, response: envelope(NOTHING) } }, async (request) => {
    const shopId = shopIdOf(request)
    deleteAddress(db, shopId, ownAddress(db, shopId, request.body.id))
    return done(request.lang)
  })

  app.get(
    '/handleRegion',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['province', 'city', 'district'],
          properties: { province: text(20, 1), city: text(30, 1), district: text(30, 1) },
        },
        response: envelope(record({ province_id: INT, city_id: INT, district_id: INT, region: list(STR) })),
      },
    },
    async (request) => {
      const q = request.query
      const region = regionByNames(q.province, q.city, q.district)
      if (!region) throw new ApiError('region_invalid')
      return ok({ province_id: region.province_id, city_id: region.city_id, district_id: region.district_id, region: [...region.names] })
    },
  )
}
