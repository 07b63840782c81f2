/*
 * Checks the goods detail rules by plain calls, with no page mounted and no request made. Small
 * builders supply a complete product or open group, and a case overrides just the fields it is
 * about. The current time, scroll offset and screen width are passed in as numbers, so the results
 * do not depend on the machine or the clock.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsDetail, GoodsItem } from '@/api/platform-goods'
import {
  activityType,
  barLook,
  chosenOr,
  commissionShown,
  countdownSeconds,
  fadeOf,
  goodsIdFromQuery,
  groupSlides,
  memberPrice,
  placesLeft,
  shareMessage,
  tabFromScroll,
} from './detail'

/**
 * Extras are spread last, so they replace the defaults. The defaults carry no activity, member
 * price or distribution, and a case needing one has to pass it.
 */
const goods = (extra: Partial<GoodsDetail> = {}): GoodsDetail => ({
  id: 7,
  name: 'Linen shirt',
  image: '/img/7.png',
  goods_image: [],
  type: 0,
  goods_spec: [],
  goods_item: [],
  price: '59.00',
  market_price: '99.00',
  stock: 40,
  ...extra,
})
const group = (id: number, people = 3, join = 1) => ({ id, avatar: '', nickname: `g${id}`, people, join, invalid_time: 0 })

describe('activity type', () => {
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ type: 1 }, 1],
    [{ type: '2' }, 2],
    [{ type: 5 }, 0],
  ])('activity %j is type %i', (activity, type) => {
    expect(activityType(goods({ activity: activity as GoodsDetail['activity'] }))).toBe(type)
  })
})

describe('countdown seconds', () => {
  // The function takes the current time in milliseconds while end times are in seconds, so the
  // rows are built from sec and only the call passes now.
  const now = 1_700_000_000_000
  const sec = now / 1000
  it.each([
    ['the activity end time', { end_time: sec + 90, info: { id: 1, activity_end_time: sec + 5 } }, 90],
    ['the activity record when there is no end time', { info: { id: 1, activity_end_time: sec + 3600 } }, 3600],
    ['neither end time nor record', { type: 1 }, 0],
    ['no activity at all', undefined, 0],
    ['an end already past', { end_time: sec - 10 }, 0],
  ])('from %s', (_name, activity, seconds) => {
    expect(countdownSeconds(activity as GoodsDetail['activity'], now)).toBe(seconds)
  })
})

describe('goods id of a link', () => {
  // Of the two id=31 rows, the first already contains "=" and is parsed as it is; the second holds
  // %3D instead, so it is decoded once before parsing.
  it.each([
    [{ id: '12' }, '12'],
    // The address has decoded the scene once already.
    [{ scene: 'id=31&invite_code=AB' }, '31'],
    [{ scene: encodeURIComponent('id=31&invite_code=AB') }, '31'],
    [{ scene: 'invite_code=AB' }, ''],
    [{}, ''],
  ])('%j gives %j', (query, id) => {
    expect(goodsIdFromQuery(query)).toBe(id)
  })
})

describe('chosen item or the goods', () => {
  const own = goods()
  it('takes the chosen value unless it is empty or zero', () => {
    const item: Partial<GoodsItem> = { price: '49.90', stock: 0, market_price: '' }
    expect(chosenOr(item, own, 'price')).toBe('49.90')
    expect(chosenOr(item, own, 'stock')).toBe(40)
    expect(chosenOr(item, own, 'market_price')).toBe('99.00')
    expect(chosenOr({ stock: '0' }, own, 'stock')).toBe(40)
    expect(chosenOr(null, own, 'price')).toBe('59.00')
  })

  it('shows the member price badge for ordinary goods with a member price only', () => {
    expect(memberPrice({ member_price: '45.00' }, goods({ member_price: '50.00' }), 0)).toBe('45.00')
    expect(memberPrice(null, goods({ member_price: '50.00' }), 0)).toBe('50.00')
    expect(memberPrice({ member_price: '45.00' }, goods({ member_price: '50.00' }), 1)).toBeNull()
    // The goods' own member price decides whether there is a badge at all; without it the chosen
    // item's 45.00 is not looked at.
    expect(memberPrice({ member_price: '45.00' }, goods(), 0)).toBeNull()
  })
})

