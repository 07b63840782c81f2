/** The shop's address book; no screen uses it yet. */
import type { addressBook } from '@protocol/address'
import type { BodyOf, QueryOf, ReplyOf } from '@protocol/types'
import { get, post } from '@/utils/request'
import type { WithIds } from './types'

/**
 * A type alias only; the paths below are literals checked against it at compile time.
 */
type Book = typeof addressBook
export function apiAddressLists() {
  return get<ReplyOf<Book['lists']>>('shopapi/user_address/lists' satisfies Book['lists']['path'])
}

export function apiAddressDetail(params: WithIds<QueryOf<Book['detail']>, 'id'>) {
  return get<ReplyOf<Book['detail']>>('shopapi/user_address/detail' satisfies Book['detail']['path'], { params })
}

/**
 * The post functions here hand over the caller's own record: no copy is made and no `client` is
 * added.
 */
export function apiAddressAdd(body: BodyOf<Book['add']>) {
  return post<ReplyOf<Book['add']>>('shopapi/user_address/add' satisfies Book['add']['path'], body)
}

/**
 * Unlike `apiAddressAdd`, the body type names `id`, which tells the server the entry to change.
 */
export function apiAddressEdit(body: WithIds<BodyOf<Book['edit']>, 'id'>) {
  return post<ReplyOf<Book['edit']>>('shopapi/user_address/edit' satisfies Book['edit']['path'], body)
}

export function apiAddressEditDefault(body: WithIds<BodyOf<Book['setDefault']>, 'id'>) {
  return post<ReplyOf<Book['setDefault']>>('shopapi/user_address/setDefault' satisfies Book['setDefault']['path'], body)
}

export function apiAddressDel(body: WithIds<BodyOf<Book['del']>, 'id'>) {
  return post<ReplyOf<Book['del']>>('shopapi/user_address/del' satisfies Book['del']['path'], body)
}

/**
 * The query sits under `params` because the second argument of `get` holds request options, not
 * the query itself: `{ id: 4 }` would have to travel as `{ params: { id: 4 } }`.
 */
export function apiAddresshandleRegion(params: QueryOf<Book['handleRegion']>) {
  return get<ReplyOf<Book['handleRegion']>>('shopapi/user_address/handleRegion' satisfies Book['handleRegion']['path'], { params })
}
