/*
 * Checks that mixed picture input becomes a plain list of addresses, and that a video slide leads
 * only when there is a video.
 */
import { describe, expect, it } from 'vitest'
import { pictureList, slidesOf } from './pictures'

describe('carousel slides', () => {
  it('takes addresses or records holding one, and puts the video first', () => {
    // The null and the empty record hold no address and are filtered out.
    const pictures = pictureList(['/a.png', { uri: '/b.png' }, { image: '/c.png' }, null, {}])
    expect(pictures).toEqual(['/a.png', '/b.png', '/c.png'])
    expect(slidesOf(pictures, '/v.mp4').map((s) => `${s.kind}:${s.src}`)).toEqual(['video:/v.mp4', 'image:/a.png', 'image:/b.png', 'image:/c.png'])
    expect(slidesOf(pictures, '')).toHaveLength(3)
    expect(pictureList(undefined)).toEqual([])
  })
})
