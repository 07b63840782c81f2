/** Uploaded pictures: judged by their bytes, kept under a random name, known by their stored path. */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { randomHex } from '../crypto.js'
import type { DB } from '../db/index.js'

export type PictureKind = { mime: string; ext: string }

/** The picture kind that the first bytes show, whatever the file's name says; null for anything else. */
export function pictureKind(bytes: Buffer): PictureKind | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mime: 'image/png', ext: 'png' }
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { mime: 'image/jpeg', ext: 'jpg' }
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return { mime: 'image/webp', ext: 'webp' }
  }
  return null
}

export const UPLOAD_PREFIX = 'uploads/'
/** The file name part of a stored path; nothing else is ever opened. */
export const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|webp)$/

export function storePicture(db: DB, dir: string, bytes: Buffer, kind: PictureKind, shopId: number | null, now: number): string {
  mkdirSync(dir, { recursive: true })
  const name = `${randomHex(16)}.${kind.ext}`
  writeFileSync(join(dir, name), bytes, { flag: 'wx' })
  const path = UPLOAD_PREFIX + name
  db.prepare('INSERT INTO uploads (path, mime, size, shop_id, created_at) VALUES (?, ?, ?, ?, ?)').run(path, kind.mime, bytes.length, shopId, now)
  return path
}

/** Whether `path` is a picture that came through the upload route. */
export function isUploaded(db: DB, path: string): boolean {
  return db.prepare('SELECT 1 FROM uploads WHERE path = ?').get(path) !== undefined
}

export function readPicture(db: DB, dir: string, name: string): { mime: string; bytes: Buffer } | null {
  if (!STORED_NAME.test(name)) return null
  const row = db.prepare('SELECT mime FROM uploads WHERE path = ?').get(UPLOAD_PREFIX + name) as { mime: string } | undefined
  if (!row) return null
  try {
    return { mime: row.mime, bytes: readFileSync(join(dir, name)) }
  } catch {
    return null
  }
}

/** How long an upload may wait for an application, a shop or a chat message to name it. */
export const UNCLAIMED_TTL_MS = 24 * 3_600_000

/**
 * Removes uploads older than a day that no settle-in application (its pictures), shop (its logo)
 * or chat picture names, files and rows; returns how many. Anyone may upload while signed out,
 * so what nobody took up is not kept.
 */
export function sweepUnclaimed(db: DB, dir: string, now: number): number {
  const paths = db
    .prepare(
      `SELECT u.path FROM uploads u WHERE u.created_at <= ?
         AND NOT EXISTS (SELECT 1 FROM shops s WHERE s.logo = u.path)
         AND NOT EXISTS (SELECT 1 FROM shop_applies a, json_each(a.license) l WHERE l.value = u.path)
         AND NOT EXISTS (SELECT 1 FROM chat_records r WHERE r.msg_type = 2 AND r.msg = '/' || u.path)`,
    )
    .pluck()
    .all(now - UNCLAIMED_TTL_MS) as string[]
  const forget = db.prepare('DELETE FROM uploads WHERE path = ?')
  for (const path of paths) {
    forget.run(path)
    rmSync(join(dir, path.slice(UPLOAD_PREFIX.length)), { force: true })
  }
  return paths.length
}
