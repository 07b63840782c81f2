import type { RoutePlugin } from '../context.js'
import type { DB } from '../db/index.js'
import { shopIdOf } from '../http/access.js'
import { ApiError, ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { envelope, ID, INT, list, NOTHING, record, STR, text } from '../../protocol/schema.js'
import { ADDRESS_LIMITS } from './fields.js'
import { findRegion, regionByNames, type Region } from './regions.js'

interface AddressRow {
  id: number
  shop_id: number
  contact: string
  telephone: string
  province_id: number
  city_id: number
  district_id: number
  address: string
  is_default: number
  created_at: number
}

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

function findAddress(db: DB, shopId: number, id: number): AddressRow {
  const a = db.prepare('SELECT * FROM shop_addresses WHERE id = ? AND shop_id = ?').get(id, shopId) as AddressRow | undefined
  if (!a) throw new ApiError('address_not_found')
  return a
}

/** One default per shop: the shop's first address, or the one last made default. */
function makeDefault(db: DB, shopId: number, id: number): void {
  db.prepare('UPDATE shop_addresses SET is_default = (id = ?) WHERE shop_id = ?').run(id, shopId)
}

/** The shop's address book (shipping-from and return addresses kept for reuse), and region lookup. */
export const addressRoutes: RoutePlugin = async (app, { db, settings }) => {
  const done = (lang: 'zh' | 'en') => ok([] as never[], msg(lang, 'ok'))

  app.get('/lists', { schema: { response: envelope(list(addressSchema)) } }, async (request) => {
    const rows = db
      .prepare('SELECT * FROM shop_addresses WHERE shop_id = ? ORDER BY is_default DESC, id DESC')
      .all(shopIdOf(request)) as AddressRow[]
    return ok(rows.map(toRecord))
  })

  app.get('/detail', { schema: { querystring: idQuery, response: envelope(addressSchema) } }, async (request) =>
    ok(toRecord(findAddress(db, shopIdOf(request), request.query.id))),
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
      const shopId = shopIdOf(request)
      const b = request.body
      const region = regionOf(b)
      const id = db.transaction(() => {
        const first = !db.prepare('SELECT 1 FROM shop_addresses WHERE shop_id = ?').get(shopId)
        const newId = Number(
          db
            .prepare(
              `INSERT INTO shop_addresses (shop_id, contact, telephone, province_id, city_id, district_id, address, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(shopId, b.contact, b.telephone.trim(), region.province_id, region.city_id, region.district_id, b.address.trim(), settings.now())
            .lastInsertRowid,
        )
        if (first || b.is_default === 1 || b.is_default === true) makeDefault(db, shopId, newId)
        return newId
      })()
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
      const a = findAddress(db, shopId, b.id)
      const region = regionOf(b)
      db.transaction(() => {
        db.prepare(
          'UPDATE shop_addresses SET contact = ?, telephone = ?, province_id = ?, city_id = ?, district_id = ?, address = ? WHERE id = ?',
        ).run(b.contact, b.telephone.trim(), region.province_id, region.city_id, region.district_id, b.address.trim(), a.id)
        if (b.is_default === 1 || b.is_default === true) makeDefault(db, shopId, a.id)
      })()
      return done(request.lang)
    },
  )

  app.post('/setDefault', { schema: { body: idQuery, response: envelope(NOTHING) } }, async (request) => {
    const shopId = shopIdOf(request)
    makeDefault(db, shopId, findAddress(db, shopId, request.body.id).id)
    return done(request.lang)
  })

  app.post('/del', { schema: { body: idQuery, response: envelope(NOTHING) } }, async (request) => {
    const shopId = shopIdOf(request)
    const a = findAddress(db, shopId, request.body.id)
    db.transaction(() => {
      db.prepare('DELETE FROM shop_addresses WHERE id = ?').run(a.id)
      // the book keeps a default while it has addresses
      if (a.is_default === 1) {
        const next = db.prepare('SELECT id FROM shop_addresses WHERE shop_id = ? ORDER BY id DESC LIMIT 1').get(shopId) as { id: number } | undefined
        if (next) makeDefault(db, shopId, next.id)
      }
    })()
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
