/**
 * Customer orders of the demo shop in every status, with buyers, addresses, invoices and messages,
 * the wallet log of their supply payments, and a second shop with a few orders of its own.
 */
import { regionByNames, type Region } from '../address/regions.js'
import type { DB } from '../db/index.js'
import { placeOrder, type NewOrder } from '../order/place.js'
import { SEND_TYPE, STATUS, type Status } from '../order/state.js'
import { SUPPLY_PAY_WINDOW_MS } from '../order/orders.js'
import { PAY_WAY } from '../pay/ways.js'
import { createShop, findShopByAccount } from '../shop/shops.js'
import { between, randomSource } from './seed-goods.js'

/**
 * All times in these seeds are in milliseconds, built up from this unit.
 */
const MINUTE = 60_000
/**
 * The price limit for the everyday pool in lines(): 30,000 cents is 300.00, and an item at exactly
 * that price still counts as everyday.
 */
const EVERYDAY_CENTS = 30_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * The account doubles as the key by which seedSecondShop finds a shop that is already there, so
 * changing it makes the next seeding create another shop.
 */
export const SECOND_SHOP = { account: '+8613900139000', name: 'Harbour Goods' } as const

/**
 * seedBuyers makes one buyer per entry, and the position of an entry decides its serial number.
 */
const NICKNAMES = [
  '小鹿同学', '晴天', 'Momo', '阿杰', '橙子', '林间风', 'Coco', '大熊', '安安', '木子李', '一只猫', 'Kevin',
  '柚子茶', '王小二', '陈晨', '星星', '豆豆妈', 'Lucy', '阿布', '张先生', '周周', '海盐芝士', '老刘', '', '芒果',
  '小雨', 'Jason', '麦兜', '刘女士', '青柠',
]

const CONSIGNEES = ['张伟', '王芳', '李娜', '刘洋', '陈静', '杨帆', '赵磊', '黄敏', '周杰', '吴婷', '徐强', '孙丽', '马超', '朱琳', '胡斌', '郭倩']

/**
 * Province, city, district, street. The first three must be names that regionByNames knows, since
 * context() throws on the first place it cannot resolve.
 */
const PLACES: Array<[string, string, string, string]> = [
  ['广东省', '深圳市', '福田区', '华强北路 1002 号赛格广场 18 楼'],
  ['广东省', '广州市', '天河区', '体育西路 191 号中石化大厦 B 座 2306'],
  ['浙江省', '杭州市', '西湖区', '文三路 478 号华星时代广场 A 座 701'],
  ['上海市', '上海市', '浦东新区', '张杨路 500 号时代广场 12 楼'],
  ['北京市', '北京市', '朝阳区', '建国路 88 号 SOHO 现代城 5 号楼 1203'],
  ['江苏省', '南京市', '鼓楼区', '中山北路 26 号新晨国际大厦 9 楼'],
  ['四川省', '成都市', '武侯区', '人民南路四段 27 号商鼎国际 1 栋 1502'],
  ['湖北省', '武汉市', '洪山区', '珞喻路 1037 号华中科技大学东校区'],
  ['福建省', '厦门市', '思明区', '莲前西路 2 号莲富大厦 17 楼'],
  ['山东省', '青岛市', '市南区', '香港中路 61 号远洋大厦 C 座'],
  ['陕西省', '西安市', '雁塔区', '高新路 52 号高科大厦 6 层'],
  ['湖南省', '长沙市', '岳麓区', '麓山南路 932 号'],
  ['重庆市', '重庆市', '渝中区', '解放碑民族路 188 号 WFC 环球金融中心 30 楼'],
  ['天津市', '天津市', '南开区', '鞍山西道 310 号'],
  ['江苏省', '苏州市', '姑苏区', '人民路 3188 号万达广场 2 幢'],
  ['浙江省', '宁波市', '鄞州区', '天童南路 588 号宁波文化广场'],
  ['河南省', '郑州市', '金水区', '花园路 39 号国贸中心 A 座'],
  ['云南省', '昆明市', '五华区', '东风西路 11 号顺城购物中心'],
]

const REMARKS = [
  '请尽快发货，谢谢！', '麻烦包装好一点，是送人的', '不要放快递柜，送货上门', '周末家里有人，工作日请放门卫',
  '请开发票', 'Please ship with SF if possible', '颜色请发图片上那款', '到了请提前打电话',
]

