/*
 * Reads the activity attached to a goods and the groups of that activity that can still be joined.
 * No end times are stored: rows carry a period and a phase in seconds, from which `nextEnd` works
 * out the coming end.
 */
import type { DB } from '../db/index.js'

export interface ActivityRow {
  id: number
  goods_id: number
  type: number
  share_title_zh: string
  share_title_en: string
  people_num: number
  period_s: number
  phase_s: number
}

export interface GroupRow {
  id: number
  activity_id: number
  nickname_zh: string
  nickname_en: string
  avatar: string
  people: number
  joined: number
  period_s: number
  phase_s: number
}

/**
 * Undefined means the goods has no activity, which `activityRecord` reports as type 0.
 */
export function findActivity(db: DB, goodsId: number): ActivityRow | undefined {
  return db.prepare('SELECT * FROM goods_activities WHERE goods_id = ?').get(goodsId) as ActivityRow | undefined
}

/** The groups of a group-buying activity that still have places. */
export function openGroups(db: DB, activityId: number): GroupRow[] {
  return db
    .prepare('SELECT * FROM goods_groups WHERE activity_id = ? AND joined < people ORDER BY id')
    .all(activityId) as GroupRow[]
}
