import { COUNTRIES, type CountryRecord } from './countries'
import { stripPlus } from './codes'

export type { CountryRecord } from './countries'
export { chooseCountry, initialCode, storedOrDefault, stripPlus } from './codes'

export interface CountryGroup {
  letter: string
  rows: CountryRecord[]
}

/** "en" shows the English names; anything else shows the Chinese ones. */
export type NameLanguage = 'en' | 'zh'

/** The sheet's list leaves this much of the window for the title area and the search bar. */
export const LIST_HEIGHT_OFFSET = 230

/** The last row with the code: several codes are shared, and the table lists the preferred
 * country of each pair second. */
export function findByTel(
  code: unknown,
  table: readonly CountryRecord[] = COUNTRIES,
): CountryRecord | undefined {
  const tel = stripPlus(code)
  let found: CountryRecord | undefined
  for (const row of table) if (row.tel === tel) found = row
  return found
}

/** Letter groups A–Z in table order; rows without a code stay out, so do empty letters. */
export function groupCountries(table: readonly CountryRecord[] = COUNTRIES): CountryGroup[] {
  const byLetter = new Map<string, CountryRecord[]>()
  for (const row of table) {
    if (!row.short) continue
    const letter = row.short.charAt(0).toUpperCase()
    const rows = byLetter.get(letter)
    if (rows) rows.push(row)
    else byLetter.set(letter, [row])
  }
  return [...byLetter.keys()].sort().map((letter) => ({ letter, rows: byLetter.get(letter)! }))
}

export function searchCountries(
  text: string,
  table: readonly CountryRecord[] = COUNTRIES,
): CountryRecord[] {
  if (!text) return []
  const needle = text.toLowerCase()
  // English names are kept run together, so "united arab" finds "UnitedArabEmirates"
  const joined = needle.replace(/\s+/g, '')
  return table.filter(
    (row) => row.en.toLowerCase().includes(joined) || row.name.toLowerCase().includes(needle),
  )
}

export function nameLanguage(locale: string): NameLanguage {
  return locale === 'en' ? 'en' : 'zh'
}

export function countryName(row: CountryRecord, lang: NameLanguage): string {
  return lang === 'en' ? spacedEnglish(row.en) : row.name
}

/** The table's English names run their words together ("AntiguaandBarbuda"); a reader gets them
 * spaced. A small word is split off only before a further word, so "Poland" stays whole. */
export function spacedEnglish(en: string): string {
  const words = en.split(/(?<=[a-z])(?=[A-Z])/)
  return words
    .map((word, i) =>
      i < words.length - 1 ? word.replace(/(?<=[a-z]{3})(and|of)(the)?$/, (_, small: string, the?: string) => ` ${small}${the ? ' the' : ''}`) : word,
    )
    .join(' ')
}

export function listHeight(windowHeight: number): number {
  return windowHeight - LIST_HEIGHT_OFFSET
}

/** A letter of the index is a target a finger can hit: 24 px high at least. */
export const INDEX_LETTER_PX = 24

/** The index letters that fit `room` px: all when they do, otherwise an even spread from the first
 * letter to the last; the rows in between are a short scroll from the letter before them. */
export function indexLetters(letters: readonly string[], room: number): string[] {
  const slots = Math.floor(room / INDEX_LETTER_PX)
  if (slots >= letters.length) return [...letters]
  if (slots < 2) return letters.slice(0, Math.max(0, slots))
  return Array.from({ length: slots }, (_, i) => letters[Math.round((i * (letters.length - 1)) / (slots - 1))] ?? '')
}

/** The index letter that stands for `letter`: itself, or the last shown one before it. */
export function shownLetterFor(shown: readonly string[], letter: string): string {
  let found = shown[0] ?? ''
  for (const s of shown) if (s <= letter) found = s
  return found
}