const INVOICES: Array<Record<string, string | number>> = [
  { type: 0, name: '个人', header_type: 0, email: 'zhang.wei@example.com' },
  { type: 0, name: '深圳市云帆科技有限公司', header_type: 1, duty_number: '91440300MA5F8K2X3Q', email: 'finance@yunfan.example.com' },
  {
    type: 1,
    name: '杭州青禾文化传媒有限公司',
    header_type: 1,
    duty_number: '91330106MA2H3L7P1D',
    email: 'invoice@qinghe.example.com',
    address: '杭州市西湖区文三路 478 号',
    mobile: '0571-88812345',
    bank: '中国工商银行杭州文三路支行',
    bank_account: '1202 0212 0990 0123 456',
  },
]

/** How many orders of each status the demo shop starts with. */
const MIX: Array<[Status, number]> = [
  [STATUS.buyerUnpaid, 16],
  [STATUS.supplyUnpaid, 28],
  [STATUS.toShip, 24],
  [STATUS.shipped, 26],
  [STATUS.finished, 42],
  [STATUS.cancelled, 14],
]

/**
 * Everything one batch of orders is drawn from. The random source r moves on with each call, so
 * adding, removing or reordering a draw changes all the data drawn after it.
 */
interface Ctx {
  r: () => number
  now: number
  buyers: number[]
  places: Array<{ region: Region; street: string }>
  items: Array<{ id: number; goods_id: number; selected: boolean; price_cents: number }>
  express: Array<{ id: number; prefix: string }>
}

/**
 * Expects r() to be at least 0 and below 1: with 0.5 and a list of five, the index is 2. An empty
 * list yields undefined and throws. Repeating a value in the list raises its odds, so [1, 1, 2, 2,
 * 3] gives 1 in two cases out of five.
 */
function pick<T>(r: () => number, list: readonly T[]): T {
  const item = list[Math.floor(r() * list.length)]
  if (item === undefined) throw new Error('nothing to pick from')
  return item
}

function seedBuyers(db: DB, r: () => number, now: number): number[] {
  const insert = db.prepare('INSERT INTO buyers (sn, nickname, mobile, created_at) VALUES (?, ?, ?, ?)')
  // Buyers already stored shift the serial numbers of this run. On an empty table they start at
  // U10203040 and go on with U10203077, in steps of 37.
  const first = (db.prepare('SELECT COUNT(*) AS n FROM buyers').get() as { n: number }).n
  return NICKNAMES.map((nickname, i) => {
    // Eleven digits in all: 1, a two-digit choice and eight more. The padding keeps the length for
    // small draws, so 4213 becomes 00004213.
    const mobile = `1${pick(r, ['38', '39', '58', '86', '77', '35'])}${String(between(r, 0, 99_999_999)).padStart(8, '0')}`
    return Number(insert.run(`U${String(10_203_040 + first + i * 37)}`, nickname, mobile, now - between(r, 30, 400) * DAY).lastInsertRowid)
  })
}

/**
 * Builds a new random source from seedNo, so the same number over the same table rows repeats the
 * same draws.
 */
function context(db: DB, shopId: number, now: number, seedNo: number): Ctx {
  const r = randomSource(seedNo)
  const places = PLACES.map(([p, c, d, street]) => {
    const region = regionByNames(p, c, d)
    if (!region) throw new Error(`unknown region ${p} ${c} ${d}`)
    return { region, street }
  })
  // The fixed order by id matters because pick() works by index; without it the same seed could
  // choose other items. Only goods with status 1 are offered.
  const items = db
    .prepare(
      `SELECT i.id, i.goods_id, EXISTS (SELECT 1 FROM supply_selections s WHERE s.shop_id = ? AND s.goods_id = i.goods_id) AS selected
              , i.price_cents
       FROM goods_items i JOIN goods g ON g.id = i.goods_id WHERE g.status = 1 ORDER BY i.id`,
    )
    .all(shopId) as Array<{ id: number; goods_id: number; selected: number; price_cents: number }>
  const express = db.prepare('SELECT id, prefix FROM express_companies ORDER BY sort').all() as Ctx['express']
  // Buyers come from the table, so they must be seeded before this call. With none there, the
  // context is still built, but newOrder fails when it picks one.
  const buyers = (db.prepare('SELECT id FROM buyers ORDER BY id').all() as { id: number }[]).map((b) => b.id)
  return { r, now, buyers, places, items: items.map((i) => ({ ...i, selected: i.selected === 1 })), express }
}

