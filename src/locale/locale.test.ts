/*
 * Guards the message tables and the module that serves them. The first groups compare the two
 * tables with a fixed catalogue and with each other, then scan the app's sources for keys the
 * Chinese table lacks. The lookup group uses the statically imported module, with its locale put
 * back after each test. The last two groups reset the module registry and import the module again,
 * because the stored locale is read and its table requested while the module is being evaluated.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import zhHans from './zh-Hans'
import en from './en'
import { getLocale, setLocale, t, isMessageKey, type MessageKey } from './index'

// Every key of the catalogue by namespace, without the prefix; the tables may hold more.
const CATALOGUE: Record<string, string> = {
  common: 'tips cancel confirm op_succ copy copy_succ params_err mescroll_textInOffset mescroll_textOutOffset mescroll_textLoading mescroll_textSuccess mescroll_textErr mescroll_textNoMore mescroll_empty_tip loadmore_pull_load loadmore_loading loadmore_nomore country_code.search country_code.cancel service code_ing code_start code_end code_change download submit_ing login_tips',
  upgrade: 'new_version confirm cancel stop error_tips error_oepn_appstore fail down_fail down_fail_by_network check_loading',
  tabbar: 'index goods order user',
  title: 'index goods_manage order_manage user login goods_detail order_detail address_edit register settled_result payment goods_search invite invite_income invite_shop message_center notice news_list news_detail user_profile server_explan user_wallet user_withdraw shop_recharge bank_list bank_add shop_setting shop_setting_edit run_time spece_edit deliver_goods shop_data order_logistics comments service contact delete_shop forget_pwd',
  login: 'title mobile mobile_tips password password_tips captcha captcha_tips sms_code sms_code_tips sms_code_get forget_password sms_login account_login login settled_intro agree_tips check_agreement',
  register: 'settled mobile mobile_tips captcha captcha_tips otp otp_tips otp_get password password_tips password_placeholder shop_name shop_name_tips main_cat main_cat_tips contact contact_tips email lisence lisence_tips upload upload_tips agreement_tips check_protocol settled_protocol confirm_submit have_account login_now download_tips select_main_cat status_1_text status_1_desc status_2_text status_2_desc status_3_text status_3_desc retry go_login account',
  forget: 'mobile mobile_tips captcha captcha_tips sms_code sms_code_tips new_password new_password_tips confirm_password confirm_password_tips confirm_password_err sending confirm',
  index: 'hi today_turnover today_orders today_store_stat account_balance unpay_amount chart_turnover chart_stat turnover stat',
  user: 'title is_run is_close to_login drawable_amount to_withdraw to_recharge menu menu_goods menu_data menu_set menu_profile menu_invite menu_msg menu_help menu_service logout logout_succ set_succ version goods_num_tips',
  order: 'search_palceholder no_orders tabs_all tabs_unpaid tabs_shop_unpaid tabs_delivery tabs_receiving tabs_finish tabs_cancelled list_count change_address view_detail cancel_order pay_supply to_ship confirm view_logistics delete confirm_del confirm_cancel confirm_receive express_company express_no card_order_no card_count_amount',
  order_detail: 'goods_info shop_unpaid pay_way actual_amount goods_price shipping_price member_amount discount_amount express_info buyer_info buyer_nick buyer_id buyer_mobile delivery_info delivery_consignee delivery_mobile delivery_address invoice_info invoice_type invoice_type_0 invoice_type_1 invoice_title invoice_title_type invoice_title_type_0 invoice_title_type_1 invoice_duty_number invoice_email invoice_address invoice_mobile invoice_bank invoice_bank_account order_info order_no order_type order_create_time order_pay_status order_pay_time payment_commission profit supply_amount supply_pay_status supply_pay_status_0 supply_pay_status_1 supply_pay_time buyer_message change_address view_detail cancel_order pay_supply to_ship confirm view_logistics delete confirm_del confirm_cancel confirm_receive express_company express_no',
  goods: 'title sub_title search_placeholder search_btn sort_nav.complex sort_nav.price sort_nav.sales click_cancel click_select load_nomore sold views buy spike time_tips group_price group_jonins stock sales visit member_price group_buy_desc group_start group_full delivery group_buying_list group_last_1 group_last_2 group_last_time group_join select cancel user_evaluation fav_rate view_all details profit not_found_tips invite_commission_tips btn.snap_up_now btn.snap_up_now_tips btn.start_group btn.start_group_tips btn.buy_now btn.buy_now_tips unit quantity confirm choose choose_stock_out selected search search.history search.history_clear tab_goods tab_evaluate tab_details',
  comment: 'merchant_reply good_review_rate no_comments',
  data: 'near7day order_num order_amount order_num_chart order_amount_chart sales sales_amount people_visit people_visit_chart tab.order tab.goods tab.visit data',
  profile: 'modify_password current_password current_password_tips new_password new_password_tips confirm_password confirm_password_tips confirm mofidy_succ',
  set: 'shop_logo shop_name shop_type shop_type_1 shop_type_2 main_cat rating contact telphone introduce business_hours shop_address refund_address invoice_switch invoice_switch_0 invoice_switch_1 invoice_spec invoice_spec_0 invoice_spec_1 tab.basic tab.business uploading upload_succ set_succ edit.contact edit.contact_tips edit.telphone edit.telphone_tips edit.introduce edit.introduce_tips edit.save run.workday run.run_time run.save run.day0 run.day1 run.day2 run.day3 run.day4 run.day5 run.day6',
  invite: 'total_invite total_income desc near_earnings no_earnings',
  news: 'release_time visit type_1 type_2 detail_1 detail_2 no_more',
  withdraw: 'withdrawable withdraw recharge account_details no_record account choose amount amount_placeholder withdrawable_balance draw_all tips max_tips min_tips fee_tips confirm_draw select_account_tips amount_input_tips apply_succ',
  bank: 'edit del add del_succ bank bank_tips branch branch_tips account_name account_name_tips account_no account_no_tips confirm_add confirm_edit add_succ edit_succ',
  recharge: 'head tips confirm growth_tips1 growth_points ok amount_tips payment_succ payment_fail',
  payment: 'left_time no_way pay_now copy_address complete gateway_error bank.bank bank.branch bank.bank_no bank.account',
  logistics: 'expand expand_off shipping_to',
  protocal: 'service privacy_policy after_sale store_settle store_service and view',
  chat: 'send send_link connect connect_fail service_offline uploading upload_fil',
  offical: 'service copy_contact hotline platform_service platform_hotline business_hours',
  notice: 'system earnings',
  address: 'receiver receiver_tips receiver_regx contact contact_tips region please_choose please_choose_region address address_tips complete default_region_1 default_region_2 default_region_3 type_1 type_2',
  delete: 'h1 p1 p2 p3 p4 btn_apply btn_cancel apply_content cancel_content',
}
/**
 * Only the first part of a key is the namespace; a name may hold dots of its own, so
 * `country_code.search` under `common` becomes `common.country_code.search`.
 */
