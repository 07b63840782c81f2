/*
 * Exercises the chat rules as plain functions over hand-made records, with no component mounted
 * and nothing mocked. `rec` builds the rows and `labels` runs the label rule over a whole list, so
 * those cases read as timestamps in, booleans out. The history cases each start from a fresh
 * `emptyHistory()`, because `putOlderPage` changes the history in place and its result depends on
 * the rows already held. Pushing straight onto `history.records` plays the part of live records
 * arriving between pages.
 */
import { describe, expect, it } from 'vitest'
import type { ChatRecord } from '@/api/message'
import type { Id } from '@/api/types'
import { avatarOf, emptyHistory, isShown, liveEffect, newestId, pageRecords, putOlderPage, showsTimeLabel, type History } from './chat'

/**
 * `at` is in seconds. The defaults make an agent message of shop 0, the one `liveEffect` treats as
 * shown. `extra` is spread last, so even `{ shop_id: undefined }` replaces the default.
 */
function rec(id: number, at: number, extra: Partial<ChatRecord> = {}): ChatRecord {
  return { id, type: 1, from_type: 'kefu', msg_type: 1, msg: `m${id}`, create_time_stamp: at, shop_id: 0, ...extra }
}

function labels(rows: ChatRecord[], always: Set<Id> = new Set()): boolean[] {
  return rows.map((_, i) => showsTimeLabel(rows, i, always))
}

describe('time labels', () => {
  // The limit is inclusive: 1299 - 1000 = 299 gives no label, 1300 - 1000 = 300 does. In the third
  // case the gaps are 200, 200 and 300, so row 3 stays bare although it is 400 s after the last
  // label. A row out of order gives a negative gap, here -500, and so no label.
  it.each([
    ['299 s apart: only the first', [rec(1, 1000), rec(2, 1299)], [true, false]],
    ['300 s apart: both', [rec(1, 1000), rec(2, 1300)], [true, true]],
    ['the gap is to the row just before, not to the last label', [rec(1, 0), rec(2, 200), rec(3, 400), rec(4, 700)], [true, false, false, true]],
    ['a system line before counts like any row', [rec(1, 0), rec(2, 100, { type: 2 }), rec(3, 350)], [true, false, false]],
    ['an older row after a newer one', [rec(1, 1000), rec(2, 500)], [true, false]],
  ])('%s', (_name, rows, expected) => {
    expect(labels(rows)).toEqual(expected)
  })

  it('a row marked to keep its label shows it whatever came before', () => {
    expect(labels([rec(1, 1000), rec(2, 1010)], new Set([2]))).toEqual([true, true])
  })

  // The missing row has to be ruled out first: row 2 is missing as well, and having no row before
  // it would otherwise count as being the first row.
  it('an index past the end shows nothing', () => {
    expect(showsTimeLabel([rec(1, 0)], 3, new Set())).toBe(false)
  })
})

