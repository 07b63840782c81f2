/*
 * Checks how working days and daily hours pass from the record's form to the form sent back. One
 * fixed afternoon gives the midnight that the time cases add their seconds to. The day cases go
 * through seven slots indexed by weekday.
 */
import { describe, expect, it } from 'vitest'
import { chosenDays, daySlots, localMidnight, pointOf, splitTime, toggleDay } from './run-hours'

describe('business hours', () => {
  const now = new Date(2026, 11, 24, 15, 42, 7)
  const midnight = localMidnight(now)

  it('local midnight is the start of the phone\'s day', () => {
    expect(new Date(midnight * 1000)).toEqual(new Date(2026, 11, 24, 0, 0, 0))
  })

  // The text is cut at the colon and not padded, so "8:05" keeps its one-digit hour and still
  // gives 8 * 3600 + 5 * 60 = 29100 seconds.
  it.each([
    ['09:00', ['09', '00'], 9 * 3600],
    ['00:00', ['00', '00'], 0],
    ['23:59', ['23', '59'], 23 * 3600 + 59 * 60],
    ['8:05', ['8', '05'], 8 * 3600 + 5 * 60],
    [undefined, ['00', '00'], 0],
    ['', ['00', '00'], 0],
  ])('%s reads as %j and is sent as today plus %i seconds', (text, pair, seconds) => {
    expect(splitTime(text)).toEqual(pair)
    expect(pointOf(splitTime(text), midnight)).toBe(midnight + seconds)
  })

  it.each([
    [[1, 2, 3, 4, 5], [undefined, 1, 2, 3, 4, 5, undefined]],
    [['1', '2'], [undefined, '1', '2', undefined, undefined, undefined, undefined]],
    [[6, 0, 'x', 9], [0, undefined, undefined, undefined, undefined, undefined, 6]],
    [undefined, [undefined, undefined, undefined, undefined, undefined, undefined, undefined]],
  ])('weekdays %j fill the slots %j', (weekdays, slots) => {
    expect(daySlots(weekdays)).toEqual(slots)
  })

  it('days kept from the record go back as received, a newly chosen one as its number, in Sunday-first order', () => {
    let slots = daySlots(['5', 1, '2'])
    // Toggling 6 and 0 fills empty slots with numbers, while toggling 2 clears the '2' that the
    // record gave.
    slots = toggleDay(slots, 6)
    slots = toggleDay(slots, 0)
    slots = toggleDay(slots, 2)
    expect(chosenDays(slots)).toEqual([0, 1, '5', 6])
    expect(chosenDays(allOff(slots))).toEqual([])
  })
})

function allOff(slots: ReturnType<typeof daySlots>) {
  return slots.reduce((s, v, day) => (v === undefined ? s : toggleDay(s, day)), slots)
}