/** One to three goods lines, mostly from the shop's own supply selection. */
function lines(c: Ctx) {
  // everyday goods mostly; now and then something dear
  const pool = c.r() < 0.06 ? c.items : c.items.filter((i) => i.price_cents <= EVERYDAY_CENTS)
  // Filtered from the pool and not from all items, so the price limit holds for the shop's own
  // selection too.
  const selected = pool.filter((i) => i.selected)
  // The second draw happens only when the first is 0.5 or more, which gives one line in 50% of
  // orders, two in 35% and three in 15%.
  const n = c.r() < 0.5 ? 1 : c.r() < 0.7 ? 2 : 3
  const chosen = new Map<number, { itemId: number; num: number }>()
  // Keyed by goods, so an order never holds two items of the same goods; a repeated pick is thrown
  // away and drawn again. The loop ends only when n different goods are found, so the pool needs
  // at least three.
  while (chosen.size < n) {
    const item = pick(c.r, selected.length > 0 && c.r() < 0.7 ? selected : pool)
    if (!chosen.has(item.goods_id)) chosen.set(item.goods_id, { itemId: item.id, num: c.r() < 0.75 ? 1 : between(c.r, 2, 3) })
  }
  return [...chosen.values()]
}

/** A believable timeline ending in `status`, all of it before now. */
function timeline(c: Ctx, status: Status): Omit<NewOrder, 'shopId' | 'buyerId' | 'status' | 'lines' | 'consignee' | 'mobile' | 'provinceId' | 'cityId' | 'districtId' | 'address'> {
  const { r, now } = c
  // orders still waiting on someone are recent; settled ones reach back a month
  const age = {
    [STATUS.buyerUnpaid]: between(r, 5, 20 * 60) * MINUTE,
    [STATUS.supplyUnpaid]: between(r, 20, 60 * 60) * MINUTE,
    [STATUS.toShip]: between(r, 2, 70) * HOUR,
    [STATUS.shipped]: between(r, 10, 30 * 24) * 3 * MINUTE + 4 * HOUR,
    [STATUS.finished]: between(r, 4, 30) * DAY + between(r, 0, 23) * HOUR,
    [STATUS.cancelled]: between(r, 1, 20) * DAY + between(r, 0, 23) * HOUR,
  }[status]
  // The age table above evaluates every entry before one is chosen, so it uses up the same number
  // of draws whatever the status. For a shipped order it gives between 4.5 and 40 hours: 10 to 720
  // times three minutes, plus four hours.
  const createdAt = now - age
  // each step takes a share of the time left before now, at most `cap`
  const after = (from: number, cap: number) => from + Math.min(cap, Math.round((now - from) * (0.2 + r() * 0.4)))
  // A step uses 20 to 60% of the time left, so there is always room for the next one before now.
  // An order 100 minutes old would be paid after 20 to 60 minutes, which the cap cuts to 12; one 5
  // minutes old is paid after 1 to 3.
  const paidAt = after(createdAt, 12 * MINUTE)
  const base = { createdAt, buyerPayWay: pick(r, [1, 1, 2, 2, 3]) }
  if (status === STATUS.buyerUnpaid) return { createdAt, buyerPayWay: null }
  // Two kinds of cancelled order: about 40% were paid by the buyer first and cancelled within 20
  // hours of that, the rest lapsed unpaid 30 minutes after creation. The latter needs no cap, as
  // cancelled orders are at least a day old.
  if (status === STATUS.cancelled) {
    return r() < 0.4
      ? { ...base, paidAt, stockDeadline: paidAt + SUPPLY_PAY_WINDOW_MS, cancelledAt: after(paidAt, 20 * HOUR) }
      : { createdAt, buyerPayWay: null, cancelledAt: createdAt + 30 * MINUTE }
  }
  const stockDeadline = paidAt + SUPPLY_PAY_WINDOW_MS
  if (status === STATUS.supplyUnpaid) return { ...base, paidAt, stockDeadline }
  const stockPaidAt = after(paidAt, 8 * HOUR)
  // About three in four supply payments come from the wallet. seedAccountLog later reads this
  // choice to decide which payments lower the balance.
  const stockPayWay = r() < 0.75 ? PAY_WAY.wallet : PAY_WAY.payPage
  const paid = { ...base, paidAt, stockDeadline, stockPaidAt, stockPayWay }
  if (status === STATUS.toShip) return paid
  const shippedAt = after(stockPaidAt, 20 * HOUR)
  // Roughly 8% of parcels go without a courier. Send type, courier id and tracking number all
  // follow from this one value, so they cannot disagree.
  const company = r() < 0.92 ? pick(r, c.express) : null
  const shipped = {
    ...paid,
    shippedAt,
    sendType: company ? SEND_TYPE.express : SEND_TYPE.noLogistics,
    expressId: company?.id ?? null,
    invoiceNo: company ? trackingNumber(r, company.prefix) : '',
  }
  if (status === STATUS.shipped) return shipped
  // The cap is itself random, 30 to 100 hours after shipping, so finished orders do not all take
  // equally long.
  return { ...shipped, finishedAt: after(shippedAt, between(r, 30, 100) * HOUR) }
}

