/*
 * Fills a database with demonstration content in one transaction and reports which shop it belongs
 * to. Platform settings go first; then the demo shop is looked up by its normalized mobile number
 * and created only when absent. The resulting shop id feeds the goods, order, money and service
 * steps, so the shop step has to run before them.
 */
import { normalizeMobile } from '../account/mobile.js'
import type { Settings } from '../settings.js'
import type { DB } from '../db/index.js'
import { seedGoods } from './seed-goods.js'
import { SECOND_SHOP, seedOrders } from './seed-orders.js'
import { seedMoney } from './seed-money.js'
import { seedService } from './seed-service.js'
import { ensureSetting } from '../config/platform-settings.js'
import { createShop, findShopByAccount } from '../shop/shops.js'
import { seedSettle } from '../settle/seed.js'

/**
 * The id is filled in whether the shop was found or has just been created.
 */
export interface SeedResult {
  shopId: number
  /** False when the demo data was already there. */
  created: boolean
}

export const DEMO_SHOP_NAME = 'Kalpo Demo Shop'
export const DEMO_INVITE_CODE = 'KALPO8'

function seedPlatform(db: DB): void {
  ensureSetting(db, 'goods_min', 10)
  ensureSetting(db, 'currency_symbol', '¥')
  ensureSetting(db, 'default_country_code', '86')
  ensureSetting(db, 'shop_hide_goods', 0)
  ensureSetting(db, 'share_image', 'demo/img/share.svg')
}

function seedDemoShop(db: DB, settings: Settings): SeedResult {
  // Lookup and creation both use the normalized number. A configured number that cannot be
  // normalized stops the seed here, and the transaction in `seed` then also undoes the settings
  // written before.
  const account = normalizeMobile(settings.demoMobile)
  if (!account) throw new Error(`DEMO_MOBILE is not a phone number: ${settings.demoMobile}`)
  // A shop that is found is returned untouched, so editing the values below affects only databases
  // that have no shop under this account yet.
  const existing = findShopByAccount(db, account)
  if (existing) return { shopId: existing.id, created: false }
  const shopId = createShop(
    db,
    {
      account,
      password: settings.demoPassword,
      name: DEMO_SHOP_NAME,
      type: 2,
      shop_category: 'Home & Living',
      score: 4.8,
      logo: 'demo/img/shop-logo.svg',
      nickname: 'Lin Xiao',
      mobile: account.replace(/^\+86/, ''),
      intro: 'Everyday goods at supply prices, packed and shipped within 24 hours. Open seven days a week.',
      wallet_cents: 128050,
      is_run: 1,
      weekdays: [1, 2, 3, 4, 5, 6],
      run_start_time: '09:00',
      run_end_time: '21:00',
      province_id: 440000,
      city_id: 440300,
      district_id: 440305,
      province_name: '广东省',
      city_name: '深圳市',
      district_name: '南山区',
      address: '科苑路 88 号 3 楼',
      refund_address: {
        nickname: 'Lin Xiao',
        mobile: '13800138001',
        province_id: 440000,
        city_id: 440300,
        district_id: 440306,
        province_name: '广东省',
        city_name: '深圳市',
        district_name: '宝安区',
        address: '西乡街道宝源路 16 号 B 仓',
      },
      open_invoice: 1,
      spec_invoice: 0,
      unread_msg_num: 3,
      goods_num: 6,
      code: DEMO_INVITE_CODE,
    },
    settings.now(),
  )
  return { shopId, created: true }
}

/** Creates the platform settings and the demo shop when they are missing; safe to run on every start. */
export function seed(db: DB, settings: Settings): SeedResult {
  // `db.transaction` returns a function, which the trailing `()` runs at once. A throw in one step
  // rolls back the steps before it too.
  return db.transaction(() => {
    seedPlatform(db)
    const result = seedDemoShop(db, settings)
    seedGoods(db, settings.now(), result)
    seedOrders(db, settings.now(), result, settings.demoPassword)
    // The second shop is looked up by account at this point, and null is passed on when there is
    // none.
    seedMoney(db, settings.now(), result, findShopByAccount(db, SECOND_SHOP.account)?.id ?? null)
    seedService(db, settings.now(), { shopId: result.shopId, secondShopId: findShopByAccount(db, SECOND_SHOP.account)?.id ?? null })
    seedSettle(db, settings.now(), settings.demoPassword)
    return result
  })()
}