const catalogueKeys = Object.entries(CATALOGUE).flatMap(([ns, names]) => names.split(' ').map((name) => `${ns}.${name}`))

/**
 * Sorted, because two languages may put the same placeholders in a different order. A missing text
 * counts as having none.
 */
function placeholders(text: string | undefined): string[] {
  return [...(text ?? '').matchAll(/\{(\w+)\}/g)].map((m) => m[1]!).sort()
}

const zhTable: Record<string, string> = zhHans
const enTable: Record<string, string | undefined> = en

describe('message tables', () => {
  it('hold every catalogue key in both languages', () => {
    // Pins the size of the list itself: a name lost from the catalogue would otherwise just give
    // the two checks below less to look for.
    expect(catalogueKeys).toHaveLength(501)
    expect(catalogueKeys.filter((key) => !(key in zhHans))).toEqual([])
    expect(catalogueKeys.filter((key) => !(key in en))).toEqual([])
  })

  it('en has nothing zh-Hans lacks', () => {
    expect(Object.keys(en).filter((key) => !(key in zhHans))).toEqual([])
  })

  it('carry the same named placeholders in both languages', () => {
    // Walks the English keys only, which is enough because a Chinese text without an English one
    // is shown as it is. The names are joined into one string, as arrays would be compared by
    // identity.
    const mismatched = Object.keys(en).filter(
      (key) => placeholders(enTable[key]).join() !== placeholders(zhTable[key]).join(),
    )
    expect(mismatched).toEqual([])
    expect(placeholders(en['goods.title'])).toEqual(['num'])
    expect(placeholders(en['invite.desc'])).toEqual(['ratio'])
    expect(placeholders(en['withdraw.amount_placeholder'])).toEqual(['amount'])
    // A bare X is not in braces, so the comparison above would not notice if one language lost it.
    expect(en['common.code_change']).toContain('X')
    expect(zhHans['common.code_change']).toContain('X')
  })
})

