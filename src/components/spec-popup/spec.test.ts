/*
 * Plays tap sequences through the option-choice functions and compares what they show, report and
 * hand on. Hand-written rows run `startOver`, then `tapValue` on the state the previous step
 * returned, then `summaryText` and `pressButton`, since the button's outcome depends on the
 * summary. A second part generates goods from a fixed seed and checks `disabledValues`, directly
 * and along random taps, against a plainer version of the rule. The last parts cover the copy a
 * button hands on and records of the wrong shape.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsItem, SpecGroup } from '@/api/platform-goods'
import type { Id } from '@/api/types'
import { at } from '@/testing/at'
import {
  cutIds,
  disabledValues,
  groupOpen,
  idKey,
  pressButton,
  sameId,
  startOver,
  stockOf,
  summaryText,
  tapValue,
  type ChosenItem,
  type SpecGoods,
  type SpecState,
} from './spec'

/**
 * `choose` is more than a label: `pressButton` takes a summary containing this text for an
 * incomplete choice, so both functions must get the same wording.
 */
const TEXTS = { unit: 'pieces', selected: 'Selected', choose: 'Please select', stockOut: 'Out of stock' }

type GroupDef = [name: string, values: [id: Id, label: string][]]
type ItemDef = [id: number, ids: string, stock: number | string]

/** Items get price 10 × id and picture `p<id>` so a row can tell which item's figures show. */
function goods(groups: GroupDef[], items: ItemDef[]): SpecGoods {
  // Keyed by `idKey` so that a value defined as '021' and an item listing 21 meet on one label;
  // the item '13,21' then gets the text "Blue,M".
  const labels = new Map(groups.flatMap(([, values]) => values.map(([id, label]) => [idKey(id), label] as const)))
  return {
    goods_spec: groups.map(([name, values]) => ({ name, spec_value: values.map(([id, value]) => ({ id, value })) })),
    goods_item: items.map(([id, ids, stock]) => ({
      id,
      spec_value_ids: ids,
      spec_value_str: cutIds(ids).map((v) => labels.get(idKey(v)) ?? v).join(','),
      stock,
      price: id * 10,
      image: `p${id}`,
    })),
    shop: { is_pay: 1 },
  }
}

const COLOR_SIZE: GroupDef[] = [
  ['Color', [[1, 'A'], [2, 'B']]],
  ['Size', [[3, 'X'], [4, 'Y']]],
]
// (A,X) in stock, (A,Y) out of stock, (B,Y) in stock; (B,X) is not sold.
const AXBY = goods(COLOR_SIZE, [[11, '1,3', 5], [12, '1,4', 0], [13, '2,4', 2]])

interface Row {
  name: string
  goods: SpecGoods | null
  taps?: [group: number, value: Id][]
  quantity?: number
  /** Id, price and picture of the item whose figures show. */
  shows: [Id | undefined, unknown, unknown]
  entries: string[]
  open: number[]
  disabled: string[]
  summary: string
  /** Ids reported with `change`, in order, from the start on. */
  emitted: Id[]
  /**
   * Outcome of the button as one string: "toast" and its text, or "emit" with the item id and
   * quantity.
   */
  press: string
}

/**
 * A sold-out item blocks a value once the choice holds all its other values. In `AXBY`, item 12 is
 * sold out with ids 1,4: after clearing Size, the choice 1,'' shares one id with it, one less than
 * the two groups, so 4 is disabled; with both cleared it shares none, and nothing is disabled.
 * With a single group the needed count is zero, so sold-out values are disabled under every
 * choice.
 */
