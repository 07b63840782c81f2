import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import zhHans from './zh-Hans'
import en from './en'
import extra from './extra'
import { FALLBACK_LOCALE, getLocale, setLocale, t } from './index'

// namespace: [zh-Hans, en]
const NAMESPACE_COUNTS: Record<string, [number, number]> = {
  common: [27, 27],
  upgrade: [10, 10],
  tabbar: [4, 4],
  title: [38, 38],
  login: [17, 17],
  register: [39, 39],
  forget: [13, 13],
  index: [10, 10],
  user: [21, 21],
  order: [25, 25],
  order_detail: [58, 58],
  goods: [57, 57],
  comment: [3, 3],
  data: [13, 13],
  profile: [9, 9],
  set: [41, 41],
  invite: [5, 5],
  news: [7, 7],
  withdraw: [19, 19],
  bank: [16, 16],
  recharge: [9, 9],
  payment: [10, 10],
  logistics: [3, 3],
  protocal: [7, 7],
  chat: [7, 7],
  offical: [6, 0],
  notice: [2, 2],
  address: [16, 16],
  delete: [9, 9],
}

function countByNamespace(table: Record<string, string>): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const key of Object.keys(table)) {
    const ns = key.split('.')[0]
    counts[ns] = (counts[ns] ?? 0) + 1
  }
  return counts
}

function expected(column: 0 | 1): Record<string, number> {
  return Object.fromEntries(
    Object.entries(NAMESPACE_COUNTS)
      .filter(([, counts]) => counts[column] > 0)
      .map(([ns, counts]) => [ns, counts[column]]),
  )
}

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort()
}

describe('message tables', () => {
  it('hold exactly the expected keys per namespace', () => {
    expect(countByNamespace(zhHans)).toEqual(expected(0))
    expect(countByNamespace(en)).toEqual(expected(1))
    expect(Object.keys(zhHans)).toHaveLength(501)
    expect(Object.keys(en)).toHaveLength(495)
  })

  it('en lacks exactly the offical keys and has nothing zh-Hans lacks', () => {
    const missingInEn = Object.keys(zhHans).filter((key) => !(key in en))
    expect(missingInEn.every((key) => key.startsWith('offical.'))).toBe(true)
    expect(missingInEn).toHaveLength(6)
    expect(Object.keys(en).filter((key) => !(key in zhHans))).toEqual([])
  })

  it('carry the same named placeholders in both languages', () => {
    const mismatched = Object.keys(en).filter(
      (key) => placeholders(en[key]).join() !== placeholders(zhHans[key]).join(),
    )
    expect(mismatched).toEqual([])
    expect(placeholders(en['goods.title'])).toEqual(['num'])
    expect(placeholders(en['invite.desc'])).toEqual(['ratio'])
    expect(placeholders(en['withdraw.amount_placeholder'])).toEqual(['amount'])
    expect(en['common.code_change']).toContain('X')
    expect(zhHans['common.code_change']).toContain('X')
  })
})

const SRC = join(__dirname, '..')
const LOCALE_DIR = join(SRC, 'locale')
const CALL = /(?<![\w$])\$?t\(\s*['"]([\w.]+)['"]/g
const PERCENT_KEY = /%([a-z_]+(?:\.\w+)+)%/g

function sourceFiles(dir: string): string[] {
  const files: string[] = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) {
      if (path !== LOCALE_DIR && name !== 'node_modules') files.push(...sourceFiles(path))
    } else if (/\.(ts|vue)$/.test(name) && !/\.(test|spec)\.ts$/.test(name)) {
      files.push(path)
    }
  }
  return files
}

function usedKeys(source: string): string[] {
  return [...source.matchAll(CALL), ...source.matchAll(PERCENT_KEY)].map((m) => m[1])
}

describe('keys used by the app', () => {
  it('the scan finds keys in calls and in percent-wrapped titles', () => {
    const sample = `t('a.b'); $t("c.d", { num }); x.get('content-type'); import('e'); title: '%title.login%'`
    expect(usedKeys(sample).sort()).toEqual(['a.b', 'c.d', 'title.login'])
  })

  it('every key used in the source exists in zh-Hans or extra', () => {
    const known = (key: string) => key in zhHans || key in extra[FALLBACK_LOCALE]
    const files = sourceFiles(SRC)
    expect(files).toContain(join(SRC, 'utils', 'request.ts'))
    expect(files.some((file) => file.startsWith(LOCALE_DIR))).toBe(false)
    const missing: string[] = []
    for (const file of files) {
      for (const key of usedKeys(readFileSync(file, 'utf8'))) {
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
    setLocale(saved)
  })

  it('falls back to zh-Hans for keys the English table lacks', () => {
    setLocale('en')
    expect(t('offical.hotline')).toBe('服务热线')
    expect(t('common.tips')).toBe('Tips')
  })

  it('falls back to zh-Hans for a locale without a table', () => {
    setLocale('fr')
    expect(t('common.tips')).toBe('提示')
  })

  it('shows an unknown key as itself', () => {
    for (const loc of ['zh-Hans', 'en']) {
      setLocale(loc)
      expect(t('nope.missing_key')).toBe('nope.missing_key')
    }
  })

  it.each([
    ['zh-Hans', '已选择 3 款'],
    ['en', '3 selected'],
  ])('fills named placeholders in %s', (loc, text) => {
    setLocale(loc)
    expect(t('goods.sub_title', { num: 3 })).toBe(text)
  })

  it('resolves common.system_error in both languages', () => {
    setLocale('zh-Hans')
    const zh = t('common.system_error')
    setLocale('en')
    const english = t('common.system_error')
    expect(zh).not.toBe('common.system_error')
    expect(english).not.toBe('common.system_error')
    expect(english).not.toBe(zh)
  })
})

describe('launch locale', () => {
  it('a restart keeps the locale last set, and a first start uses zh-Hans', async () => {
    localStorage.clear()
    vi.resetModules()
    expect((await import('./index')).getLocale()).toBe('zh-Hans')
    ;(await import('./index')).setLocale('en')
    vi.resetModules()
    const restarted = await import('./index')
    expect(restarted.getLocale()).toBe('en')
    restarted.setLocale('zh-Hans')
  })
})