const SRC = join(__dirname, '..')
const LOCALE_DIR = join(SRC, 'locale')
/**
 * The lookbehind demands that `t` is a whole name: in `x.get('…')` and `import('…')` a letter
 * stands before the t, so neither matches. Only a key written as a quoted literal is seen; one
 * built in a template string is not.
 */
const CALL = /(?<![\w$])\$?t\(\s*['"]([\w.]+)['"]/g
/**
 * Needs a namespace and at least one dotted part between the percent signs, so `%title.login%`
 * yields `title.login` while `%s` or a plain percentage yields nothing.
 */
const PERCENT_KEY = /%([a-z_]+(?:\.\w+)+)%/g

/**
 * Collects the `.ts` and `.vue` files below a directory, depth first, leaving out tests, whose
 * sample keys need not exist in the tables.
 */
function sourceFiles(dir: string): string[] {
  const files: string[] = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) {
      // The locale folder is compared by its full path, so a folder of the same name deeper in the
      // tree would still be scanned.
      if (path !== LOCALE_DIR && name !== 'node_modules') files.push(...sourceFiles(path))
    } else if (/\.(ts|vue)$/.test(name) && !/\.(test|spec)\.ts$/.test(name)) {
      files.push(path)
    }
  }
  return files
}

function usedKeys(source: string): string[] {
  // `matchAll` works on a copy of the pattern, so these shared global expressions carry no
  // position over from one file to the next.
  return [...source.matchAll(CALL), ...source.matchAll(PERCENT_KEY)].map((m) => m[1]!)
}

describe('keys used by the app', () => {
  it('the scan finds keys in calls and in percent-wrapped titles', () => {
    const sample = `t('a.b'); $t("c.d", { num }); x.get('content-type'); import('e'); title: '%title.login%'`
    expect(usedKeys(sample).sort()).toEqual(['a.b', 'c.d', 'title.login'])
  })

  it('every key used in the source exists in zh-Hans', () => {
    const known = (key: string) => key in zhHans
    const files = sourceFiles(SRC)
    // Proves the walk started at the right root; an empty file list would let the key check pass
    // without reading anything.
    expect(files).toContain(join(SRC, 'utils', 'request.ts'))
    expect(files.some((file) => file.startsWith(LOCALE_DIR))).toBe(false)
    const missing: string[] = []
    for (const file of files) {
      for (const key of usedKeys(readFileSync(file, 'utf8'))) {
        // The separators are normalised so the report reads the same on every platform.
        if (!known(key)) missing.push(`${relative(SRC, file).split(sep).join('/')}: ${key}`)
      }
    }
    expect(missing).toEqual([])
  })
})

describe('lookup', () => {
  let saved: string
  beforeEach(() => {
    saved = getLocale()
  })
  afterEach(() => {
    // `setLocale` changes the module's shared locale and localStorage, so without this the last
    // language of one test would leak into the next.
    void setLocale(saved)
  })

  it('falls back to zh-Hans for a locale without a table', () => {
    // No loader exists for `fr`, so nothing is fetched and `lookup` goes straight on to the
    // Chinese texts.
    void setLocale('fr')
    expect(t('common.tips')).toBe('提示')
  })

  it('shows an unknown key as itself', () => {
    for (const loc of ['zh-Hans', 'en']) {
      void setLocale(loc)
      // The key passes through all the steps of `lookup` and comes back from the last one. The
      // cast is needed because the type admits known keys only.
      expect(t('nope.missing_key' as MessageKey)).toBe('nope.missing_key')
    }
  })

  it('refuses a key outside the tables at type-check time; isMessageKey checks one built at run time', () => {
    // @ts-expect-error a key no table holds
    expect(t('nope.missing_key')).toBe('nope.missing_key')
    // `toString` is in the list because every object inherits it: an `in` test would accept it,
    // while the own-property check does not.
    expect(['goods.sold', 'offical.hotline', 'goods.nope', 'toString', ''].filter(isMessageKey)).toEqual(['goods.sold', 'offical.hotline'])
  })

  it.each([
    ['zh-Hans', '已选择 3 款'],
    ['en', '3 selected'],
  ])('fills named placeholders in %s', (loc, text) => {
    // Not awaited, so the English case relies on its table being in memory already; otherwise the
    // Chinese text would still be shown on the next line.
    void setLocale(loc)
    expect(t('goods.sub_title', { num: 3 })).toBe(text)
  })

  it('resolves common.system_error in both languages', () => {
    void setLocale('zh-Hans')
    const zh = t('common.system_error')
    void setLocale('en')
    const english = t('common.system_error')
    expect(zh).not.toBe('common.system_error')
    expect(english).not.toBe('common.system_error')
    // Equal texts would mean the English table lacks the key and the lookup fell through to
    // Chinese.
    expect(english).not.toBe(zh)
  })
})

