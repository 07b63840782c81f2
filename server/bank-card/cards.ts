/** The shop's bank cards: each field judged here, since the card form checks nothing. */
import type { DB } from '../db/index.js'
import { ApiError } from '../http/envelope.js'
import type { MessageKey } from '../http/i18n.js'

export const MAX_CARDS = 10

export interface BankCardRow {
  id: number
  shop_id: number
  name: string
  branch: string
  nickname: string
  account: string
  created_at: number
  updated_at: number
}

export interface CardInput {
  name?: string
  branch?: string
  nickname?: string
  account?: string
}

export type CardFields = Required<CardInput>

/** Form order: bank, branch, account name, account number; the first problem is the one told. */
const RULES: Array<{ field: keyof CardInput; min: number; max: number; required: MessageKey; invalid: MessageKey }> = [
  { field: 'name', min: 2, max: 40, required: 'bank_name_required', invalid: 'bank_name_invalid' },
  { field: 'branch', min: 2, max: 60, required: 'bank_branch_required', invalid: 'bank_branch_invalid' },
  { field: 'nickname', min: 2, max: 30, required: 'bank_holder_required', invalid: 'bank_holder_invalid' },
]

/** Texts trimmed with inner runs of blanks made one; the account without its blanks and dashes, upper case. */
export function checkCard(input: CardInput): CardFields {
  const out: Partial<CardFields> = {}
  for (const rule of RULES) {
    const value = (input[rule.field] ?? '').trim().replace(/\s+/g, ' ')
    if (value === '') throw new ApiError(rule.required)
    // counted in characters as people see them, so a Chinese name is not three times its length
    const length = [...value].length
    if (length < rule.min || length > rule.max) throw new ApiError(rule.invalid)
    out[rule.field] = value
  }
  const account = (input.account ?? '').replace(/[\s-]+/g, '').toUpperCase()
  if (account === '') throw new ApiError('bank_account_required')
  if (!/^[0-9A-Z]{8,34}$/.test(account)) throw new ApiError('bank_account_invalid')
  return { ...(out as Omit<CardFields, 'account'>), account }
}

export function listCards(db: DB, shopId: number): BankCardRow[] {
  return db.prepare('SELECT * FROM bank_cards WHERE shop_id = ? ORDER BY id').all(shopId) as BankCardRow[]
}

/** Another shop's card is not found, exactly like a missing one. */
export function getCard(db: DB, shopId: number, id: number): BankCardRow {
  const row = db.prepare('SELECT * FROM bank_cards WHERE id = ? AND shop_id = ?').get(id, shopId) as BankCardRow | undefined
  if (!row) throw new ApiError('bank_not_found')
  return row
}

function refuseTaken(db: DB, shopId: number, account: string, exceptId: number): void {
  if (db.prepare('SELECT 1 FROM bank_cards WHERE shop_id = ? AND account = ? AND id != ?').get(shopId, account, exceptId)) {
    throw new ApiError('bank_account_taken')
  }
}

export function addCard(db: DB, shopId: number, card: CardFields, now: number): number {
  return db.transaction(() => {
    const n = (db.prepare('SELECT COUNT(*) AS n FROM bank_cards WHERE shop_id = ?').get(shopId) as { n: number }).n
    if (n >= MAX_CARDS) throw new ApiError('bank_too_many', { max: MAX_CARDS })
    refuseTaken(db, shopId, card.account, 0)
    return Number(
      db
        .prepare('INSERT INTO bank_cards (shop_id, name, branch, nickname, account, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(shopId, card.name, card.branch, card.nickname, card.account, now, now).lastInsertRowid,
    )
  })()
}

export function editCard(db: DB, shopId: number, id: number, card: CardFields, now: number): void {
  db.transaction(() => {
    getCard(db, shopId, id)
    refuseTaken(db, shopId, card.account, id)
    db.prepare('UPDATE bank_cards SET name = ?, branch = ?, nickname = ?, account = ?, updated_at = ? WHERE id = ? AND shop_id = ?').run(
      card.name, card.branch, card.nickname, card.account, now, id, shopId,
    )
  })()
}

export function deleteCard(db: DB, shopId: number, id: number): void {
  const changes = db.prepare('DELETE FROM bank_cards WHERE id = ? AND shop_id = ?').run(id, shopId).changes
  if (changes !== 1) throw new ApiError('bank_not_found')
}

/** The card as the app reads it: in the withdrawal information's list and as the detail. */
export function toCardRecord(row: BankCardRow) {
  return { id: row.id, name: row.name, branch: row.branch, nickname: row.nickname, account: row.account }
}
