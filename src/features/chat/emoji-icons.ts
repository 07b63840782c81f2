/** The emoji pictures (Twemoji, CC-BY 4.0), by name: a chunk of their own, fetched when the panel
 * opens or a shown message names one. */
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

/**
 * The keys must match the names in the set in `emoji.ts`: "[em-heart_eyes]" is read as heart_eyes,
 * which finds HeartEyes here. The type accepts any string key, so the compiler does not report a
 * name missing from either side; add, rename or remove an emoji in both places. Keep to lower-case
 * letters and underscores, since the code reader matches nothing else. A key need not resemble its
 * picture's own name: sleepy shows the sleeping face and tada the party popper. Load this map
 * through the dynamic import in `emoji.ts`; a static import elsewhere would pull all the pictures
 * into the importer's chunk.
 */
export const EMOJI_ICONS: Readonly<Record<string, Component>> = {
  smile: Smile,
  grin: Grin,
  joy: Joy,
  blush: Blush,
  wink: Wink,
  heart_eyes: HeartEyes,
  kiss: Kiss,
  cool: Cool,
  thinking: Thinking,
  neutral: Neutral,
  roll_eyes: RollEyes,
  smirk: Smirk,
  relieved: Relieved,
  pensive: Pensive,
  sleepy: Sleepy,
  cry: Cry,
  sob: Sob,
  angry: Angry,
  flushed: Flushed,
  astonished: Astonished,
  scream: Scream,
  hug: Hug,
  party: Party,
  confused: Confused,
  thumbs_up: ThumbsUp,
  thumbs_down: ThumbsDown,
  clap: Clap,
  pray: Pray,
  ok_hand: OkHand,
  wave: Wave,
  muscle: Muscle,
  heart: Heart,
  broken_heart: BrokenHeart,
  fire: Fire,
  tada: Tada,
  gift: Gift,
  rose: Rose,
  hundred: Hundred,
  check: Check,
  package: Package,
}