describe('open groups', () => {
  it('go two to a slide', () => {
    expect(groupSlides([group(1)]).map((s) => s.map((g) => g.id))).toEqual([[1]])
    expect(groupSlides([group(1), group(2), group(3)]).map((s) => s.map((g) => g.id))).toEqual([[1, 2], [3]])
    expect(groupSlides(undefined)).toEqual([])
  })

  it('count the places left, never below zero', () => {
    expect(placesLeft(group(1, 5, 2))).toBe(3)
    expect(placesLeft(group(1, 3, 3))).toBe(0)
    expect(placesLeft(group(1, 3, 4))).toBe(0)
  })
})

describe('top bar', () => {
  it('has faded half way at 250 layout units, whatever the screen width', () => {
    // The fade spans 500 of 750 units: a 390 px screen gives 260 px, of which 130 is half, and a
    // 480 px screen gives 320 px, of which 160 is half.
    expect(fadeOf(130, 390)).toBeCloseTo(0.5)
    expect(fadeOf(160, 480)).toBeCloseTo(0.5)
  })

  it.each([
    [0, { background: 'rgba(255, 255, 255, 0)', backdrop: 'rgba(0, 0, 0, 0.2)', icon: 'rgba(255, 255, 255, 1)', tabsShown: false }],
    [0.1, { tabsShown: false }],
    [0.5, { backdrop: 'rgba(0, 0, 0, 0)', icon: 'rgba(0, 0, 0, 0)', tabsShown: true, tabsOpacity: 0.5 }],
    [0.75, { icon: 'rgba(0, 0, 0, 0.5)', backdrop: 'rgba(0, 0, 0, 0)' }],
    [3, { background: 'rgba(255, 255, 255, 1)', icon: 'rgba(0, 0, 0, 1)', tabsOpacity: 1 }],
  ])('at fade %d', (fade, expected) => {
    // A partial match lets a row name just the fields it is about. At 0.75 the arrow's opacity is
    // 2 * (0.75 - 0.5) = 0.5, while the backdrop's 0.4 * (0.5 - 0.75) is negative and clamped to
    // 0.
    expect(barLook(fade)).toMatchObject(expected)
  })
})

describe('section tab from the scroll', () => {
  // The first start is negative, so at offset 0 a section has already been reached and tab 0 can
  // be picked.
  const positions = [-44, 900, 1500]
  it.each([
    ['top of the page', 0, 2, 0],
    ['inside the goods section', 600, 2, 0],
    ['exactly at the reviews', 900, 0, 1],
    ['past the details start', 2400, 0, 2],
    ['already current', 950, 1, null],
  ])('%s', (_name, scrollTop, current, expected) => {
    expect(tabFromScroll(positions, scrollTop, current)).toBe(expected)
  })

  it('changes nothing while no section has been reached', () => {
    // Every start is greater than 50, so no section qualifies and null leaves tab 2 current.
    expect(tabFromScroll([100, 900, 1500], 50, 2)).toBeNull()
  })
})

describe('share message', () => {
  it('uses the activity share title, else the name, with the invite code in the path', () => {
    const titled = goods({ activity: { type: 2, info: { id: 3, share_title: 'Team up!' } } })
    expect(shareMessage(titled, 'K9')).toEqual({ title: 'Team up!', imageUrl: '/img/7.png', path: '/pages/goods_detail/goods_detail?id=7&invite_code=K9' })
    expect(shareMessage(goods(), '').title).toBe('Linen shirt')
    expect(shareMessage(goods(), '').path).toBe('/pages/goods_detail/goods_detail?id=7&invite_code=')
  })
})

describe('commission bubble', () => {
  // The first row meets all the conditions; each later row breaks exactly one of them, so a
  // failing row points at its condition.
  it.each([
    ['ordinary goods with earnings on show', 0, { earnings: '3.50', is_show: 1 }, false, true],
    ['once closed', 0, { earnings: '3.50', is_show: 1 }, true, false],
    ['a flash sale', 1, { earnings: '3.50', is_show: 1 }, false, false],
    ['no earnings', 0, { earnings: '0.00', is_show: 1 }, false, false],
    ['not on show', 0, { earnings: '3.50', is_show: 0 }, false, false],
  ] as const)('%s', (_name, type, distribution, closed, shown) => {
    expect(commissionShown(goods({ distribution: { ...distribution } }), type, closed)).toBe(shown)
  })
})
