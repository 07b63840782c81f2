/**
 * Lines the service side says by itself are stored in the language they were said in (the demo's
 * past conversation, and the greeting, automatic answer and transfer notes in the server's language);
 * a reader in the other language gets them in its own. What people typed is left as typed.
 */
import { msg, type Lang } from '../http/i18n.js'
import { DEMO_DAYS, DEMO_GOODS_ANSWER } from './demo-lines.js'

type Text = Record<Lang, string>

const FIXED = new Map<string, Text>()
for (const text of [...DEMO_DAYS.flatMap((d) => d.lines.map((l) => l[1])), DEMO_GOODS_ANSWER]) {
  FIXED.set(text.zh, text)
  FIXED.set(text.en, text)
}

const SAID_KEYS = ['chat_greeting', 'chat_auto_answer', 'chat_transferred'] as const
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const SAID = SAID_KEYS.flatMap((key) =>
  (['zh', 'en'] as const).map((lang) => ({ key, pattern: new RegExp(`^${escape(msg(lang, key)).replace(escape('{nickname}'), '(.+)')}$`, 's') })),
)

/** A service line in `lang`; any other text as it is. */
export function retold(text: string, lang: Lang): string {
  const fixed = FIXED.get(text)
  if (fixed) return fixed[lang]
  for (const { key, pattern } of SAID) {
    const m = pattern.exec(text)
    if (m) return msg(lang, key, m[1] === undefined ? {} : { nickname: m[1] })
  }
  return text
}
