/*
 * Checks how a withdrawal reply of unknown shape becomes texts and cards, and how amounts and
 * cards are shown. The odd inputs matter most here: missing fields, entries that are not records
 * and cards without an id.
 */
import { describe, expect, it } from 'vitest'
import { asCard, cardLabel, isChosenCard, readWithdrawInfo, shownAmount } from './info'

describe('withdrawal information from a reply', () => {
  it('amounts become the texts sent, numbers written out, and only record cards are kept', () => {
    // The missing maximum becomes '', null and 'card' drop out of the list, and the kept card
    // gains empty texts for its absent branch and nickname while `extra` survives.
    const info = readWithdrawInfo({
      wallet: 152.3,
      min_withdrawal_money: '100.00',
      withdrawal_service_charge: 1,
      bank_list: [{ id: 7, name: '中国银行', account: 6222021234, extra: 'x' }, null, 'card'],
    })
    expect(info).toEqual({
      wallet: '152.3',
      min: '100.00',
      max: '',
      fee: '1',
      cards: [{ id: 7, name: '中国银行', branch: '', nickname: '', account: '6222021234', extra: 'x' }],
    })
  })

  it.each([null, [], 'oops'])('a reply of %o reads as no figures and no cards', (reply) => {
    expect(readWithdrawInfo(reply)).toEqual({ wallet: '', min: '', max: '', fee: '', cards: [] })
  })

  // The comparison is with the empty text, not with zero, so '0.00' keeps its decimals.
  it.each([
    ['', '0'],
    ['0', '0'],
    ['0.00', '0.00'],
    ['152.30', '152.30'],
  ])('the amount %j shows as %j', (text, shown) => {
    expect(shownAmount(text)).toBe(shown)
  })
})

describe('a card as a line', () => {
  it.each([
    ['6222021234567890', ' ', '中国银行 (7890)'],
    ['6222021234567890', '', '中国银行(7890)'],
    ['123', ' ', '中国银行 (123)'],
    ['', '', '中国银行()'],
  ])('account %j with gap %j reads %j', (account, gap, line) => {
    expect(cardLabel({ name: '中国银行', account }, gap)).toBe(line)
  })

  // `asCard` fills a missing id with '', so an empty id has to be refused as well as an absent
  // one.
  it.each([
    [{ id: 3 }, true],
    [{ id: '3' }, true],
    [{ id: '' }, false],
    [{ name: '中国银行' }, false],
    [asCard({ name: '中国银行' }), false],
    [null, false],
  ])('%o is a chosen card: %s', (value, chosen) => {
    expect(isChosenCard(value)).toBe(chosen)
  })
})