/**
 * Fills up with random digits to 14 characters: a prefix of two gets twelve digits. A prefix of 14
 * or more comes back unchanged.
 */
export function trackingNumber(r: () => number, prefix: string): string {
  let digits = ''
  while (prefix.length + digits.length < 14) digits += String(between(r, 0, 9))
  return prefix + digits
}

/**
 * Place, timeline and lines are drawn first, then the fields in the order written, all from the
 * batch's one random source. Moving a field therefore changes this order and those after it.
 */
function newOrder(c: Ctx, shopId: number, status: Status): NewOrder {
  const { r } = c
  const place = pick(r, c.places)
  const times = timeline(c, status)
  const orderLines = lines(c)
  return {
    shopId,
    buyerId: pick(r, c.buyers),
    status,
    lines: orderLines,
    orderType: r() < 0.85 ? 0 : pick(r, [1, 2]),
    orderSource: pick(r, [1, 1, 1, 2, 3]),
    shippingCents: pick(r, [0, 0, 0, 600, 800, 1000]),
    memberCents: r() < 0.2 ? pick(r, [200, 300, 500]) : 0,
    discountCents: r() < 0.25 ? pick(r, [500, 1000]) : 0,
    consignee: pick(r, CONSIGNEES),
    mobile: `1${pick(r, ['37', '38', '50', '59', '88'])}${String(between(r, 0, 99_999_999)).padStart(8, '0')}`,
    provinceId: place.region.province_id,
    cityId: place.region.city_id,
    districtId: place.region.district_id,
    address: place.street,
    invoice: r() < 0.25 ? pick(r, INVOICES) : null,
    remark: r() < 0.4 ? pick(r, REMARKS) : '',
    ...times,
  }
}

/** Places `count` orders of the shop in the status mix, oldest first, so ids grow with time. */
export function seedShopOrders(db: DB, shopId: number, now: number, mix: Array<[Status, number]>, seedNo: number): number[] {
  // One context serves the whole batch; a new one per order would restart the random source and
  // repeat the same draws.
  const c = context(db, shopId, now, seedNo)
  const orders = mix.flatMap(([status, n]) => Array.from({ length: n }, () => newOrder(c, shopId, status)))
  // a few finished and cancelled orders were deleted by the shop and stay hidden
  orders.filter((o) => o.status === STATUS.finished || o.status === STATUS.cancelled).slice(0, 4).forEach((o) => {
    // Counts from the finish or cancellation, whichever the order has. It is set before placeOrder
    // runs, so the order is stored as deleted from the start.
    o.deletedAt = (o.finishedAt ?? o.cancelledAt ?? o.createdAt) + DAY
  })
  // The orders come out of the mix grouped by status, so they are sorted before any is placed. The
  // returned ids keep this order.
  orders.sort((a, b) => a.createdAt - b.createdAt)
  return orders.map((o) => placeOrder(db, o))
}

/** The status mix of a busy shop's order history, for measuring a shop with many orders. */
const VOLUME_MIX: Array<[Status, number]> = [
  [STATUS.buyerUnpaid, 0.08],
  [STATUS.supplyUnpaid, 0.12],
  [STATUS.toShip, 0.15],
  [STATUS.shipped, 0.15],
  [STATUS.finished, 0.4],
  [STATUS.cancelled, 0.1],
]

/** Adds orders until the shop has about `total`; the caller holds the transaction. */
export function seedOrderVolume(db: DB, shopId: number, now: number, total: number): number[] {
  // Only the shortfall is spread over the mix: with 200 orders and a total of 1000, the 800
  // missing become 64, 96, 120, 120, 320 and 80. Rounding each share can miss the total slightly.
  // If the shop already has enough, the counts are zero or negative, Array.from yields empty lists
  // and nothing is placed.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE shop_id = ?').get(shopId) as { n: number }
  return seedShopOrders(db, shopId, now, VOLUME_MIX.map(([s, f]) => [s, Math.round((total - n) * f)]), 99)
}

/**
 * The log of the supply payments already made, oldest first, with wallet balances chosen so that
 * the latest entry ends exactly at what the wallet holds today.
 */
