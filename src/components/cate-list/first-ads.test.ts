/*
 * Checks the hand-over of banners requested before the first category's id is known: `askFirstAds`
 * stores a promise, and `takeFirstAds` gives its reply to a matching page once. The promise lives
 * in the module and outlasts a case, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ apiGetAdList: vi.fn() }))
vi.mock('@/api/platform-goods', () => api)

const { askFirstAds, takeFirstAds } = await import('./first-ads')

/**
 * A `cate_id` of 0 makes a shared banner, which fits whichever category takes the reply.
 */
const ad = (cate_id: number) => ({ id: cate_id * 10, pid: 1, cate_id, image: `/ad/${cate_id}.svg` })

beforeEach(async () => {
  api.apiGetAdList.mockReset()
  // Nothing left over from the case before.
  await takeFirstAds(1, 1)
})

describe('the first page banners asked early', () => {
  it.each([
    ['its own and the shared banners: taken', [ad(3), ad(0)], 3, true],
    ['only shared banners: taken', [ad(0)], 3, true],
    ['an id given as text matches', [ad(3)], '3', true],
    ['another category came first meanwhile: asked again', [ad(4), ad(0)], 3, false],
    ['not a list: asked again', null, 3, false],
  ] as const)('%s', async (_name, reply, cid, taken) => {
    api.apiGetAdList.mockResolvedValueOnce(reply)
    askFirstAds()
    expect(api.apiGetAdList).toHaveBeenCalledWith({ pid: 1, first_cate: 1 })
    expect(await takeFirstAds(1, cid)).toEqual(taken ? reply : null)
    // Once only: a later showing asks for itself.
    expect(await takeFirstAds(1, cid)).toBeNull()
  })

  it('a failure leaves the page to ask; another position or no category leaves it for the category page', async () => {
    api.apiGetAdList.mockRejectedValueOnce(new Error('down'))
    askFirstAds()
    expect(await takeFirstAds(1, 3)).toBeNull()

    api.apiGetAdList.mockResolvedValueOnce([ad(3)])
    askFirstAds()
    // Both refusals return before the stored promise is cleared, so the matching call after them
    // still gets the reply.
    expect(await takeFirstAds(2, undefined)).toBeNull()
    expect(await takeFirstAds(1, undefined)).toBeNull()
    expect(await takeFirstAds(1, 3)).toEqual([ad(3)])
  })
})
