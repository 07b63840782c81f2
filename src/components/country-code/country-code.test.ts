/*
 * Checks the country table and the plain functions the picker is built on: lookup by dialling
 * code, grouping, search, names, the remembered choice and the letter index. Most cases run
 * against the real table, so they also pin its contents and its row order, on which the lookup of
 * shared codes depends. Changing or moving a row can therefore break expectations in several
 * groups. Only the remembered choice uses storage, which is emptied before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { at } from '@/testing/at'
import { LAST_COUNTRY_TEL } from '@/constants'
import { storageKV } from '@/utils/cache'
import { COUNTRIES } from './countries'
import {
  chooseCountry,
  countryName,
  findByTel,
  groupCountries,
  initialCode,
  nameLanguage,
  indexLetters,
  INDEX_LETTER_PX,
  shownLetterFor,
  searchCountries,
  spacedEnglish,
  storedOrDefault,
  stripPlus,
} from './country-code'

beforeEach(() => localStorage.clear())

describe('Country table', () => {
  it('holds 191 rows with unique codes and flag paths built from the code', () => {
    expect(COUNTRIES).toHaveLength(191)
    const codes = COUNTRIES.map((row) => row.short).filter(Boolean)
    // 191 rows less 186 with a code leaves five without one; their flag path is checked at the end
    // of this case.
    expect(codes).toHaveLength(186)
    expect(new Set(codes).size).toBe(186)
    for (const row of COUNTRIES) {
      expect(row.flag).toBe(`/static/flag/${row.short.toLowerCase()}.png`)
      expect(row.tel).toMatch(/^\d+$/)
      expect(row.name).not.toBe('')
      expect(row.en).not.toMatch(/^\s|\s$/)
    }
    expect(COUNTRIES.filter((row) => !row.short).map((row) => row.flag)).toEqual(
      Array(5).fill('/static/flag/.png'),
    )
  })

  it('groups by initial letter with the expected sizes, A to Z, no X', () => {
    const sizes = Object.fromEntries(groupCountries().map((g) => [g.letter, g.rows.length]))
    expect(sizes).toEqual({
      A: 13, B: 17, C: 13, D: 5, E: 5, F: 3, G: 13, H: 4, I: 8, J: 3, K: 8, L: 11, M: 16,
      N: 9, O: 1, P: 10, Q: 1, R: 2, S: 18, T: 11, U: 5, V: 3, W: 1, Y: 2, Z: 4,
    })
    expect(groupCountries().map((g) => g.letter).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWYZ')
  })

  it('keeps table order inside a group and files rows by their code, not their name', () => {
    const a = groupCountries().find((g) => g.letter === 'A')!
    // AS stands after AZ because rows are added as the table lists them and only the letters are
    // sorted.
    expect(a.rows.map((r) => r.short)).toEqual([
      'AD', 'AE', 'AF', 'AG', 'AI', 'AL', 'AM', 'AO', 'AR', 'AT', 'AU', 'AZ', 'AS',
    ])
    const s = groupCountries().find((g) => g.letter === 'S')!
    // Ascension is found under S, which shows that the letter comes from `short` and not from the
    // English name.
    expect(at(s.rows, 0).en).toBe('Ascension')
  })

  it('upper-cases the first letter of a code', () => {
    const rows = [{ short: 'jp', name: '日本', en: 'Japan', tel: '81', flag: '' }]
    expect(groupCountries(rows)).toEqual([{ letter: 'J', rows }])
  })
})

describe('findByTel', () => {
  // `findByTel` keeps overwriting its result while it walks the table, so for a shared code such
  // as 1 the last row wins. Reordering such rows changes the country shown.
  it.each([
    ['1', 'US'],
    ['+1', 'US'],
    ['1809', 'TT'],
    ['233', 'UZ'],
    ['+225', 'KT'],
    ['977', 'NP'],
    ['86', 'CN'],
    ['+81', 'JP'],
  ])('%s selects %s (the later row of a shared code)', (code, short) => {
    expect(findByTel(code)?.short).toBe(short)
  })

  it.each([['262', 'Reunion'], ['1345', 'CaymanIs.']])('%s finds the row without code', (code, en) => {
    expect(findByTel(code)).toMatchObject({ short: '', en, flag: '/static/flag/.png' })
  })

  // "++86" loses one plus and is looked up as "+86", which equals no `tel`; "86 " fails because
  // the space is not trimmed.
  it.each(['', '999', '++86', '86 '])('%j matches no row', (code) => {
    expect(findByTel(code)).toBeUndefined()
  })

  it('strips only one leading plus', () => {
    expect(stripPlus('++1')).toBe('+1')
    expect(stripPlus('1+')).toBe('1+')
  })
})

describe('searchCountries', () => {
  const china = ['China', 'HongKong, China', 'Macao, China', 'Taiwan, China']

  // Spaces are removed from the text before it is compared with the English names, so "ivory
  // coast" finds "IvoryCoast". An empty text lists nothing rather than the whole table.
  it.each([
    ['china', china],
    ['CHINA', china],
    ['cHiNa', china],
    ['中国', china],
    ['reunion', ['Reunion']],
    ['ivorycoast', ['IvoryCoast', 'RepublicofIvoryCoast']],
    ['ivory coast', ['IvoryCoast', 'RepublicofIvoryCoast']],
    ['日本', ['Japan']],
    ['', []],
    ['zzz', []],
  ])('%j lists %j in table order', (text, ens) => {
    expect(searchCountries(text).map((row) => row.en)).toEqual(ens)
  })
})

describe('names', () => {
  // Only the exact locale "en" gives English names; "en-US" falls to the Chinese ones.
  it.each([
    ['en', 'Japan'],
    ['zh-Hans', '日本'],
    ['en-US', '日本'],
  ])('locale %s shows %s', (locale, shown) => {
    expect(countryName(findByTel('81')!, nameLanguage(locale))).toBe(shown)
  })
})

describe('spacedEnglish', () => {
  // The name is first cut where a small letter meets a capital, then "and", "of" and "the" are
  // split from the end of each part but the last. "SaintVincentandtheGrenadines" becomes Saint,
  // Vincentandthe, Grenadines, and the middle part then reads "Vincent and the". "Poland" is a
  // single part, so its "and" stays.
  it.each([
    ['UnitedArabEmirates', 'United Arab Emirates'],
    ['AntiguaandBarbuda', 'Antigua and Barbuda'],
    ['UnitedStatesofAmerica', 'United States of America'],
    ['SaintVincentandtheGrenadines', 'Saint Vincent and the Grenadines'],
    ['RepublicofIvoryCoast', 'Republic of Ivory Coast'],
    ['HongKong, China', 'Hong Kong, China'],
    ['CaymanIs.', 'Cayman Is.'],
    ['Poland', 'Poland'],
    ['NewZealand', 'New Zealand'],
    ['Japan', 'Japan'],
  ])('%s reads %s', (en, shown) => {
    expect(spacedEnglish(en)).toBe(shown)
  })

  it('leaves no word of the table run together', () => {
    // Looks for what a missed split would leave behind: a small letter directly before a capital,
    // or "and" or "of" still attached to a word.
    const joined = COUNTRIES.map((row) => spacedEnglish(row.en)).filter((name) => /[a-z][A-Z]|[a-z]{3}(?:and|of)\s/.test(name))
    expect(joined).toEqual([])
  })
})

describe('stored choice', () => {
  it.each([
    // bound, stored, default, start code
    ['', '', '86', '86'],
    ['', '+81', '86', '+81'],
    ['+1', '+81', '86', '+1'],
    ['', '', '', ''],
  ])('bound %j, stored %j, default %j starts with %j', (bound, stored, def, code) => {
    if (stored) storageKV.set(LAST_COUNTRY_TEL, stored)
    expect(initialCode(bound, def)).toBe(code)
  })

  it('a new default gives way to the stored choice', () => {
    expect(storedOrDefault('44')).toBe('44')
    storageKV.set(LAST_COUNTRY_TEL, '+81')
    expect(storedOrDefault('44')).toBe('+81')
  })

  it('choosing a row stores "+tel" outside the Local cache and returns it', () => {
    const reunion = findByTel('262')!
    expect(chooseCountry(reunion)).toBe('+262')
    // Reads the browser storage directly, which pins both the key and the plain text form of the
    // stored value.
    expect(localStorage.getItem('lastCountryTel')).toBe('+262')
    expect(initialCode('', '86')).toBe('+262')
  })
})

describe('letter index', () => {
  const letters = groupCountries().map((g) => g.letter)
  // With 25 letters of 24 px the full index needs 600 px. A room of 429 px holds 17 letters (429 /
  // 24 = 17.9, rounded down), and 10 px holds none.
  it.each([
    ['every letter where they all fit', letters.length * INDEX_LETTER_PX, letters.length],
    ['as many as fit on a short screen', 437 - 8, Math.floor(429 / INDEX_LETTER_PX)],
    ['none in no room', 10, 0],
  ])('%s', (_name, room, count) => {
    const shown = indexLetters(letters, room)
    expect(shown).toHaveLength(count)
    expect(new Set(shown).size).toBe(count)
    expect(shown).toEqual([...shown].sort())
    expect(shown.every((l) => letters.includes(l))).toBe(true)
    // With 17 of 25 letters the spread moves 24 / 16 = 1.5 places at a time, giving positions 0,
    // 2, 3, 5 and so on up to 24. A step of at least 1 is what keeps rounding from picking a
    // letter twice, and both ends are always included.
    if (count > 1) expect([shown[0], shown.at(-1)]).toEqual([letters[0], letters.at(-1)])
  })

  it('a letter left out is stood for by the shown one before it', () => {
    expect(shownLetterFor(['A', 'D', 'G'], 'A')).toBe('A')
    // C is not shown; A is the last shown letter that does not come after it, since D already
    // does.
    expect(shownLetterFor(['A', 'D', 'G'], 'C')).toBe('A')
    expect(shownLetterFor(['A', 'D', 'G'], 'D')).toBe('D')
    expect(shownLetterFor(['A', 'D', 'G'], 'Z')).toBe('G')
  })
})
