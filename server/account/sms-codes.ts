import { randomHex, sameDigest, sha256 } from '../crypto.js'
import type { DB } from '../db/index.js'

export type SmsCheck = 'ok' | 'wrong' | 'expired' | 'too_many'

function codeHash(salt: string, code: string): string {
  return sha256(`${salt}:${code}`)
}

/** When a code was last sent to this number, in any scene. */
export function lastSentAt(db: DB, mobile: string): number | undefined {
  const row = db.prepare('SELECT MAX(created_at) AS at FROM sms_codes WHERE mobile = ?').get(mobile) as {
    at: number | null
  }
  return row.at ?? undefined
}

export function saveSmsCode(db: DB, c: { mobile: string; scene: string; code: string; now: number; ttlMs: number }): void {
  // codes older than a day are of no use to anyone
  db.prepare('DELETE FROM sms_codes WHERE created_at < ?').run(c.now - 86_400_000)
  const salt = randomHex(16)
  db.prepare(
    'INSERT INTO sms_codes (mobile, scene, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(c.mobile, c.scene, salt, codeHash(salt, c.code), c.now, c.now + c.ttlMs)
}

/**
 * Checks `code` against the latest code sent to the number for the scene. A match uses the code up;
 * each miss counts, and at `maxAttempts` misses the code is burnt.
 */
export function checkSmsCode(
  db: DB,
  c: { mobile: string; scene: string; code: string; now: number; maxAttempts: number },
): SmsCheck {
  const row = db
    .prepare(
      `SELECT id, salt, code_hash, attempts, expires_at, used_at FROM sms_codes
       WHERE mobile = ? AND scene = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(c.mobile, c.scene) as
    | { id: number; salt: string; code_hash: string; attempts: number; expires_at: number; used_at: number | null }
    | undefined
  if (!row || row.used_at !== null || row.expires_at <= c.now) return 'expired'
  if (row.attempts >= c.maxAttempts) return 'too_many'
  if (sameDigest(codeHash(row.salt, c.code.trim()), row.code_hash)) {
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(c.now, row.id)
    return 'ok'
  }
  db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
  return row.attempts + 1 >= c.maxAttempts ? 'too_many' : 'wrong'
}
