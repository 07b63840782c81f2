/** The shop's own goods; kept for goods editing, which no screen opens yet. */
import { get, post } from '@/utils/request'
import type { Params, Reply } from './types'

export function apiGoodsLists(params?: Params) {
  return get<Reply>('shopapi/goods/lists', { params })
}

export function apiGoodsDetail(params?: Params) {
  return get<Reply>('shopapi/goods/detail', { params })
}

export function apiGoodsEdit(body: Params) {
  return post<Reply>('shopapi/goods/edit', body)
}

export function apiGoodsOperation(body: Params) {
  return post<Reply>('shopapi/goods/operation', body)
}