const rows: Row[] = [
  {
    name: 'first item out of stock: starts on the second',
    goods: goods(COLOR_SIZE, [[11, '1,3', 0], [12, '1,4', 7]]),
    shows: [12, 120, 'p12'], entries: ['1', '4'], open: [], disabled: ['3'],
    summary: 'A,Y 1 pieces Selected', emitted: [12], press: 'emit 12 ×1',
  },
  {
    name: 'every item out of stock: first item, nothing chosen, all disabled',
    goods: goods(COLOR_SIZE, [[11, '1,3', 0], [12, '2,4', '0']]),
    taps: [[0, 2], [1, 3]],
    shows: [11, 110, 'p11'], entries: [], open: [], disabled: ['1', '2', '3', '4'],
    summary: 'Please select ', emitted: [], press: 'toast Please select ',
  },
  {
    name: 'tapping the chosen value clears its group and keeps the figures',
    goods: AXBY, taps: [[1, 3]],
    shows: [11, 110, 'p11'], entries: ['1', ''], open: [1], disabled: ['4'],
    summary: 'Please select Size', emitted: [11], press: 'toast Please select Size',
  },
  {
    name: 'two groups cleared: both listed, nothing disabled',
    goods: AXBY, taps: [[1, 3], [0, 1]],
    shows: [11, 110, 'p11'], entries: ['', ''], open: [0, 1], disabled: [],
    summary: 'Please select Color,Size', emitted: [11], press: 'toast Please select Color,Size',
  },
  {
    name: '(A,X) chosen: Y disabled, tapping it changes nothing',
    goods: AXBY, taps: [[1, 4]], quantity: 2,
    shows: [11, 110, 'p11'], entries: ['1', '3'], open: [], disabled: ['4'],
    summary: 'A,X 2 pieces Selected', emitted: [11], press: 'emit 11 ×2',
  },
  {
    name: 'B gives (B,X), which no item carries: figures stay, Y enabled',
    goods: AXBY, taps: [[0, 2]],
    shows: [11, 110, 'p11'], entries: ['2', '3'], open: [], disabled: [],
    summary: 'A,X 1 pieces Selected', emitted: [11], press: 'emit 11 ×1',
  },
  {
    name: 'then Y matches (B,Y): reported, A disabled',
    goods: AXBY, taps: [[0, 2], [1, 4]],
    shows: [13, 130, 'p13'], entries: ['2', '4'], open: [], disabled: ['1'],
    summary: 'B,Y 1 pieces Selected', emitted: [11, 13], press: 'emit 13 ×1',
  },
  {
    name: 'single group: every out-of-stock value disabled whatever is chosen',
    goods: goods([['Size', [[1, 'S'], [2, 'M'], [3, 'L'], [4, 'XL']]]], [[11, '1', 3], [12, '2', 0], [13, '3', 4], [14, '4', '0']]),
    taps: [[0, 3], [0, 2], [0, 3]],
    shows: [13, 130, 'p13'], entries: [''], open: [0], disabled: ['2', '4'],
    summary: 'Please select Size', emitted: [11, 13], press: 'toast Please select Size',
  },
  {
    name: 'ids as text and as numbers are one value',
    goods: goods(
      [['Color', [['12', 'Red'], [13, 'Blue']]], ['Size', [[20, 'S'], ['021', 'M']]]],
      [[1, '12,20', '4'], [2, '12, 21', '0'], [3, '13,21', 6]],
    ),
    taps: [[0, 13], [1, '021'], [0, '13'], [0, 13]],
    shows: [3, 30, 'p3'], entries: ['13', '21'], open: [], disabled: ['12'],
    summary: 'Blue,M 1 pieces Selected', emitted: [1, 3, 3], press: 'emit 3 ×1',
  },
  {
    name: 'no goods: empty record with no stock',
    goods: null,
    shows: [undefined, undefined, undefined], entries: [], open: [], disabled: [],
    summary: 'Please select ', emitted: [], press: 'toast Please select ',
  },
]

