/*
 * Checks the exact arguments the API functions hand to `get` and `post`, with no network involved.
 * The request pipeline is replaced by mocks, and the API modules are merged into one `api` object.
 * A test calls a function, then `sent()` insists on exactly one pipeline call and returns its
 * method, path and remaining arguments for comparison. That count relies on the mocks being reset
 * before each test, and on being cleared by hand where one test makes two calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { at } from '@/testing/at'
import { CLIENT_CODE, SMS_SCENE } from '@/constants'
import { get, post } from '@/utils/request'
import * as account from './account'
import * as address from './address'
import * as config from './config'
import * as goods from './goods'
import * as message from './message'
import * as order from './order'
import * as platformGoods from './platform-goods'
import * as push from './push'
import * as shop from './shop'
import * as statistics from './statistics'
import * as supply from './supply'
import * as wallet from './wallet'

// Vitest hoists `vi.mock` above the imports, so the API modules receive these mocks when they
// load. The bare `vi.fn()` returns undefined until `beforeEach` gives it a promise.
vi.mock('@/utils/request', () => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('@/utils/tools', async () => {
  // The factory is hoisted too, so it loads the constant itself instead of leaning on the import
  // at the top.
  const { CLIENT_CODE } = await import('@/constants')
  return { getClient: () => CLIENT_CODE }
})

/**
 * With spreads a later module wins: if two modules exported the same name, only the later one
 * would be tested here.
 */
const api = { ...account, ...address, ...config, ...goods, ...message, ...order, ...platformGoods, ...push, ...shop, ...statistics, ...supply, ...wallet }
const getMock = vi.mocked(get)
const postMock = vi.mocked(post)
/**
 * One shared object, so a `toBe` check proves that a function passes the pipeline's result on as
 * it is, neither copied nor unwrapped.
 */
const RESULT = { from: 'pipeline' }

beforeEach(() => {
  // The reset comes first because it drops recorded calls and any implementation a test put in;
  // the default reply is then set again.
  getMock.mockReset().mockImplementation(() => Promise.resolve(RESULT as never))
  postMock.mockReset().mockImplementation(() => Promise.resolve(RESULT as never))
})

/** The one pipeline call made since the last reset. */
function sent() {
  // GET calls are listed before POST calls whatever order they were made in, which does no harm
  // since only one call is accepted.
  const calls = [
    ...getMock.mock.calls.map((args) => ['GET', ...args] as const),
    ...postMock.mock.calls.map((args) => ['POST', ...args] as const),
  ]
  // Fails as well when nothing was called, so a function that skips the pipeline can't pass.
  expect(calls).toHaveLength(1)
  // `rest` keeps the argument count: `get(path)` gives `[]`, while `get(path, undefined)` would
  // give `[undefined]` and fail the strict comparison.
  const [method, path, ...rest] = at(calls, 0)
  return { method, path, rest }
}

