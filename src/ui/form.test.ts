/*
 * Pins down which values count as filled, which gap in a list of rules is reported, and how
 * `checkForm` turns that gap into a toast and a refusal. The toast is a mock and the locale is
 * fixed to English, because the rules carry message keys while the user sees translated text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setLocale } from '@/locale'
import { checkForm, firstGap, isFilled, type Rule } from './form'

/**
 * `vi.mock` is lifted above the imports, so a plain const would not be initialised when its
 * factory runs.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/runtime', () => ({ showToast: toast }))

describe('isFilled', () => {
  // Zero is an entry but NaN is not. False is a gap, so an unticked agreement can be a rule's
  // value directly.
  it.each([
    ['', false],
    ['   ', false],
    ['a', true],
    [0, true],
    [Number.NaN, false],
    [null, false],
    [undefined, false],
    [false, false],
    [true, true],
    [[], false],
    [['x.png'], true],
    [{ id: 1 }, true],
  ])('%j → %s', (value, filled) => {
    expect(isFilled(value)).toBe(filled)
  })
})

describe('firstGap', () => {
  const rules = (mobile: string, password: string, agreed: boolean): Rule[] => [
    [agreed, 'login.check_agreement'],
    [mobile, 'login.mobile_tips'],
    [password, 'login.password_tips'],
  ]

  it.each([
    ['nothing filled: the first rule in the order wins', rules('', '', false), 'login.check_agreement'],
    ['later gaps wait for earlier ones', rules('', 'pw', true), 'login.mobile_tips'],
    ['blank text is a gap', rules('138', ' ', true), 'login.password_tips'],
    ['all filled', rules('138', 'pw', true), null],
    ['no rules', [], null],
  ])('%s', (_name, list, gap) => {
    expect(firstGap(list)).toBe(gap)
  })

  it('uses a rule’s own idea of filled, in its place in the order', () => {
    const atLeastTwo = (v: unknown) => Array.isArray(v) && v.length >= 2
    const list: Rule[] = [
      ['138', 'login.mobile_tips'],
      { value: ['a.png'], message: 'login.password_tips', filled: atLeastTwo },
      ['', 'login.sms_code_tips'],
    ]
    // One picture would pass the default check, but `atLeastTwo` refuses it, so this rule is
    // reported ahead of the empty third.
    expect(firstGap(list)).toBe('login.password_tips')
    // The reverse of the default, under which 0 is filled.
    expect(firstGap([{ value: 0, message: 'login.mobile_tips', filled: (v) => v !== 0 }])).toBe('login.mobile_tips')
  })
})

describe('checkForm', () => {
  beforeEach(async () => {
    // The mock is shared, so a call left from an earlier case would break the one expecting no
    // toast.
    toast.mockClear()
    await setLocale('en')
  })

  it('shows the first gap in the current language and refuses', () => {
    expect(checkForm([['', 'login.mobile_tips'], ['', 'login.password_tips']])).toBe(false)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: 'Please enter the phone number' })
  })

  it('lets a complete form through without a toast', () => {
    expect(checkForm([['138', 'login.mobile_tips']])).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })
})