describe('spec choice', () => {
  it.each(rows)('$name', (row) => {
    const before = JSON.stringify(row.goods)
    let step = startOver(row.goods)
    const emitted = step.matched ? [step.matched.id] : []
    for (const [group, value] of row.taps ?? []) {
      // Each tap works on the state the previous one returned. `matched` stays null when the value
      // was disabled, a group was cleared or no item carries the combination.
      step = tapValue(step.state, group, value)
      if (step.matched) emitted.push(step.matched.id)
    }
    const { chosen, groups } = step.state
    const quantity = row.quantity ?? 1
    const summary = summaryText(chosen, groups, quantity, TEXTS)
    const outcome = pressButton(chosen, summary, quantity, TEXTS)
    expect({
      shows: [chosen.id, chosen.price, chosen.image],
      entries: chosen.spec_value_ids_arr,
      open: groups.map((_, i) => i).filter((i) => groupOpen(chosen, i)),
      disabled: [...step.state.disabled].sort(),
      summary,
      emitted,
      press: 'toast' in outcome ? `toast ${outcome.toast}` : `emit ${outcome.emit.id} ×${outcome.emit.goodsNum}`,
    }).toEqual({
      shows: row.shows, entries: row.entries, open: row.open, disabled: row.disabled,
      summary: row.summary, emitted: row.emitted, press: row.press,
    })
    // Choosing works on copies: the goods' own items never change.
    expect(JSON.stringify(row.goods)).toBe(before)
  })
})

// --- The disabled-value rule against a direct reading of it, over generated goods.

function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, and nothing but the seed feeds it, so a
  // failing round comes back the same on each run.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let x = Math.imul(a ^ (a >>> 15), 1 | a)
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x
    // Dividing the unsigned 32-bit result by 2^32 gives at least 0 and less than 1, so
    // `Math.floor(random() * length)` is a valid index into a non-empty list.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296
  }
}

function generate(random: () => number): SpecGoods {
  const pick = <T>(list: readonly T[]): T => at(list, Math.floor(random() * list.length))
  let next = 1
  const groups: SpecGroup[] = Array.from({ length: 1 + Math.floor(random() * 3) }, (_, g) => ({
    name: `G${g}`,
    spec_value: Array.from({ length: 1 + Math.floor(random() * 4) }, () => {
      // The counter runs on across groups, so an id belongs to one group only. `disabledValues`
      // compares ids without regard to position, and shared ids could make it differ from the
      // oracle.
      const id = next++
      return { id: random() < 0.5 ? id : String(id), value: `v${id}` }
    }),
  }))
  let combos: Id[][] = [[]]
  // Extends each partial combination by each value of the next group: groups of 2 and 3 values
  // give 6 combinations.
  for (const group of groups) combos = combos.flatMap((combo) => group.spec_value.map((v) => [...combo, v.id]))
  // About a fifth of the combinations stay unsold, and half of the stock choices are zero, as
  // number or text.
  const items: GoodsItem[] = combos
    .filter(() => random() < 0.8)
    .map((combo, i) => ({
      id: 100 + i,
      spec_value_ids: combo.join(','),
      spec_value_str: combo.join('/'),
      stock: pick([0, 0, '0', 1, 3, '5']),
      price: i,
      image: '',
    }))
    .sort(() => random() - 0.5)
  return { goods_spec: groups, goods_item: items, shop: {} }
}

/** Disabled: choosing it, the other groups as they stand, would complete an out-of-stock item. */
function oracle(goods: SpecGoods, choice: readonly string[]): string[] {
  const soldOut = (goods.goods_item ?? []).filter((item) => stockOf(item) === 0).map((item) => cutIds(item.spec_value_ids))
  const out: string[] = []
  ;(goods.goods_spec ?? []).forEach((group, g) => {
    for (const { id } of group.spec_value) {
      // A value already chosen is not reported: tapping it clears the group instead of completing
      // an item.
      if (sameId(choice[g], id)) continue
      const candidate = choice.map((entry, i) => (i === g ? String(id) : entry))
      if (candidate.some((entry) => entry === '')) continue
      if (soldOut.some((ids) => ids.length === candidate.length && ids.every((v, i) => sameId(v, candidate[i])))) out.push(idKey(id))
    }
  })
  return out.sort()
}

