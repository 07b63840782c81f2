/*
 * Checks that the system is read from the user agent alone, with android as the answer for
 * whatever is not an iPhone, iPad or iPod.
 */
import { describe, expect, it } from 'vitest'
import { getOS } from './system'

describe('getOS', () => {
  // The Macintosh row contains "Mac OS X" like the Apple phones do, yet must not count as ios.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile', 'android'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 Safari/605.1.15', 'android'],
  ])('reads the system from %s', (ua, os) => {
    expect(getOS(ua)).toBe(os)
  })
})
