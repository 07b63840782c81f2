/** The shop's address book, and region ids by their names. */
import { ADDRESS_LIMITS, ID, INT, list, NOTHING, record, STR, text, type Route } from './schema.js'

/**
 * Gives each region level both as an id and as a name, whereas the add and edit bodies take the
 * ids alone.
 */
const address = record({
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

/**
 * Shared by add and edit. The default flag may arrive as a number or a boolean, though replies
 * carry it as an integer.
 */
const FIELDS = {
  contact: text(ADDRESS_LIMITS.consignee, 1),
  telephone: text(ADDRESS_LIMITS.mobile, 1),
  province_id: ID,
  city_id: ID,
  district_id: ID,
  address: text(ADDRESS_LIMITS.address, 1),
  is_default: { enum: [0, 1, true, false] },
} as const
/**
 * is_default is left out on purpose of the shared list, so an address can be saved without
 * mentioning it.
 */
const REQUIRED = ['contact', 'telephone', 'province_id', 'city_id', 'district_id', 'address'] as const

/**
 * Serves as the query of detail and as the body of setDefault and del; fields other than id are
 * not allowed.
 */
const byId = { type: 'object', additionalProperties: false, required: ['id'], properties: { id: ID } } as const

/**
 * edit demands the id plus all that add demands, so a caller sends the whole address and not just
 * the changed field. handleRegion goes from names to ids, which is what those two bodies need.
 */
export const addressBook = {
  lists: { method: 'GET', path: 'shopapi/user_address/lists', reply: list(address) },
  detail: { method: 'GET', path: 'shopapi/user_address/detail', query: byId, reply: address },
  add: {
    method: 'POST',
    path: 'shopapi/user_address/add',
    body: { type: 'object', additionalProperties: false, required: REQUIRED, properties: FIELDS },
    reply: record({ id: INT }),
  },
  edit: {
    method: 'POST',
    path: 'shopapi/user_address/edit',
    body: { type: 'object', additionalProperties: false, required: ['id', ...REQUIRED], properties: { id: ID, ...FIELDS } },
    reply: NOTHING,
  },
  setDefault: { method: 'POST', path: 'shopapi/user_address/setDefault', body: byId, reply: NOTHING },
  del: { method: 'POST', path: 'shopapi/user_address/del', body: byId, reply: NOTHING },
  handleRegion: {
    method: 'GET',
    path: 'shopapi/user_address/handleRegion',
    query: {
      type: 'object',
      additionalProperties: false,
      required: ['province', 'city', 'district'],
      properties: { province: text(20, 1), city: text(30, 1), district: text(30, 1) },
    },
    reply: record({ province_id: INT, city_id: INT, district_id: INT, region: list(STR) }),
  },
} as const satisfies Record<string, Route>