describe('history pages', () => {
  it('the first page: anchor 0, rows hidden while placed, no row marked', () => {
    const history = emptyHistory()
    expect(putOlderPage(history, [rec(5, 100), rec(6, 200)])).toBe(0)
    expect(history).toMatchObject({ page: 2, hideMark: 2, finished: false })
    expect(history.records.map((r) => r.id)).toEqual([5, 6])
    expect([...history.alwaysLabel]).toEqual([])
  })

  it('an older page goes in front in the reply order; the old top row is the anchor and keeps its label', () => {
    const history: History = emptyHistory()
    putOlderPage(history, [rec(5, 1000), rec(6, 1100)])
    const anchor = putOlderPage(history, [rec(3, 900), rec(4, 950)])
    expect(anchor).toBe(5)
    expect(history.page).toBe(3)
    // `hideMark` counts just the rows placed by the latest call; it does not add up over pages.
    expect(history.hideMark).toBe(2)
    expect(history.records.map((r) => r.id)).toEqual([3, 4, 5, 6])
    // Row 5 is 50 s after row 4, yet keeps the label it had on top.
    expect(labels(history.records, history.alwaysLabel)).toEqual([true, false, true, false])
  })

  it('rows pushed into the older page by live records since are not drawn twice', () => {
    const history = emptyHistory()
    putOlderPage(history, [rec(7, 100), rec(8, 200)])
    history.records.push(rec(9, 300), rec(10, 400))
    // Of the four rows, 7 and 8 are already held, so two go in front and `hideMark` is 2, not 4.
    expect(putOlderPage(history, [rec(5, 10), rec(6, 20), rec(7, 100), rec(8, 200)])).toBe(7)
    expect(history.records.map((r) => r.id)).toEqual([5, 6, 7, 8, 9, 10])
    expect(history.hideMark).toBe(2)
  })

  it('an empty older page hides nothing and still moves to the next page', () => {
    const history = emptyHistory()
    putOlderPage(history, [rec(5, 1000)])
    expect(putOlderPage(history, [])).toBe(5)
    expect(history).toMatchObject({ page: 3, hideMark: 0 })
  })

  it('the newest id is the largest shown, and a record already shown is known by its id', () => {
    const history = emptyHistory()
    // The largest id sits in the middle (7, 9, 8), so taking the last row's id would fail here.
    putOlderPage(history, [rec(7, 0), rec(9, 0)])
    history.records.push(rec(8, 0))
    expect(newestId(history)).toBe(9)
    expect(isShown(history, rec(9, 5))).toBe(true)
    // Ids are compared as text, so '8' matches the number 8.
    expect(isShown(history, { ...rec(0, 0), id: '8' })).toBe(true)
    expect(isShown(history, rec(10, 0))).toBe(false)
  })

  // `more` is passed on untouched, hence undefined when the reply has no usable record.
  it.each([
    ['a good reply', { kefu: { id: 2, nickname: 'Yue' }, record: { list: [rec(1, 0), null, 'x'], more: 1 } }, 1, 1, 2],
    ['no agent', { kefu: null, record: { list: [], more: 0 } }, 0, 0, null],
    ['a broken reply', null, 0, undefined, null],
    ['a list that is not one', { record: { list: 'oops' } }, 0, undefined, null],
  ])('%s is read without throwing', (_name, reply, count, more, agentId) => {
    const page = pageRecords(reply)
    expect(page.list).toHaveLength(count)
    expect(page.more).toBe(more)
    expect(page.agent?.id ?? null).toBe(agentId)
  })
})

describe('records from the line', () => {
  // `toMatchObject` checks just the fields listed, so the chat cases leave `record` unchecked.
  it.each([
    ['login', { event: 'login', data: null }, { kind: 'login' }],
    ['an agent message of this conversation', { event: 'chat', data: rec(1, 0) }, { kind: 'chat', vibrate: true, shown: true }],
    ['the merchant echoed, shop id as text', { event: 'chat', data: rec(1, 0, { from_type: 'user', shop_id: '0' }) }, { kind: 'chat', vibrate: false, shown: true }],
    ["another shop's agent message: vibrates, not shown", { event: 'chat', data: rec(1, 0, { shop_id: 5 }) }, { kind: 'chat', vibrate: true, shown: false }],
    ['a chat without a shop id is not shown', { event: 'chat', data: rec(1, 0, { shop_id: undefined }) }, { kind: 'chat', shown: false }],
    ['a chat without a record', { event: 'chat', data: 'hi' }, { kind: 'ignore' }],
    ['transfer', { event: 'transfer', data: { id: 3, nickname: 'Cheng' } }, { kind: 'transfer', agent: { id: 3, nickname: 'Cheng' } }],
    ['error with its text', { event: 'error', data: { msg: 'offline' } }, { kind: 'error', msg: 'offline' }],
    ['error without a text', { event: 'error', data: null }, { kind: 'error', msg: '' }],
    ['pong and the like', { event: 'pong', data: { time: 1 } }, { kind: 'ignore' }],
  ])('%s', (_name, wire, effect) => {
    expect(liveEffect(wire)).toMatchObject(effect)
  })
})

describe('avatars', () => {
  // An empty path falls back like a missing one, and the default picture also gets the host in
  // front.
  it.each([
    ['/a/1.png', 'http://h/a/1.png'],
    ['', 'http://h/static/common/image/default/user.png'],
    [undefined, 'http://h/static/common/image/default/user.png'],
  ])('%j → %s', (path, url) => {
    expect(avatarOf({ from_avatar: path }, 'http://h')).toBe(url)
  })
})
