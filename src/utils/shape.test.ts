/*
 * Feeds well-formed and malformed values to the shape readers and checks that a mismatch comes
 * back as an empty value or undefined, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { asId, asList, asNumber, asRecord, asRecords, asText, asTexts, pageOf } from './shape'

describe('reading server data of the wrong shape', () => {
  it.each([
    // value, asRecord, asList, asText, asNumber
    [null, {}, [], '', 0],
    [undefined, {}, [], '', 0],
    [[1], {}, [1], '', 0],
    [{ a: 1 }, { a: 1 }, [], '', 0],
    ['12', {}, [], '12', 12],
    [' ', {}, [], ' ', 0],
    [7, {}, [], '7', 7],
    [Number.NaN, {}, [], '', 0],
    [true, {}, [], '', 0],
  ])('%j', (value, record, list, text, number) => {
    expect(asRecord(value)).toEqual(record)
    expect(asList(value)).toEqual(list)
    expect(asText(value)).toBe(text)
    // Only numbers and texts are converted, so true gives the fallback 0, not 1.
    expect(asNumber(value)).toBe(number)
  })

  it('keeps only the records, texts and ids a list or field can hold', () => {
    expect(asRecords([{ id: 1 }, null, [2], 'x', { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }])
    // The null and the record become '' in asText, and the filter then drops them along with the
    // real ''.
    expect(asTexts(['/a.png', 5, null, { uri: 'x' }, ''])).toEqual(['/a.png', '5'])
    expect([asId(4), asId('4'), asId(null), asId({})]).toEqual([4, '4', undefined, undefined])
  })

  it.each([
    [{ lists: [{ id: 1 }, null], more: 1 }, [{ id: 1 }], true],
    [{ lists: { id: 1 }, more: true }, [], false],
    [{ lists: [], more: true }, [], true],
    [[{ id: 1 }], [], false],
    [null, [], false],
  ])('a page %j', (reply, rows, more) => {
    // An empty list keeps more true, but a record under lists forces it to false, which stops
    // further page requests.
    expect(pageOf(reply)).toEqual({ rows, more })
  })
})
