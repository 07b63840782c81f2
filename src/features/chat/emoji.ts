/**
 * The chat's emoji: the panel's set, pictures from Twemoji (CC-BY 4.0) compiled into the chat
 * page's own chunk, and the reader that turns "[em-name]" codes in a message into those pictures.
 * Only the chat page may import this, or the pictures would load with the app.
 */
import type { Component } from 'vue'
import Smile from '~icons/twemoji/slightly-smiling-face'
import Grin from '~icons/twemoji/beaming-face-with-smiling-eyes'
import Joy from '~icons/twemoji/face-with-tears-of-joy'
import Blush from '~icons/twemoji/smiling-face-with-smiling-eyes'
import Wink from '~icons/twemoji/winking-face'
import HeartEyes from '~icons/twemoji/smiling-face-with-heart-eyes'
import Kiss from '~icons/twemoji/face-blowing-a-kiss'
import Cool from '~icons/twemoji/smiling-face-with-sunglasses'
import Thinking from '~icons/twemoji/thinking-face'
import Neutral from '~icons/twemoji/neutral-face'
import RollEyes from '~icons/twemoji/face-with-rolling-eyes'
import Smirk from '~icons/twemoji/smirking-face'
import Relieved from '~icons/twemoji/relieved-face'
import Pensive from '~icons/twemoji/pensive-face'
import Sleepy from '~icons/twemoji/sleeping-face'
import Cry from '~icons/twemoji/crying-face'
import Sob from '~icons/twemoji/loudly-crying-face'
import Angry from '~icons/twemoji/angry-face'
import Flushed from '~icons/twemoji/flushed-face'
import Astonished from '~icons/twemoji/astonished-face'
import Scream from '~icons/twemoji/face-screaming-in-fear'
import Hug from '~icons/twemoji/hugging-face'
import Party from '~icons/twemoji/partying-face'
import Confused from '~icons/twemoji/confused-face'
import ThumbsUp from '~icons/twemoji/thumbs-up'
import ThumbsDown from '~icons/twemoji/thumbs-down'
import Clap from '~icons/twemoji/clapping-hands'
import Pray from '~icons/twemoji/folded-hands'
import OkHand from '~icons/twemoji/ok-hand'
import Wave from '~icons/twemoji/waving-hand'
import Muscle from '~icons/twemoji/flexed-biceps'
import Heart from '~icons/twemoji/red-heart'
import BrokenHeart from '~icons/twemoji/broken-heart'
import Fire from '~icons/twemoji/fire'
import Tada from '~icons/twemoji/party-popper'
import Gift from '~icons/twemoji/wrapped-gift'
import Rose from '~icons/twemoji/rose'
import Hundred from '~icons/twemoji/hundred-points'
import Check from '~icons/twemoji/check-mark-button'
import Package from '~icons/twemoji/package'

export interface Emoji {
  /** Lower-case letters and underscores: the code is "[em-" + name + "]". */
  name: string
  icon: Component
}

/** The panel's order: faces, then hands, then things a shop talks about. */
export const EMOJI: readonly Emoji[] = [
  { name: 'smile', icon: Smile },
  { name: 'grin', icon: Grin },
  { name: 'joy', icon: Joy },
  { name: 'blush', icon: Blush },
  { name: 'wink', icon: Wink },
  { name: 'heart_eyes', icon: HeartEyes },
  { name: 'kiss', icon: Kiss },
  { name: 'cool', icon: Cool },
  { name: 'thinking', icon: Thinking },
  { name: 'neutral', icon: Neutral },
  { name: 'roll_eyes', icon: RollEyes },
  { name: 'smirk', icon: Smirk },
  { name: 'relieved', icon: Relieved },
  { name: 'pensive', icon: Pensive },
  { name: 'sleepy', icon: Sleepy },
  { name: 'cry', icon: Cry },
  { name: 'sob', icon: Sob },
  { name: 'angry', icon: Angry },
  { name: 'flushed', icon: Flushed },
  { name: 'astonished', icon: Astonished },
  { name: 'scream', icon: Scream },
  { name: 'hug', icon: Hug },
  { name: 'party', icon: Party },
  { name: 'confused', icon: Confused },
  { name: 'thumbs_up', icon: ThumbsUp },
  { name: 'thumbs_down', icon: ThumbsDown },
  { name: 'clap', icon: Clap },
  { name: 'pray', icon: Pray },
  { name: 'ok_hand', icon: OkHand },
  { name: 'wave', icon: Wave },
  { name: 'muscle', icon: Muscle },
  { name: 'heart', icon: Heart },
  { name: 'broken_heart', icon: BrokenHeart },
  { name: 'fire', icon: Fire },
  { name: 'tada', icon: Tada },
  { name: 'gift', icon: Gift },
  { name: 'rose', icon: Rose },
  { name: 'hundred', icon: Hundred },
  { name: 'check', icon: Check },
  { name: 'package', icon: Package },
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