describe('disabled values against the oracle', () => {
  it('agree for random choices and along random tap sequences', () => {
    const random = seeded(20240611)
    let walkedSteps = 0
    for (let round = 0; round < 400; round++) {
      const g = generate(random)
      const groups = g.goods_spec ?? []
      const soldOut = (g.goods_item ?? []).filter((item) => stockOf(item) === 0)
      for (let k = 0; k < 10; k++) {
        // Unlike the walk below, these choices may name unsold or sold-out combinations; about
        // three in ten entries stay empty.
        const choice = groups.map((group) => (random() < 0.3 ? '' : String(at(group.spec_value, Math.floor(random() * group.spec_value.length)).id)))
        expect([...disabledValues(choice, soldOut)].sort(), JSON.stringify({ g, choice })).toEqual(oracle(g, choice))
      }

      let state: SpecState = startOver(g).state
      // Without any stock, `refresh` returns the state untouched, and `startOver` has disabled the
      // ids of all items while the choice is empty. The oracle does not model that, so such goods
      // skip the walk.
      const startedInStock = stockOf(state.chosen) !== 0
      for (let tap = 0; tap < 25 && startedInStock; tap++) {
        const gi = Math.floor(random() * groups.length)
        const { spec_value } = at(groups, gi)
        const value = at(spec_value, Math.floor(random() * spec_value.length)).id
        const step = tapValue(state, gi, value)
        const entries = step.state.chosen.spec_value_ids_arr
        const context = JSON.stringify({ g, entries, value })
        // Compared by identity: a tap on a disabled value has to return the very same state
        // object.
        if (state.disabled.has(idKey(value))) expect(step.state, context).toBe(state)
        expect([...step.state.disabled].sort(), context).toEqual(oracle(g, entries))
        // Disabled values keep the choice away from sold-out items.
        expect(stockOf(step.state.chosen), context).toBeGreaterThan(0)
        if (step.matched) expect(cutIds(step.matched.spec_value_ids).map(idKey), context).toEqual(entries.map(idKey))
        state = step.state
        walkedSteps++
      }
    }
    // Goods without stock skip the walk, so this makes sure that enough of the possible 10000
    // steps really ran.
    expect(walkedSteps).toBeGreaterThan(1000)
  })
})

describe('pressButton', () => {
  it('hands on a copy with the quantity', () => {
    const chosen: ChosenItem = { id: 5, stock: 3, spec_value_ids: '1', spec_value_ids_arr: ['1'] }
    const outcome = pressButton(chosen, 'S 2 pieces Selected', 2, TEXTS)
    expect(outcome).toEqual({ emit: { ...chosen, goodsNum: 2 } })
    // Equal content could also come from writing `goodsNum` into `chosen` itself; the identity
    // check rules that out.
    expect('emit' in outcome && outcome.emit).not.toBe(chosen)
    // The summary holds no "Please select" here, so the stock check decides, and the text '0'
    // counts as none.
    expect(pressButton({ ...chosen, stock: '0' }, 'S 2 pieces Selected', 2, TEXTS)).toEqual({ toast: 'Out of stock' })
  })
})

describe('a goods record of the wrong shape', () => {
  it.each([
    ['null', null],
    ['a list', []],
    ['groups and items not lists', { goods_spec: { name: 'Color' }, goods_item: 'x', shop: null }],
    ['groups with values not a list, items holding nulls', { goods_spec: [{ name: 'Color', spec_value: 'red' }, null], goods_item: [null, 7] }],
  ])('%s starts an empty popup', (_, record) => {
    const { state, matched } = startOver(record as never)
    expect(matched).toBeNull()
    expect(state.items).toEqual([])
    expect(state.shop).toEqual({})
    expect(state.groups.every((g) => Array.isArray(g.spec_value))).toBe(true)
    // With no item the stock is 0, so the prompt appears whether or not a group name follows it.
    expect(summaryText(state.chosen, state.groups, 1, TEXTS)).toMatch(/^Please select/)
  })
})