describe('what each function hands the pipeline', () => {
  const login = { mobile: '+8613800000000', password: 'secret' }
  const forget = { mobile: '+8613800000000', code: '1234', password: 'a1', repassword: 'a1' }
  const settle = { cid: 2, name: 'Shop', nickname: 'Li', mobile: '+8613800000000', password: 'p', code: '9', license: [] as string[] }
  const card = { id: 4, name: 'Bank', branch: 'B', account: '6222', nickname: 'Li', bank_code: 'X' }
  const prepay = { from: 'stock', order_id: 8, pay_way: 1 }
  const orders = { page_no: 1, page_size: 10, type: 'all' as const, goods_name: '' }

  // A row holds the test name, the call, and the expected method, path and remaining arguments.
  // The call is wrapped in a function so that it runs inside the test, after the mocks are reset,
  // and not while the table is built.
  it.each([
    ['apiAccountLogin', () => api.apiAccountLogin(login), 'POST', 'shopapi/account/login', [{ ...login, client: CLIENT_CODE }]],
    ['apiSmsLogin', () => api.apiSmsLogin({ mobile: '+1', code: '55' }), 'POST', 'shopapi/account/smsLogin', [{ mobile: '+1', code: '55', client: CLIENT_CODE }]],
    ['apiForgetPwd', () => api.apiForgetPwd(forget), 'POST', 'api/login_password/forget', [{ ...forget, client: CLIENT_CODE }, { callbackOriginal: true }]],
    ['apiStoreSettled', () => api.apiStoreSettled(settle), 'POST', 'shopapi/account/storeSettled', [{ ...settle, client: CLIENT_CODE }]],
    ['apiLoadCaptcha', () => api.apiLoadCaptcha(), 'GET', 'api/index/loadCaptcha', []],
    ['apiLogout', () => api.apiLogout(), 'POST', 'shopapi/account/logout', []],
    ['apiShopApplyDetail', () => api.apiShopApplyDetail(12), 'GET', 'api/ShopApply/detail', [{ params: { id: 12 } }]],
    ['apiGetCommentCategory', () => api.apiGetCommentCategory(31), 'GET', 'api/goods_comment/category', [{ params: { goods_id: 31 } }]],
    ['apiGetShopService', () => api.apiGetShopService(5), 'GET', 'api/setting/getShopCustomerService', [{ params: { shop_id: 5 } }]],
    ['apiDeleteApply', () => api.apiDeleteApply(), 'GET', 'shopapi/shop/deleteApply', [{ callbackOriginal: true }]],
    ['apiDeleteCancel', () => api.apiDeleteCancel(), 'GET', 'shopapi/shop/deleteCancel', [{ callbackOriginal: true }]],
    ['apiGetChatConfig', () => api.apiGetChatConfig({ shop_id: 0 }), 'GET', 'api/index/chatConfig', [{ params: { shop_id: 0 }, callbackOriginal: true }]],
    ['apiChatRecord', () => api.apiChatRecord({ shop_id: 0, page_no: 2 }), 'GET', 'api/user/chatRecord', [{ params: { shop_id: 0, page_no: 2 } }]],
    ['apiChatRecordAfter', () => api.apiChatRecordAfter({ shop_id: 0, after_id: 40 }), 'GET', 'api/user/chatRecord', [{ params: { shop_id: 0, after_id: 40 } }]],
    ['apiPrepay', () => api.apiPrepay(prepay), 'POST', 'api/pay/unifiedpay', [prepay, { callbackOriginal: true }]],
    ['apiOrderList', () => api.apiOrderList(orders), 'GET', 'shopapi/order/lists', [{ params: orders }]],
    ['apiOrderClose', () => api.apiOrderClose({ id: 3 }), 'POST', 'shopapi/order/cancel', [{ id: 3 }]],
    ['apiSetShopInfo', () => api.apiSetShopInfo({ intro: 'hello' }), 'POST', 'shopapi/shop/shopSet', [{ intro: 'hello' }]],
    ['apiEditBank', () => api.apiEditBank(card), 'POST', 'shopapi/shop/editBank', [card]],
    ['apigetBankDetail', () => api.apigetBankDetail({ id: 4 }), 'GET', 'shopapi/shop/getBank', [{ params: { id: 4 } }]],
    ['apiClearSearch', () => api.apiClearSearch(), 'POST', 'api/search_record/clear', []],
    ['apiInviteShopList', () => api.apiInviteShopList({ page_no: 2, page_size: 15 }), 'GET', 'shopapi/invite/getShopList', [{ params: { page_no: 2, page_size: 15 } }]],
    ['apiPushClear', () => api.apiPushClear({ device_id: 'dev-1' }), 'POST', 'api/push/clear', [{ device_id: 'dev-1', client: CLIENT_CODE }, { skipLogout: true }]],
    ['apiPushReport', () => api.apiPushReport({ device_id: 'dev-1', cid: 'c9' }), 'POST', 'api/push/report', [{ device_id: 'dev-1', cid: 'c9', client: CLIENT_CODE }]],
  ] as const)('%s', async (_name, call, method, path, rest) => {
    await expect(call()).resolves.toBe(RESULT)
    // `toStrictEqual` also tells a missing key from one set to undefined, so a stray `client:
    // undefined` would fail.
    expect(sent()).toStrictEqual({ method, path, rest: [...rest] })
  })

  it('apiSendSms sends a copy with client and leaves the caller record alone', async () => {
    const args = { mobile: '+8613800000000', key: SMS_SCENE.LOGIN }
    await api.apiSendSms(args)
    const { method, path, rest } = sent()
    expect([method, path]).toEqual(['POST', 'api/sms/newSend'])
    expect(rest).toStrictEqual([{ mobile: '+8613800000000', key: SMS_SCENE.LOGIN, client: CLIENT_CODE }])
    // Guards against `withClient` writing into its argument: the caller's record must still have
    // just its two fields.
    expect(args).toStrictEqual({ mobile: '+8613800000000', key: SMS_SCENE.LOGIN })
  })

  it('apiPrepay sends a copy, not the caller record', async () => {
    await api.apiPrepay(prepay)
    // The table row for `apiPrepay` compares contents, which the caller's own object would pass
    // too; only an identity check shows the copy.
    expect(sent().rest[0]).not.toBe(prepay)
  })

  it('apiDeleteApply resolves with what the pipeline gives under callbackOriginal', async () => {
    const envelope = { code: 0, msg: 'refused', data: [], show: 0 }
    // Replaces the default reply for this test only; the next `beforeEach` puts it back. A `code`
    // of 0 still resolves here, and the same envelope object must come out.
    getMock.mockImplementation(() => Promise.resolve(envelope as never))
    await expect(api.apiDeleteApply()).resolves.toBe(envelope)
    expect(sent().rest).toStrictEqual([{ callbackOriginal: true }])
  })
})

