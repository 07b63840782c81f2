/*
 * Serves a shop's address book over HTTP and turns region names into area codes. A request is
 * checked by its protocol schema, the shop is taken from the request's sign-in, and the SQL is
 * left to the functions of addresses.ts. Handlers that name an existing address load it through
 * `ownAddress` first, because some of those functions write by id alone. Regions are checked
 * before anything is written, and stored rows are turned into replies with names in the request's
 * language.
 */
import type { RoutePlugin } from '../context.js'
import type { DB } from '../db/index.js'
import { shopIdOf } from '../http/access.js'
import { ApiError, ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { addressBook } from '../../protocol/address.js'
import { envelope } from '../../protocol/schema.js'
import { addAddress, deleteAddress, editAddress, findAddress, listAddresses, makeDefaultAddress, type AddressFields, type AddressRow } from './addresses.js'
import type { Lang } from '../http/i18n.js'
import { regionNames } from './region-names.js'
import { findRegion, regionByNames, type Region } from './regions.js'

/**
 * Region names are not stored in the address row; they are looked up from its three ids on each
 * read. A row whose ids no longer form a known region is still returned, with empty names.
 */
function toRecord(a: AddressRow, lang: Lang) {
  const region = findRegion(a.province_id, a.city_id, a.district_id)
  const names: [string, string, string] = region ? regionNames(region, lang) : ['', '', '']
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

/**
 * Throws unless the three ids exist and nest, so callers never hold a half-valid region.
 */
function regionOf(b: { province_id: number; city_id: number; district_id: number }): Region {
  const region = findRegion(b.province_id, b.city_id, b.district_id)
  if (!region) throw new ApiError('region_invalid')
  return region
}

/**
 * The ownership check for detail, edit, setDefault and del. `editAddress` and `deleteAddress`
 * match on the id alone, so without this step a shop could change another's row. Another shop's id
 * gives the same error as an unknown one.
 */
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

/**
 * 0, false and a missing member all mean "not asked for", which is not the same as "take the
 * default away".
 */
const asDefault = (b: { is_default?: 0 | 1 | boolean }) => b.is_default === 1 || b.is_default === true

/** The shop's address book (shipping-from and return addresses kept for reuse), and region lookup. */
export const addressRoutes: RoutePlugin = async (app, { db, settings }) => {
  const done = (lang: 'zh' | 'en') => ok([] as never[], msg(lang, 'ok'))

  app.get('/lists', { schema: { response: envelope(addressBook.lists.reply) } }, async (request) => {
    return ok(listAddresses(db, shopIdOf(request)).map((a) => toRecord(a, request.lang)))
  })

  app.get('/detail', { schema: { querystring: addressBook.detail.query, response: envelope(addressBook.detail.reply) } }, async (request) =>
    ok(toRecord(ownAddress(db, shopIdOf(request), request.query.id), request.lang)),
  )

  app.post(
    '/add',
    {
      schema: { body: addressBook.add.body, response: envelope(addressBook.add.reply) },
    },
    async (request) => {
      const b = request.body
      // `addressFields` throws on a bad region before the insert starts. The new address can
      // become the default even when this flag is false, if it is the shop's first.
      const id = addAddress(db, shopIdOf(request), addressFields(b), asDefault(b), settings.now())
      return ok({ id }, msg(request.lang, 'ok'))
    },
  )

  app.post(
    '/edit',
    {
      schema: { body: addressBook.edit.body, response: envelope(addressBook.edit.reply) },
    },
    async (request) => {
      const shopId = shopIdOf(request)
      const b = request.body
      // Looked up before the fields are checked, so an unknown id is reported ahead of a bad
      // region.
      const a = ownAddress(db, shopId, b.id)
      // A false flag leaves the default as it is: editing the current default without the flag
      // keeps it the default.
      editAddress(db, shopId, a.id, addressFields(b), asDefault(b))
      return done(request.lang)
    },
  )

  app.post('/setDefault', { schema: { body: addressBook.setDefault.body, response: envelope(addressBook.setDefault.reply) } }, async (request) => {
    const shopId = shopIdOf(request)
    // The lookup matters here too: setting the default rewrites the mark on all of the shop's
    // rows, so an id outside the book would clear the old default and set none.
    makeDefaultAddress(db, shopId, ownAddress(db, shopId, request.body.id).id)
    return done(request.lang)
  })

  app.post('/del', { schema: { body: addressBook.del.body, response: envelope(addressBook.del.reply) } }, async (request) => {
    const shopId = shopIdOf(request)
    // Takes the whole row, not just the id, because its `is_default` decides whether another
    // address must take over.
    deleteAddress(db, shopId, ownAddress(db, shopId, request.body.id))
    return done(request.lang)
  })

  app.get(
    '/handleRegion',
    {
      schema: { querystring: addressBook.handleRegion.query, response: envelope(addressBook.handleRegion.reply) },
    },
    async (request) => {
      const q = request.query
      // Matches the region table's Chinese names, ignoring spaces around them. The reply repeats
      // the table's names whatever the request's language.
      const region = regionByNames(q.province, q.city, q.district)
      if (!region) throw new ApiError('region_invalid')
      return ok({ province_id: region.province_id, city_id: region.city_id, district_id: region.district_id, region: [...region.names] })
    },
  )
}
