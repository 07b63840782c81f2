/**
 * The chat's emoji: the panel's set and the reader that turns "[em-name]" codes in a message into
 * emoji. Their pictures are in `emoji-icons.ts`, loaded by `emoji-icon.vue` only when one is drawn.
 * Only the chat page may import these.
 */
import { loadOnce } from '@/utils/load-once'

export interface Emoji {
  /** Lower-case letters and underscores: the code is "[em-" + name + "]". */
  name: string
}

/** The panel's order: faces, then hands, then things a shop talks about. */
export const EMOJI: readonly Emoji[] = [
  { name: 'smile' },
  { name: 'grin' },
  { name: 'joy' },
  { name: 'blush' },
  { name: 'wink' },
  { name: 'heart_eyes' },
  { name: 'kiss' },
  { name: 'cool' },
  { name: 'thinking' },
  { name: 'neutral' },
  { name: 'roll_eyes' },
  { name: 'smirk' },
  { name: 'relieved' },
  { name: 'pensive' },
  { name: 'sleepy' },
  { name: 'cry' },
  { name: 'sob' },
  { name: 'angry' },
  { name: 'flushed' },
  { name: 'astonished' },
  { name: 'scream' },
  { name: 'hug' },
  { name: 'party' },
  { name: 'confused' },
  { name: 'thumbs_up' },
  { name: 'thumbs_down' },
  { name: 'clap' },
  { name: 'pray' },
  { name: 'ok_hand' },
  { name: 'wave' },
  { name: 'muscle' },
  { name: 'heart' },
  { name: 'broken_heart' },
  { name: 'fire' },
  { name: 'tada' },
  { name: 'gift' },
  { name: 'rose' },
  { name: 'hundred' },
  { name: 'check' },
  { name: 'package' },
]

const BY_NAME = new Map(EMOJI.map((emoji) => [emoji.name, emoji]))

export function emojiCode(name: string): string {
  return `[em-${name}]`
}

export type TextPart = { kind: 'text'; text: string } | { kind: 'emoji'; code: string; emoji: Emoji }

const CODE = /\[em-([a-z_]+)\]/g

/** A message's text as runs of text and emoji, in order. A code naming no emoji of the set stays
 * text, as typed; spaces are kept for the view to show. */
export function textParts(text: string): TextPart[] {
  const parts: TextPart[] = []
  const addText = (run: string) => {
    if (!run) return
    const last = parts.at(-1)
    if (last?.kind === 'text') last.text += run
    else parts.push({ kind: 'text', text: run })
  }
  let from = 0
  for (const match of text.matchAll(CODE)) {
    const emoji = BY_NAME.get(match[1] ?? '')
    if (!emoji) continue
    addText(text.slice(from, match.index))
    parts.push({ kind: 'emoji', code: match[0], emoji })
    from = match.index + match[0].length
  }
  addText(text.slice(from))
  return parts
}

/** The pictures' chunk, fetched once, the first time an emoji is drawn (again after a failed fetch). */
export const emojiPictures = loadOnce(() => import('./emoji-icons'))