describe('article functions choose help or articles by type', () => {
  it('a set type lists help with the rest of the query and no type', async () => {
    // `type` picks the path and must then be dropped from the query, while `cid` and the paging
    // fields pass through.
    await api.apiGetArticleList({ type: 1, cid: 3, page_no: 1, page_size: 10 })
    expect(sent()).toStrictEqual({ method: 'GET', path: 'api/help/lists', rest: [{ params: { cid: 3, page_no: 1, page_size: 10 } }] })
  })

  // Pins the edge cases of the choice. The text '0' is truthy in JavaScript yet must select
  // articles, so a plain truthiness test would break that row. Undefined turns into NaN as a
  // number, which is not 0, so it needs its own check.
  it.each([
    [1, 'api/help/'],
    ['1', 'api/help/'],
    [0, 'api/article/'],
    ['0', 'api/article/'],
    ['', 'api/article/'],
    [null, 'api/article/'],
    [undefined, 'api/article/'],
  ] as const)('type %j uses %s', async (type, base) => {
    await api.apiGetArticleList({ type, page_no: 2, page_size: 10 })
    expect(sent()).toStrictEqual({ method: 'GET', path: `${base}lists`, rest: [{ params: { page_no: 2, page_size: 10 } }] })
  })

  it('the detail sends only id', async () => {
    // Kept in a variable because TypeScript would reject the extra `cid` and `page_no` in an
    // object literal passed directly. They are there to show that only `id` is sent.
    const query = { type: 1, id: 7, cid: 3, page_no: 1 }
    await api.apiGetArticleDetail(query)
    expect(sent()).toStrictEqual({ method: 'GET', path: 'api/help/detail', rest: [{ params: { id: 7 } }] })
    // `mockClear` forgets the first call but keeps the reply, so the second call still resolves
    // and `sent()` again counts one.
    getMock.mockClear()
    await api.apiGetArticleDetail({ type: 0, id: 7 })
    expect(sent().path).toBe('api/article/detail')
  })

  it('the category list sends no query', async () => {
    await api.apiGetCategoryList({ type: 1 })
    // An empty `rest` means no options object at all, not one with empty `params`.
    expect(sent()).toStrictEqual({ method: 'GET', path: 'api/help/category', rest: [] })
    getMock.mockClear()
    await api.apiGetCategoryList({ type: '' })
    expect(sent()).toStrictEqual({ method: 'GET', path: 'api/article/category', rest: [] })
  })
})
