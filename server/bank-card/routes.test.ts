// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SECOND_SHOP } from '../demo/seed-orders.js'
import { serverPerTest, type SignedInCall as Call, take } from '../test-support.js'
import { MAX_CARDS } from './cards.js'

/**
 * Runs the bank card routes through signed-in calls and checks both the answer's envelope and the
 * stored list. The tests read the list first and compare with it afterwards, so they need not know
 * how many cards the demo shop starts with. Some do lean on demo data: the edit test takes two
 * existing cards, and one refusal needs an account the shop already holds. The last test signs in
 * a second shop to show that cards stay within their shop.
 */
const ctx = serverPerTest()
const { signedIn } = ctx

interface Card {
  id: number
  name: string
  branch: string
  nickname: string
  account: string
}

/**
 * A valid card that the tests spread and change one field at a time. Its account is typed with
 * blanks, 23 characters that checkCard reduces to 19 digits, inside the 8 to 34 allowed.
 */
const CARD = { name: '中国建设银行', branch: '深圳福田支行', nickname: '林晓', account: '6227 0033 2000 1234 567' }
/**
 * The bank card routes have no list of their own, so the list is read from the withdrawal
 * information.
 */
const cards = async (call: Call) => (await call<{ bank_list: Card[] }>('GET', '/shopapi/shop/getWithdrawInfo')).data.bank_list

describe('bank cards', () => {
  it('are added, read, edited and deleted, the account kept without its blanks', async () => {
    const call = await signedIn()
    const before = await cards(call)
    const added = await call<{ id: number }>('POST', '/shopapi/shop/addBank', CARD)
    expect(added).toMatchObject({ code: 1, msg: 'Added' })
    const id = added.data.id
    const detail = await call<Card>('GET', `/shopapi/shop/getBank?id=${id}`)
    expect(detail.data).toEqual({ id, name: '中国建设银行', branch: '深圳福田支行', nickname: '林晓', account: '6227003320001234567' })
    // The new id comes last because cards are listed in id order.
    expect((await cards(call)).map((c) => c.id)).toEqual([...before.map((c) => c.id), id])

    // the card form sends back the whole detail record with its edits
    const edited = await call('POST', '/shopapi/shop/editBank', { ...detail.data, branch: '  深圳   车公庙支行 ' })
    expect(edited).toMatchObject({ code: 1, msg: 'Saved' })
    // checkCard trims both ends and turns the three inner blanks into one.
    expect((await call<Card>('GET', `/shopapi/shop/getBank?id=${id}`)).data.branch).toBe('深圳 车公庙支行')

    expect(await call('POST', '/shopapi/shop/delBank', { id })).toMatchObject({ code: 1, msg: 'Deleted' })
    expect((await cards(call)).map((c) => c.id)).toEqual(before.map((c) => c.id))
    expect(await call('GET', `/shopapi/shop/getBank?id=${id}`)).toMatchObject({ code: 0, msg: 'The bank card does not exist' })
  })

  // Each row breaks one rule, save the empty body, which breaks them all and is told only the
  // first, the bank. The lengths sit just past the bounds: 1 and 41 for 2 to 40, 31 for at most
  // 30, 7 for at least 8. '6222-0212-abc!' loses its dashes and still fails on the '!'.
  it.each([
    [{}, 'Please fill in the bank'],
    [{ ...CARD, name: '  ' }, 'Please fill in the bank'],
    [{ ...CARD, branch: undefined }, 'Please fill in the branch'],
    [{ ...CARD, nickname: '' }, 'Please fill in the account name'],
    [{ ...CARD, account: undefined }, 'Please fill in the bank account'],
    [{ ...CARD, name: '行' }, 'The bank name must be 2 to 40 characters'],
    [{ ...CARD, name: '银'.repeat(41) }, 'The bank name must be 2 to 40 characters'],
    [{ ...CARD, nickname: 'A'.repeat(31) }, 'The account name must be 2 to 30 characters'],
    [{ ...CARD, account: '1234567' }, 'The bank account must be 8 to 34 digits or letters'],
    [{ ...CARD, account: '6222-0212-abc!' }, 'The bank account must be 8 to 34 digits or letters'],
    [{ ...CARD, account: '6214830755123456' }, 'This bank account is already added'],
  ])('%j is refused with a clear message', async (body, message) => {
    const call = await signedIn()
    const before = await cards(call)
    expect(await call('POST', '/shopapi/shop/addBank', body)).toMatchObject({ code: 0, msg: message, show: 1 })
    // Every check throws before the insert, so a refused card leaves the list as it was.
    expect(await cards(call)).toEqual(before)
  })

  it('an edit is judged like an add and cannot take another card’s account', async () => {
    const call = await signedIn()
    const [first, second] = take(await cards(call), 2)
    // The record keeps its own id, which refuseTaken leaves out of its search; the clash is with
    // the first card alone.
    expect(await call('POST', '/shopapi/shop/editBank', { ...second, account: first.account })).toMatchObject({ code: 0, msg: 'This bank account is already added' })
    expect(await call('POST', '/shopapi/shop/editBank', { ...second, nickname: '' })).toMatchObject({ code: 0, msg: 'Please fill in the account name' })
    // a detail that failed to load leaves the form without an id
    expect(await call('POST', '/shopapi/shop/editBank', CARD)).toMatchObject({ code: 0 })
    expect(await cards(call)).toContainEqual(second)
  })

  it(`stop at ${MAX_CARDS} per shop`, async () => {
    const call = await signedIn()
    const have = (await cards(call)).length
    // The index makes each account different (12 digits for one-digit i), so none is refused as
    // already added while the shop fills up.
    for (let i = have; i < MAX_CARDS; i++) expect((await call('POST', '/shopapi/shop/addBank', { ...CARD, account: `62220000000${i}` })).code).toBe(1)
    expect(await call('POST', '/shopapi/shop/addBank', { ...CARD, account: '6222999999999' })).toMatchObject({ code: 0, msg: `At most ${MAX_CARDS} bank cards can be added` })
  })

  it('of one shop cannot be seen, edited or deleted by another, which is told they do not exist', async () => {
    const demo = await signedIn()
    const [card] = take(await cards(demo), 1)
    const other = await signedIn(SECOND_SHOP.account, 'zh-cn')
    const missing = { code: 0, msg: '银行卡不存在', show: 1 }
    expect(await other('GET', `/shopapi/shop/getBank?id=${card.id}`)).toMatchObject(missing)
    expect(await other('GET', '/shopapi/shop/getBank?id=987654')).toMatchObject(missing)
    // The new name is itself valid, since checkCard runs before the ownership check and would
    // otherwise answer with its own message.
    expect(await other('POST', '/shopapi/shop/editBank', { ...card, name: '被改了' })).toMatchObject(missing)
    expect(await other('POST', '/shopapi/shop/delBank', { id: card.id })).toMatchObject(missing)
    expect((await cards(other)).map((c) => c.id)).not.toContain(card.id)
    expect(await cards(demo)).toContainEqual(card)
    // the same account number is free for another shop to add
    expect((await other('POST', '/shopapi/shop/addBank', { ...CARD, account: card.account })).code).toBe(1)
  })
})