describe('launch locale', () => {
  it('a restart keeps the locale last set, and a first start uses zh-Hans; the page language follows', async () => {
    localStorage.clear()
    // A language neither table uses, so the `zh-Hans` expected below can only have been written by
    // the module as it started.
    document.documentElement.lang = 'fr'
    // Stands in for a restart: the next import evaluates the module anew, reading the stored
    // locale again, while the import at the top of the file keeps its old instance.
    vi.resetModules()
    expect((await import('./index')).getLocale()).toBe('zh-Hans')
    expect(document.documentElement.lang).toBe('zh-Hans')
    // With no reset in between, this import returns the instance created just above.
    void (await import('./index')).setLocale('en')
    expect(document.documentElement.lang).toBe('en')
    // A restart with the page's markup saying otherwise, as a reload of the built page does.
    document.documentElement.lang = 'zh-Hans'
    // Storage is deliberately not cleared here; the `en` saved by the previous instance is what
    // the new one must pick up.
    vi.resetModules()
    const restarted = await import('./index')
    expect(restarted.getLocale()).toBe('en')
    expect(document.documentElement.lang).toBe('en')
    void restarted.setLocale('zh-Hans')
    expect(document.documentElement.lang).toBe('zh-Hans')
  })
})

describe('the English table loads on demand', () => {
  beforeEach(() => {
    localStorage.clear()
    // A fresh instance starts with no loaded tables, even if an earlier one already held the
    // English table.
    vi.resetModules()
  })
  // Resetting modules drops instances but keeps registered mocks, so a mocked table would
  // otherwise reach the following tests.
  afterEach(() => vi.doUnmock('./en'))

  it('shows the fallback, never the key, while loading, then switches reactive texts', async () => {
    const fresh = await import('./index')
    // Imported after the reset as well, so `computed` comes from the same Vue instance that the
    // fresh module builds its reactive state on.
    const { computed } = await import('vue')
    const tips = computed(() => fresh.t('common.tips'))
    expect(tips.value).toBe('提示')
    const loaded = fresh.setLocale('en')
    expect(fresh.getLocale()).toBe('en')
    // The locale has switched but its table is still empty, so the text is recomputed to the same
    // Chinese value. That read also tracks the missing table entry, which is why its arrival
    // updates the text without another switch.
    expect(tips.value).toBe('提示')
    await loaded
    expect(tips.value).toBe('Tips')
  })

  it('starts loading at launch when the stored locale names it', async () => {
    // Has to be stored before the import, because the module reads it once during evaluation. The
    // key is spelled out, so renaming it, which would lose the saved language of existing users,
    // fails here.
    localStorage.setItem('_runtime_locale', 'en')
    const fresh = await import('./index')
    expect(fresh.t('common.tips')).toBe('提示')
    // The load began with the import; this call joins the pending job instead of starting a second
    // one.
    await fresh.localeReady()
    expect(fresh.t('common.tips')).toBe('Tips')
  })

  it('falls back to zh-Hans for keys the English table lacks', async () => {
    // Unlike `vi.mock`, `doMock` is not hoisted and acts on later imports only. That suffices
    // here, since the module imports the table lazily.
    vi.doMock('./en', () => ({ default: { 'common.tips': 'Tips' } }))
    const fresh = await import('./index')
    await fresh.setLocale('en')
    // Brings in the whole Chinese table too, so the missing key is found there rather than
    // depending on what the core texts include.
    await fresh.allMessages()
    expect(fresh.t('offical.hotline')).toBe('服务热线')
    expect(fresh.t('common.tips')).toBe('Tips')
  })

  it('a failed load keeps the fallback texts and the next switch tries again', async () => {
    vi.doMock('./en', () => {
      throw new Error('offline')
    })
    const fresh = await import('./index')
    // The failure is swallowed by `setLocale`, so callers may ignore its result; the locale itself
    // stays `en`.
    await expect(fresh.setLocale('en')).resolves.toBeUndefined()
    expect(fresh.t('common.tips')).toBe('提示')
    vi.doUnmock('./en')
    // The locale does not change this time, but the failed job was removed from the pending map
    // and no table was stored, so the load runs again.
    await fresh.setLocale('en')
    expect(fresh.t('common.tips')).toBe('Tips')
  })
})
