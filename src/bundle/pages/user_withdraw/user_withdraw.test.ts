/*
 * Covers the withdrawal screen in two layers: the pure helpers for checks and texts, then
 * useWithdraw with the wallet API and the runtime mocked. The form check, the event bus and the
 * toast-then-back helper are real, so cards arrive through emit just as from the card list. Fake
 * timers measure the delay before the screen closes. The composable runs inside an effect scope,
 * whose end removes its listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { setLocale } from '@/locale'
import { firstGap } from '@/ui/form'
import { emit } from '@/utils/events'
import { NO_FIGURES, readWithdrawInfo } from '@/features/wallet/info'
import { accountText, tipLines, withdrawRules } from './user_withdraw'

const api = vi.hoisted(() => ({ apiGetWithdrawInfo: vi.fn(), apiWithdrawApply: vi.fn() }))
/**
 * This object replaces the whole runtime module, so it also has to carry PAGE, which useWithdraw
 * imports from there.
 */
const runtime = vi.hoisted(() => ({ showToast: vi.fn(), back: vi.fn(), onPageLeave: vi.fn(), openPage: vi.fn(), PAGE: { bank_list: '/bundle/pages/bank_list/bank_list' } }))
vi.mock('@/api/wallet', () => api)
vi.mock('@/runtime', () => runtime)

const { useWithdraw } = await import('./useWithdraw')
const { BACK_AFTER_MS } = await import('@/facilities/leave')

/**
 * The account is long enough for shortening to show; tests that need another card override single
 * fields.
 */
const CARD = { id: 7, name: '中国银行', branch: '北京路支行', nickname: '张三', account: '6222021234567890' }
/**
 * Figures are texts, as the server sends them, so '152.30' must keep its trailing zero all the way
 * to the request.
 */
const INFO = { wallet: '152.30', min_withdrawal_money: '100.00', max_withdrawal_money: '50000.00', withdrawal_service_charge: '1', bank_list: [CARD] }

describe('the checks before asking, card first', () => {
  // With neither card nor amount the card's message wins, because its rule comes first. A card
  // with an empty id counts as not chosen, and an amount of blanks counts as empty. null means
  // nothing stops the request.
  it.each([
    [null, '100', 'withdraw.select_account_tips'],
    [{ ...CARD, id: '' }, '100', 'withdraw.select_account_tips'],
    [null, '', 'withdraw.select_account_tips'],
    [CARD, '', 'withdraw.amount_input_tips'],
    [CARD, '  ', 'withdraw.amount_input_tips'],
    // limits and format are the server's to judge
    [CARD, 'abc', null],
    [CARD, '99999999', null],
  ])('card %o and amount %j stop at %s', (card, amount, gap) => {
    expect(firstGap(withdrawRules(card, amount))).toBe(gap)
  })
})

describe('what the screen writes', () => {
  // The tips test switches to English; without this the later tests would compare their Chinese
  // toast titles with English ones.
  afterEach(() => setLocale('zh-Hans'))

  // Only the last four digits are shown: 6222021234567890 becomes 7890, while the three digits of
  // 789 stay whole.
  it.each([
    [CARD, '中国银行(7890)'],
    [{ ...CARD, account: '789' }, '中国银行(789)'],
    [null, null],
  ])('card %o in the account row: %s', (card, text) => {
    expect(accountText(card)).toBe(text)
  })

  it('tips carry the limits and fee as sent, and 0 for what is missing', async () => {
    expect(tipLines(readWithdrawInfo(INFO), '¥')).toEqual(['1. 最高可提现：¥50000.00', '2. 最低可提现：¥100.00', '3. 提现手续费需扣除：1%'])
    await setLocale('en')
    // Missing figures read 0, and the currency symbol is the one passed in rather than one tied to
    // the language.
    expect(tipLines(NO_FIGURES, '$')).toEqual(['1. Maximum withdrawal：$0', '2. Minimum withdrawal：$0', '3. Withdrawal fee：0%'])
  })
})

describe('the withdrawal screen', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
    // The default answer for every showing; a test that needs a failure overrides it for one call.
    api.apiGetWithdrawInfo.mockResolvedValue(INFO)
  })
  afterEach(() => vi.useRealTimers())

  // useWithdraw registers its cleanup only when a scope is active, so it is run in one here.
  // Calling close stands for the page going away and removes the listener, which would otherwise
  // hear cards emitted by later tests.
  function mounted() {
    const scope = effectScope()
    const screen = scope.run(useWithdraw)!
    return { screen, close: () => scope.stop() }
  }

  it('a card from the list and all of the balance are sent as they are, then it goes back 1000 ms later', async () => {
    const { screen, close } = mounted()
    // Must come before emit and drawAll: showing adds the listener and fetches the balance that
    // drawAll copies.
    await screen.show()
    // An id other than CARD's shows that the request takes its bank_id from the announced card.
    emit('getBank', { ...CARD, id: 8, account: '1234' })
    screen.drawAll()
    expect(screen.amount.value).toBe('152.30')
    api.apiWithdrawApply.mockResolvedValue([])
    await screen.submit()
    expect(api.apiWithdrawApply).toHaveBeenCalledWith({ money: '152.30', bank_id: 8 })
    expect(runtime.showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
    // One millisecond short of the delay, so this step and the next pin the moment of going back
    // exactly.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS - 1)
    expect(runtime.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(runtime.back).toHaveBeenCalledTimes(1)
    close()
  })

  it('with an amount but no card it asks for the card and sends nothing', async () => {
    const { screen, close } = mounted()
    await screen.show()
    screen.amount.value = '100'
    await screen.submit()
    // The message comes from the form check, which runs before the request; it carries no icon,
    // unlike the success toast.
    expect(runtime.showToast).toHaveBeenCalledWith({ title: '请选择提现的账户' })
    expect(api.apiWithdrawApply).not.toHaveBeenCalled()
    close()
  })

  it('a refusal keeps card and amount and stays', async () => {
    const { screen, close } = mounted()
    await screen.show()
    emit('getBank', CARD)
    // Passes the phone's checks, which only ask for some text, so the refusal has to come from the
    // server.
    screen.amount.value = '1.001'
    api.apiWithdrawApply.mockRejectedValue('金额格式不正确')
    await screen.submit()
    // Twice the delay, to be sure that no return was scheduled at all.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS * 2)
    expect(runtime.back).not.toHaveBeenCalled()
    expect(screen.amount.value).toBe('1.001')
    expect(screen.card.value?.id).toBe(7)
    close()
  })

  it('every showing fetches the figures again; a failed fetch keeps the last ones', async () => {
    const { screen, close } = mounted()
    await screen.show()
    // Queued after the first showing has succeeded, so there are figures to keep.
    api.apiGetWithdrawInfo.mockRejectedValueOnce('网络错误')
    await screen.show()
    expect(api.apiGetWithdrawInfo).toHaveBeenCalledTimes(2)
    // Still the minimum from the first reply.
    expect(screen.figures.value.min).toBe('100.00')
    close()
  })

  it('once unloaded it no longer hears the card list', async () => {
    const { screen, close } = mounted()
    await screen.show()
    // Two showings register the same handler twice, yet a single unload must be enough to silence
    // it.
    await screen.show()
    emit('getBank', CARD)
    screen.unload()
    emit('getBank', { ...CARD, id: 9 })
    // The card announced before unloading stays; id 9, sent afterwards, is not heard.
    expect(screen.card.value?.id).toBe(7)
    close()
  })
})