function seedAccountLog(db: DB, shopId: number): void {
  const paid = db
    .prepare('SELECT id, order_sn, supply_cents, stock_paid_at, stock_pay_way FROM orders WHERE shop_id = ? AND stock_paid_at IS NOT NULL ORDER BY stock_paid_at, id')
    .all(shopId) as Array<{ id: number; order_sn: string; supply_cents: number; stock_paid_at: number; stock_pay_way: number }>
  const today = (db.prepare('SELECT wallet_cents FROM shops WHERE id = ?').get(shopId) as { wallet_cents: number }).wallet_cents
  const fromWallet = (o: (typeof paid)[number]) => o.stock_pay_way === PAY_WAY.wallet
  // Works back from today by adding all wallet payments to the current balance. With 5000 in the
  // wallet and payments of 2000 and 3000, it starts at 10000 and the log shows 8000, then 5000.
  // The wallet itself is only read.
  let balance = today + paid.filter(fromWallet).reduce((sum, o) => sum + o.supply_cents, 0)
  const insert = db.prepare(
    `INSERT INTO account_logs (shop_id, sn, kind, channel, pay_way, change_cents, balance_cents, order_id, created_at)
     VALUES (?, ?, 'stock_pay', ?, ?, ?, ?, ?, ?)`,
  )
  for (const o of paid) {
    // Payments made outside the wallet are logged with their negative amount too, but repeat the
    // balance before them.
    if (fromWallet(o)) balance -= o.supply_cents
    insert.run(shopId, `AL${o.order_sn}`, fromWallet(o) ? 'wallet' : 'outside', o.stock_pay_way, -o.supply_cents, balance, o.id, o.stock_paid_at)
  }
}

function seedSecondShop(db: DB, password: string, now: number): number {
  const existing = findShopByAccount(db, SECOND_SHOP.account)
  // An existing shop is returned untouched, so the password counts only when the shop is created.
  if (existing) return existing.id
  return createShop(
    db,
    {
      account: SECOND_SHOP.account,
      password,
      name: SECOND_SHOP.name,
      nickname: 'Chen Hai',
      mobile: '13900139000',
      wallet_cents: 5000,
      province_id: 330000,
      city_id: 330200,
      district_id: 330212,
      province_name: '浙江省',
      city_name: '宁波市',
      district_name: '鄞州区',
      address: '天童南路 588 号',
    },
    now,
  )
}

/** Seeds the demo shop's orders and the second shop once; does nothing when orders exist. */
export function seedOrders(db: DB, now: number, demo: { shopId: number }, password: string): void {
  // One order of any shop is enough to skip everything below, the second shop included.
  if (db.prepare('SELECT 1 FROM orders LIMIT 1').get()) return
  // The order of these calls matters: orders draw on the stored buyers, and the account log is
  // computed from the stored orders.
  seedBuyers(db, randomSource(5), now)
  seedShopOrders(db, demo.shopId, now, MIX, 20_250_106)
  seedAccountLog(db, demo.shopId)
  const second = seedSecondShop(db, password, now)
  seedShopOrders(db, second, now, [[STATUS.supplyUnpaid, 2], [STATUS.toShip, 2], [STATUS.finished, 3]], 77)
  seedAccountLog(db, second)
}

/** A customer order placed just now (the buyer has paid), as a real shop would receive it. */
export function placeDemoOrder(db: DB, shopId: number, now: number, status: Status = STATUS.supplyUnpaid): number {
  // Lets an order be placed in a database that was never seeded, since newOrder needs at least one
  // buyer.
  if (!db.prepare('SELECT 1 FROM buyers LIMIT 1').get()) seedBuyers(db, randomSource(5), now)
  // The time serves as the seed, reduced to stay below 2,147,483,647, so orders placed at
  // different moments differ.
  const order = newOrder(context(db, shopId, now, now % 2_147_483_647), shopId, status)
  const paidAt = status === STATUS.buyerUnpaid ? null : now
  // The fields after the spread replace the drawn timeline, which lies in the past. An order the
  // buyer has not paid gets null for payment time, pay way and deadline alike; otherwise the
  // deadline runs from now.
  return placeOrder(db, {
    ...order,
    createdAt: now,
    paidAt,
    buyerPayWay: paidAt === null ? null : order.buyerPayWay ?? 1,
    stockDeadline: paidAt === null ? null : paidAt + SUPPLY_PAY_WINDOW_MS,
    cancelledAt: null,
  })
}
