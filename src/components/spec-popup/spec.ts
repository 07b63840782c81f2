/** Choosing a goods item by one value per option group: start-over, taps, disabled values, summary. */
import type { GoodsDetail, GoodsItem, SpecGroup, SpecValue } from '@/api/platform-goods'
import type { Id } from '@/api/types'
import { asRecord, asRecords, asText } from '@/utils/shape'

/** What the popup reads of a goods detail. */
export type SpecGoods = Partial<Pick<GoodsDetail, 'goods_spec' | 'goods_item' | 'shop'>>

/** The popup's own copy of the matched item, with the choice kept on it. */
export type ChosenItem = Partial<GoodsItem> & {
  stock: number | string
  /** One entry per group: the chosen value id, or '' while the group has none. */
  spec_value_ids_arr: string[]
  goodsNum?: number
}

export interface SpecState {
  groups: SpecGroup[]
  items: GoodsItem[]
  shop: NonNullable<SpecGoods['shop']>
  outOfStock: GoodsItem[]
  chosen: ChosenItem
  /** Value ids that cannot be chosen now, as `idKey`s. */
  disabled: ReadonlySet<string>
}

/** A state change and the item to report with `change`, if one matched. */
export interface Step {
  state: SpecState
  matched: ChosenItem | null
}

/** Ids arrive as numbers or digit texts; 12, "12" and " 012" are one value. '' is no value. */
export function idKey(id: Id | null | undefined): string {
  const text = id === null || id === undefined ? '' : String(id).trim()
  return /^\d+$/.test(text) ? text.replace(/^0+(?=\d)/, '') : text
}

export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  const key = idKey(a)
  return key !== '' && key === idKey(b)
}

/** Stock as a number; a missing or unreadable stock counts as none. */
export function stockOf(record: { stock?: number | string | null } | null | undefined): number {
  return Number(record?.stock ?? 0) || 0
}

export function cutIds(text: string | null | undefined): string[] {
  return String(text ?? '').split(',').map((part) => part.trim())
}

function sameIds(a: string | undefined, b: string | undefined): boolean {
  const left = cutIds(a)
  const right = cutIds(b)
  return left.length === right.length && left.every((part, i) => part === right[i] || sameId(part, right[i]))
}

/** The value ids an out-of-stock item would complete with the groups as they stand. */
export function disabledValues(choice: readonly string[], outOfStock: readonly GoodsItem[]): Set<string> {
  const n = choice.length
  const disabled = new Set<string>()
  for (const item of outOfStock) {
    const values = cutIds(item.spec_value_ids)
    let m = 0
    for (const entry of choice) for (const value of values) if (sameId(entry, value)) m++
    if (m < n - 1) continue
    for (const value of values) if (!choice.some((entry) => sameId(entry, value))) disabled.add(idKey(value))
  }
  return disabled
}

function copyOf(item: GoodsItem, entries: string[]): ChosenItem {
  return { ...item, spec_value_ids_arr: entries }
}

/** Re-matches the choice against the items; frozen while the shown item has no stock. */
export function refresh(state: SpecState): Step {
  if (stockOf(state.chosen) === 0) return { state, matched: null }
  const text = state.chosen.spec_value_ids
  const found = state.items.find((item) => sameIds(item.spec_value_ids, text))
  const disabled = disabledValues(state.chosen.spec_value_ids_arr, state.outOfStock)
  if (!found) return { state: { ...state, disabled }, matched: null }
  const chosen = copyOf(found, cutIds(found.spec_value_ids))
  return { state: { ...state, chosen, disabled }, matched: chosen }
}

/** Option groups as the popup draws them; a group or value list of the wrong shape counts as empty. */
export function specGroups(value: unknown): SpecGroup[] {
  return asRecords<SpecGroup>(value).map((group) => ({
    ...group,
    name: asText(group.name),
    spec_value: asRecords<SpecValue>(group.spec_value),
  }))
}

/** A new goods record: the first item in stock is chosen, or the first item shown with nothing chosen. */
export function startOver(goods: SpecGoods | null | undefined): Step {
  const record = asRecord<NonNullable<SpecGoods>>(goods)
  const groups = specGroups(record.goods_spec)
  const items = asRecords<GoodsItem>(record.goods_item)
  const shop = asRecord<NonNullable<SpecGoods['shop']>>(record.shop)
  const outOfStock = items.filter((item) => stockOf(item) === 0)
  const inStock = items.find((item) => stockOf(item) !== 0)
  let chosen: ChosenItem = { stock: 0, spec_value_ids_arr: [] }
  let disabled = new Set<string>()
  if (inStock) {
    chosen = copyOf(inStock, cutIds(inStock.spec_value_ids))
  } else if (items[0]) {
    chosen = copyOf(items[0], [])
    disabled = new Set(items.flatMap((item) => cutIds(item.spec_value_ids)).map(idKey).filter(Boolean))
  }
  return refresh({ groups, items, shop, outOfStock, chosen, disabled })
}

export function isDisabled(state: SpecState, valueId: Id): boolean {
  return state.disabled.has(idKey(valueId))
}

/** Tap on a chip: ignored when disabled, clears the group when already chosen, else chooses it. */
export function tapValue(state: SpecState, group: number, valueId: Id): Step {
  if (isDisabled(state, valueId)) return { state, matched: null }
  const entries = [...state.chosen.spec_value_ids_arr]
  while (entries.length <= group) entries.push('')
  entries[group] = sameId(entries[group], valueId) ? '' : String(valueId).trim()
  const chosen: ChosenItem = { ...state.chosen, spec_value_ids_arr: entries, spec_value_ids: entries.join(',') }
  return refresh({ ...state, chosen })
}

/** Whether a group shows its "please choose" hint; a choice without entries shows none. */
export function groupOpen(chosen: ChosenItem, group: number): boolean {
  const entries = chosen.spec_value_ids_arr
  return entries.length > 0 && !entries[group]
}

export interface SummaryTexts {
  unit: string
  selected: string
  choose: string
}

export function summaryText(chosen: ChosenItem, groups: readonly SpecGroup[], quantity: number, texts: SummaryTexts): string {
  const open = cutIds(chosen.spec_value_ids)
    .map((part, i) => (part === '' ? groups[i]?.name : undefined))
    .filter((name): name is string => name !== undefined)
  if (stockOf(chosen) !== 0 && open.length === 0) {
    return `${chosen.spec_value_str ?? ''} ${quantity} ${texts.unit} ${texts.selected}`
  }
  return `${texts.choose} ${open.join(',')}`
}

export type PressOutcome = { toast: string } | { emit: ChosenItem }

/** An action button: a toast while the choice is incomplete or out of stock, else the item to hand on. */
export function pressButton(chosen: ChosenItem, summary: string, quantity: number, texts: { choose: string; stockOut: string }): PressOutcome {
  if (summary.includes(texts.choose)) return { toast: summary }
  if (stockOf(chosen) === 0) return { toast: texts.stockOut }
  return { emit: { ...chosen, spec_value_ids_arr: [...chosen.spec_value_ids_arr], goodsNum: quantity } }
}
