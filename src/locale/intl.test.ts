/*
 * Checks that number formatting survives a language tag or formatting options the engine refuses.
 * Refused tags end up at the app's language, refused options at plain digits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { intlTag, numberFormat } from './intl'
import { axisNumber } from '@/components/chart-view/chart-data'

describe('language tags for Intl', () => {
  it.each([
    ['a tag Intl accepts', 'en', 'en'],
    ['canonical case', 'zh-hans', 'zh-Hans'],
    ['a C system locale', 'C', 'zh-Hans'],
    ['a POSIX locale with a codeset', 'en_US.UTF-8', 'zh-Hans'],
    ['empty', '', 'zh-Hans'],
  ])('%s', (_name, loc, tag) => {
    expect(intlTag(loc)).toBe(tag)
  })
})

describe('number formats never throw', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('formats compact axis numbers in the app language when the tag is refused', () => {
    expect(axisNumber(12000, 'C')).toBe(axisNumber(12000, 'zh-Hans'))
    expect(axisNumber(12000, 'zh-Hans')).toBe('1.2万')
    expect(axisNumber(12000, 'en')).toBe('12K')
  })

  it('falls back to plain digits where the engine refuses the options', () => {
    const refusing = class {
      constructor() {
        throw new RangeError('notation')
      }
    }
    // The members of `Intl` are not enumerable, so the spread copies none of them and
    // `getCanonicalLocales` has to be named. `numberFormat` caches by locale and options, so this
    // pair must not have been formatted earlier in the file.
    vi.stubGlobal('Intl', { ...Intl, NumberFormat: refusing, getCanonicalLocales: Intl.getCanonicalLocales })
    expect(numberFormat('en', { notation: 'engineering' })(1500)).toBe('1500')
  })
})
