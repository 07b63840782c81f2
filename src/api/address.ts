/** The shop's address book; no screen uses it yet. */
import { get, post } from '@/utils/request'
import type { Params, Reply } from './types'

/**
 * Takes no paging or filter; the request carries no query at all.
 */
export function apiAddressLists() {
  return get<Reply>('shopapi/user_address/lists')
}

/**
 * The query is optional, and without it params is passed on as undefined.
 */
export function apiAddressDetail(params?: Params) {
  return get<Reply>('shopapi/user_address/detail', { params })
}

/**
 * This and the other writes below send the body just as given, without a client code or any check
 * of its fields.
 */
export function apiAddressAdd(body: Params) {
  return post<Reply>('shopapi/user_address/add', body)
}

export function apiAddressEdit(body: Params) {
  return post<Reply>('shopapi/user_address/edit', body)
}

export function apiAddressEditDefault(body: Params) {
  return post<Reply>('shopapi/user_address/setDefault', body)
}

export function apiAddressDel(body: Params) {
  return post<Reply>('shopapi/user_address/del', body)
}

export function apiAddresshandleRegion(params?: Params) {
  return get<Reply>('shopapi/user_address/handleRegion', { params })
}
