import { sha256 } from '../crypto.js'
import type { DB } from '../db/index.js'
import { ApiError } from '../http/envelope.js'

export type CaptchaCheck = 'ok' | 'wrong' | 'expired'

/**
 * Saving and checking both normalise here, so " aB3k" matches "AB3K".
 */
function answerHash(sid: string, answer: string): string {
  return sha256(`${sid}:${answer.trim().toLowerCase()}`)
}

/** Removes the captchas past their time; returns how many. */
export function sweepCaptchas(db: DB, now: number): number {
  return db.prepare('DELETE FROM captchas WHERE expires_at <= ?').run(now).changes
}

export function saveCaptcha(db: DB, c: { sid: string; answer: string; now: number; ttlMs: number }): void {
  db.prepare('INSERT INTO captchas (sid, answer_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    c.sid,
    answerHash(c.sid, c.answer),
    c.now,
    c.now + c.ttlMs,
  )
}

/** Checks the answer (case-insensitive). Any attempt uses the captcha up, right or wrong. */
export function consumeCaptcha(db: DB, sid: string, answer: string, now: number): CaptchaCheck {
  const row = db
    .prepare('SELECT answer_hash, expires_at FROM captchas WHERE sid = ? AND used_at IS NULL')
    .get(sid) as { answer_hash: string; expires_at: number } | undefined
  // Unknown, used and late ids all read as expired, as does the exact millisecond of expiry.
  if (!row || row.expires_at <= now) return 'expired'
  // Marked before comparing, so a wrong answer spends it too.
  db.prepare('UPDATE captchas SET used_at = ? WHERE sid = ?').run(now, sid)
  return row.answer_hash === answerHash(sid, answer) ? 'ok' : 'wrong'
}

/** Refuses a request without the right answer to a live captcha; `data` goes with the refusal. */
export function requireCaptcha(db: DB, given: { sid?: string; captcha?: string }, now: number, data?: Record<string, unknown>): void {
  if (!given.sid || !given.captcha) throw new ApiError('captcha_required', {}, { data })
  const check = consumeCaptcha(db, given.sid, given.captcha, now)
  if (check === 'expired') throw new ApiError('captcha_expired', {}, { data })
  if (check === 'wrong') throw new ApiError('captcha_wrong', {}, { data })
}
