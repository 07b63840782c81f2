/*
 * Checks that message text splits into text runs and emoji, that malformed or unknown codes stay
 * as typed, and that each panel emoji survives the trip from name to code and back.
 */
import { describe, expect, it } from 'vitest'
import { EMOJI, emojiCode, textParts, type TextPart } from './emoji'

/** Parts as text, with an emoji written <name>, so a case reads as one line. */
function shape(parts: TextPart[]): string[] {
  return parts.map((part) => (part.kind === 'text' ? part.text : `<${part.emoji.name}>`))
}

describe('textParts', () => {
  it.each([
    ['a word, a space and an emoji', 'hello [em-smile]', ['hello ', '<smile>']],
    ['spaces kept around and between', '  a  [em-joy][em-joy]  ', ['  a  ', '<joy>', '<joy>', '  ']],
    ['an underscore name', 'ok[em-thumbs_up]!', ['ok', '<thumbs_up>', '!']],
    ['a capital letter stays text', 'hi [em-Smile]', ['hi [em-Smile]']],
    ['a digit stays text', '[em-smile2]', ['[em-smile2]']],
    ['a name outside the set stays text, joined to its neighbours', 'a [em-unicorn] b [em-wink]', ['a [em-unicorn] b ', '<wink>']],
    ['an empty name stays text', '[em-]', ['[em-]']],
    ['an unclosed code stays text', '[em-smile', ['[em-smile']],
    ['a code inside brackets', '[[em-fire]]', ['[', '<fire>', ']']],
    ['nothing', '', []],
  ])('%s', (_name, text, parts) => {
    // An unknown code does not move the start of the next run, so "a [em-unicorn] b " stays one
    // part instead of three.
    expect(shape(textParts(text))).toEqual(parts)
  })

  it('every emoji of the panel reads back from its own code, and names follow the code rule', () => {
    for (const emoji of EMOJI) {
      expect(emoji.name).toMatch(/^[a-z_]+$/)
      const parts = textParts(emojiCode(emoji.name))
      expect(parts).toEqual([{ kind: 'emoji', code: `[em-${emoji.name}]`, emoji }])
    }
    // The lookup is a map by name, so a duplicate would leave one of the two pictures unreachable
    // from a code.
    expect(new Set(EMOJI.map((e) => e.name)).size).toBe(EMOJI.length)
  })
})
