/*
 * Drives one press, release and click per table row, checking which side is called and whether the
 * click is stopped.
 */
import { expect, it, vi } from 'vitest'
import { mouseSwipe } from './mouse-swipe'

/**
 * Only the two fields that the swipe reads.
 */
const pointer = (pointerType: string, clientX: number) => ({ pointerType, clientX }) as PointerEvent

// From 300 to 200 is -100, a left swipe; 300 to 280 is 20 px, short of the 30 needed, so its click
// passes.
it.each([
  ['mouse', 300, 200, 'left', true],
  ['mouse', 200, 300, 'right', true],
  ['mouse', 300, 280, null, false],
  // fingers are the swipe cell's own business
  ['touch', 300, 100, null, false],
])('a %s from %i to %i swipes %s, swallowing its click: %s', (type, from, to, side, swallowed) => {
  const left = vi.fn()
  const right = vi.fn()
  const swipe = mouseSwipe(left, right)
  swipe.down(pointer(type, from))
  swipe.up(pointer(type, to))
  expect(left).toHaveBeenCalledTimes(side === 'left' ? 1 : 0)
  expect(right).toHaveBeenCalledTimes(side === 'right' ? 1 : 0)
  const click = { stopPropagation: vi.fn() } as unknown as Event
  swipe.click(click)
  expect(click.stopPropagation).toHaveBeenCalledTimes(swallowed ? 1 : 0)
  // only the click that ends the drag
  const next = { stopPropagation: vi.fn() } as unknown as Event
  swipe.click(next)
  expect(next.stopPropagation).not.toHaveBeenCalled()
})
