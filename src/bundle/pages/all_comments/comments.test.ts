/*
 * Drives the comments screen's state against a faked goods API, with the real paging helper and
 * shape readers in between. Each case starts from fresh default replies, usually opens the screen
 * through one pull-down, then changes category, pulls again or breaks a reply. The checks look
 * both at the state the screen would show and at which requests were made in which order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CommentCategory } from '@/api/platform-goods'

/**
 * `vi.mock` is moved above the imports, so the fakes its factory returns must be created by
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ apiGetCommentCategory: vi.fn(), apiGetCommentList: vi.fn() }))
vi.mock('@/api/platform-goods', () => api)
const { useComments, hasComments } = await import('./comments')

/**
 * `all` sets the first category's count, the only one that decides whether the goods has comments.
 */
const categories = (all = 3): CommentCategory[] => [
  { id: 'all', name: 'All', count: all },
  { id: 'image', name: 'With pictures', count: 1 },
  { id: 'bad', name: 'Negative', count: 0 },
]
const row = (text: string) => ({ avatar: '', nickname: 'n', goods_comment: 5, create_time: '', comment: text, image: [] })

beforeEach(() => {
  // Drops a case's own replies along with the recorded calls, so neither reaches the next case.
  for (const fn of Object.values(api)) fn.mockReset()
  api.apiGetCommentCategory.mockResolvedValue({ comment: categories(), percent: '96%' })
  // Each row names the category and page it was asked for, and `more` holds for page 1 only, so
  // every category has exactly two pages.
  api.apiGetCommentList.mockImplementation(async ({ type, page_no }: { type: string; page_no: number }) => ({
    lists: [row(`${type}-${page_no}`)],
    more: page_no < 2,
  }))
})

async function opened() {
  const c = useComments()
  // Must be set before the pull, which reads the id when it sends its requests.
  c.goodsId.value = '9'
  await c.pull()
  return c
}
const pagesAsked = () => api.apiGetCommentList.mock.calls.map(([q]) => `${q.type}:${q.page_no}`)

describe('comments screen', () => {
  it('a pull-down reads the categories, then lists the chosen one from page 1', async () => {
    const c = await opened()
    expect(api.apiGetCommentCategory).toHaveBeenCalledWith('9')
    expect(c.percent.value).toBe('96%')
    expect(c.empty.value).toBe(false)
    expect(c.type.value).toBe('all')
    expect(api.apiGetCommentList).toHaveBeenCalledWith({ type: 'all', goods_id: '9', page_no: 1, page_size: 10 })
    await c.paged.loadNext()
    expect(c.paged.rows.value.map((r) => r.comment)).toEqual(['all-1', 'all-2'])
    expect(c.paged.finished.value).toBe(true)
  })

  it('switching category empties the rows at once and restarts from page 1, without asking for categories', async () => {
    const c = await opened()
    await c.paged.loadNext()
    // Not awaited yet: the rows have to be empty before the new page's reply arrives.
    const switching = c.choose(1)
    expect(c.paged.rows.value).toEqual([])
    await switching
    expect(c.active.value).toBe(1)
    expect(c.paged.rows.value.map((r) => r.comment)).toEqual(['image-1'])
    await c.choose(0)
    expect(pagesAsked()).toEqual(['all:1', 'all:2', 'image:1', 'all:1'])
    expect(api.apiGetCommentCategory).toHaveBeenCalledTimes(1)
  })

  it('keeps the chosen position across pull-downs, taking its id from the new categories', async () => {
    const c = await opened()
    await c.choose(1)
    // Position 1 stays chosen, so the type changes from `image` to `image2`, the id now found
    // there.
    api.apiGetCommentCategory.mockResolvedValue({ comment: [{ id: 'all2', name: 'All', count: 4 }, { id: 'image2', name: 'Pictures', count: 2 }], percent: '97%' })
    await c.pull()
    expect(c.type.value).toBe('image2')
    expect(pagesAsked().at(-1)).toBe('image2:1')
  })

  it('a failed category request asks for no page and keeps what was shown', async () => {
    const c = await opened()
    api.apiGetCommentCategory.mockRejectedValue(new Error('down'))
    const before = api.apiGetCommentList.mock.calls.length
    await c.pull()
    // Gives a wrongly started page request time to show up before the calls are counted.
    await flushPromises()
    expect(api.apiGetCommentList.mock.calls.length).toBe(before)
    expect(c.percent.value).toBe('96%')
    expect(c.paged.rows.value).toHaveLength(1)
    expect(c.paged.error.value).toBe(true)
    api.apiGetCommentCategory.mockResolvedValue({ comment: categories(), percent: '98%' })
    // Retry repeats the whole pull, hence the new percentage as well as exactly one more page
    // request.
    await c.paged.retry()
    expect(c.percent.value).toBe('98%')
    expect(api.apiGetCommentList.mock.calls.length).toBe(before + 1)
  })

  it.each([
    ['no data', null, null],
    ['a list for the categories reply', [1, 2], { lists: 'x', more: true }],
    ['categories not a list', { comment: { id: 1 }, percent: null }, { lists: null }],
    ['categories holding nulls', { comment: [null, 3], percent: {} }, { lists: [null, 'row'] }],
  ])('a broken reply (%s) shows an empty screen instead of throwing', async (_, categoryReply, listReply) => {
    api.apiGetCommentCategory.mockResolvedValue(categoryReply)
    api.apiGetCommentList.mockResolvedValue(listReply)
    const c = await opened()
    expect(c.empty.value).toBe(true)
    expect(c.percent.value).toBe('')
    expect(c.paged.rows.value).toEqual([])
    // A malformed reply counts as an empty result, not as a failed request.
    expect(c.paged.error.value).toBe(false)
  })

  it('reads a comment of the wrong shape as texts and a list of pictures', async () => {
    // The number 7 turns into the text "7", while a lone picture text is not wrapped into a list
    // but dropped.
    api.apiGetCommentList.mockResolvedValue({ lists: [{ nickname: 7, comment: null, image: 'one.png', reply: { a: 1 } }], more: 0 })
    const c = await opened()
    expect(c.paged.rows.value[0]).toMatchObject({ nickname: '7', comment: '', image: [], reply: '', avatar: '' })
  })

  it('has no comments when the first category counts none', async () => {
    // False although the second category still counts 1: only the first is looked at.
    expect(hasComments(categories(0))).toBe(false)
    expect(hasComments([])).toBe(false)
    api.apiGetCommentCategory.mockResolvedValue({ comment: categories(0), percent: '' })
    api.apiGetCommentList.mockResolvedValue({ lists: [], more: false })
    const c = await opened()
    expect(c.empty.value).toBe(true)
    expect(c.paged.finished.value).toBe(true)
  })
})
