/**
 * Settle-in applications. An application makes (or, after a failed review, updates) a shop row that
 * carries the application's id in `apply_id`: such an account signs in to its result page only,
 * never to a token, until a reviewer passes it.
 */
import { randomInt } from 'node:crypto'
import type { DB } from '../db/index.js'
import { ApiError } from '../http/envelope.js'
import { findShopByAccount, newInviteCode } from '../shop/shops.js'

/**
 * An application leaves review once, for passed or failed; a new attempt after a failure gets a
 * new row and id.
 */
export const AUDIT = { review: 1, passed: 2, failed: 3 } as const

export interface ApplyRow {
  id: number
  shop_id: number
  account: string
  mobile: string
  name: string
  cid: number
  nickname: string
  /**
   * JSON text of the string array given in Application.license, so it must be parsed before use.
   */
  license: string
  invite_code: string
  audit_status: number
  audit_reason: string
  created_at: number
  reviewed_at: number | null
}

export interface Application {
  account: string
  mobile: string
  name: string
  cid: number
  categoryName: string
  nickname: string
  passwordHash: string
  license: string[]
  inviteCode: string
}

export function findApply(db: DB, id: number): ApplyRow | undefined {
  return db.prepare('SELECT * FROM shop_applies WHERE id = ?').get(id) as ApplyRow | undefined
}

function newApplyId(db: DB): number {
  for (;;) {
    // The upper bound is exclusive. Ids have at least ten digits and stay far below 2 ** 53, so a
    // JavaScript number holds them exactly.
    const id = randomInt(1_000_000_000, 2 ** 47)
    if (!findApply(db, id)) return id
  }
}

/** Files the application; refuses a number whose shop is open or whose application is still under review. */
export function submitApplication(db: DB, a: Application, now: number): { id: number; shopId: number } {
  return db.transaction(() => {
    const existing = findShopByAccount(db, a.account)
    // A null apply_id marks an open shop. An account that gets past this check and the next one
    // has an earlier application that is no longer under review, and its shop row is reused below.
    if (existing && existing.apply_id === null) throw new ApiError('mobile_registered')
    if (existing && findApply(db, existing.apply_id ?? 0)?.audit_status === AUDIT.review) throw new ApiError('apply_pending')
    // The code is matched in upper case and only against open shops. An unknown code does not stop
    // the application: it just leaves the inviter empty, while the code as typed is still stored
    // with the application.
    const inviter = a.inviteCode
      ? (db.prepare('SELECT id FROM shops WHERE code = ? AND apply_id IS NULL').get(a.inviteCode.toUpperCase()) as { id: number } | undefined)
      : undefined
    const id = newApplyId(db)
    const shop = {
      password_hash: a.passwordHash,
      name: a.name,
      shop_category: a.categoryName,
      nickname: a.nickname,
      mobile: a.mobile,
      apply_id: id,
      invited_by: inviter?.id ?? null,
    }
    let shopId: number
    if (existing) {
      shopId = existing.id
      // The row keeps its account and its own invite code. COALESCE lets the first recorded
      // inviter stand, so a later application can fill an empty invited_by but not replace one.
      db.prepare(
        `UPDATE shops SET password_hash = @password_hash, name = @name, shop_category = @shop_category, nickname = @nickname,
         mobile = @mobile, apply_id = @apply_id, invited_by = COALESCE(invited_by, @invited_by) WHERE id = @shopId`,
      ).run({ ...shop, shopId })
    } else {
      shopId = Number(
        db
          .prepare(
            `INSERT INTO shops (account, password_hash, name, shop_category, nickname, mobile, code, apply_id, invited_by, created_at)
             VALUES (@account, @password_hash, @name, @shop_category, @nickname, @mobile, @code, @apply_id, @invited_by, @now)`,
          )
          .run({ ...shop, account: a.account, code: newInviteCode(db), now }).lastInsertRowid,
      )
    }
    // audit_status is not listed, so it takes the table's default; the pending check above and
    // pendingApplies count on that being AUDIT.review. Earlier applications of the shop stay in
    // the table.
    db.prepare(
      `INSERT INTO shop_applies (id, shop_id, account, mobile, name, cid, nickname, license, invite_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, shopId, a.account, a.mobile, a.name, a.cid, a.nickname, JSON.stringify(a.license), a.inviteCode, now)
    return { id, shopId }
  })()
}

/** The platform's decision on an application under review: passing it opens the shop. */
export function reviewApplication(db: DB, id: number, pass: boolean, reason: string, now: number): ApplyRow {
  return db.transaction(() => {
    const apply = findApply(db, id)
    if (!apply) throw new ApiError('apply_not_found')
    // The condition on audit_status lets one decision through. A second one changes no row and
    // throws, so a passed application cannot be turned into a failed one.
    const moved = db
      .prepare('UPDATE shop_applies SET audit_status = ?, audit_reason = ?, reviewed_at = ? WHERE id = ? AND audit_status = ?')
      .run(pass ? AUDIT.passed : AUDIT.failed, pass ? '' : reason, now, id, AUDIT.review)
    if (moved.changes === 0) throw new ApiError('apply_not_in_review')
    // The shop opens only if it still points at this application. After a failure apply_id stays
    // set, which keeps the shop closed and lets submitApplication accept another attempt.
    if (pass) db.prepare('UPDATE shops SET apply_id = NULL WHERE id = ? AND apply_id = ?').run(apply.shop_id, id)
    // Read again because the row fetched above still holds the status from before the update.
    return findApply(db, id)!
  })()
}

/**
 * Oldest first, so the longest-waiting application leads the list.
 */
export function pendingApplies(db: DB): ApplyRow[] {
  return db.prepare('SELECT * FROM shop_applies WHERE audit_status = ? ORDER BY created_at').all(AUDIT.review) as ApplyRow[]
}

/**
 * Newest first, the reverse of pendingApplies, and with decided applications included.
 */
export function appliesOfShop(db: DB, shopId: number): ApplyRow[] {
  return db.prepare('SELECT * FROM shop_applies WHERE shop_id = ? ORDER BY created_at DESC').all(shopId) as ApplyRow[]
}
