import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setLocale } from '@/locale'
import { PAGE } from '@/runtime/pages'
import { mountPageSettled } from '@/testing/page'

const net = vi.hoisted(() => ({ get: vi.fn() }))
vi.mock('@/utils/request', async (real) => ({ ...(await real<typeof import('@/utils/request')>()), get: net.get }))
const nav = vi.hoisted(() => ({ openPage: vi.fn() }))
vi.mock('@/runtime', async (real) => ({ ...(await real<typeof import('@/runtime')>()), ...nav }))

const { default: ListPage } = await import('./news_list.vue')
const { default: DetailPage } = await import('../news_detail/news_detail.vue')

const CATEGORIES = [
  { id: 7, name: 'Guides' },
  { id: 9, name: 'Rules' },
]
const articles = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `A${i + 1}`, intro: 'intro', image: '/a.svg', create_time: '2026-12-01 09:00:00', visit: 5 }))

/** Replies by path; anything else (the ads) an empty list. */
function serve(replies: Record<string, unknown>) {
  net.get.mockImplementation(async (path: string) => {
    const reply = replies[path]
    if (reply instanceof Error) throw reply
    return reply ?? []
  })
}
const ADS = 'api/ad_content/lists'
const allCalls = () => net.get.mock.calls.map(([path, options]) => [path, (options as { params?: unknown } | undefined)?.params])
/** The content calls in order; the banner's are read apart. */
const calls = () => allCalls().filter(([path]) => path !== ADS)
const adCalls = () => allCalls().filter(([path]) => path === ADS).map(([, params]) => params)

const openList = (query: Record<string, string> = {}) => mountPageSettled(ListPage, PAGE.news_list, { query })
const openDetail = (query: Record<string, string>) => mountPageSettled(DetailPage, PAGE.news_detail, { query })

beforeEach(() => {
  vi.resetAllMocks()
  return setLocale('en')
})

describe('the article list', () => {
  it('without a type: news, ad position 14, the categories then page 1 with no cid', async () => {
    serve({ 'api/article/category': CATEGORIES, 'api/article/lists': { list: articles(2), more: false } })
    const { view, titles } = await openList()
    expect(titles).toEqual(['Mall information'])
    expect(adCalls()).toEqual([{ pid: 14, cate_id: undefined }])
    expect(calls()).toEqual([
      ['api/article/category', undefined],
      ['api/article/lists', { page_size: 10, page_no: 1 }],
    ])
    expect(view.findAll('.van-tab').map((tab) => tab.text())).toEqual(['All', 'Guides', 'Rules'])
    const card = view.findAll('.news__card')[0]!
    expect(card.find('.news__foot').text()).toBe('time: 2026-12-01 09:00:005 visit')
    expect(view.text()).toContain('-- END --')
    await card.trigger('click')
    expect(nav.openPage.mock.calls).toEqual([['/pages/news_detail/news_detail?id=1&type=0']])
  })

  it('in help mode: "Help Center", ad position 15, the help paths, and a card opens the detail with type 1', async () => {
    serve({ 'api/help/category': CATEGORIES, 'api/help/lists': { list: articles(1), more: false } })
    const { view, titles } = await openList({ type: '1' })
    expect(titles).toEqual(['Help Center'])
    expect(calls().map(([path]) => path)).toEqual(['api/help/category', 'api/help/lists'])
    expect(adCalls()).toEqual([{ pid: 15, cate_id: undefined }])
    await view.get('.news__card').trigger('click')
    expect(nav.openPage.mock.calls).toEqual([['/pages/news_detail/news_detail?id=1&type=1']])
  })

  it('the third tab sends the second category, empties the list at once, and a pull-down keeps the position', async () => {
    serve({ 'api/article/category': CATEGORIES, 'api/article/lists': { list: articles(3), more: false } })
    const { view, pullDown } = await openList()
    net.get.mockClear()
    view.findComponent({ name: 'van-tabs' }).vm.$emit('update:active', 2)
    await view.vm.$nextTick()
    expect(view.findAll('.news__card')).toHaveLength(0)
    await flushPromises()
    expect(calls()).toEqual([['api/article/lists', { cid: 9, page_size: 10, page_no: 1 }]])

    // the reloaded categories differ: the tab now names whatever stands second
    serve({ 'api/article/category': [{ id: 1, name: 'X' }, { id: 2, name: 'Y' }], 'api/article/lists': { list: articles(1), more: false } })
    net.get.mockClear()
    await pullDown()
    expect(calls()).toEqual([
      ['api/article/category', undefined],
      ['api/article/lists', { cid: 2, page_size: 10, page_no: 1 }],
    ])
  })

  it('an empty first page shows the picture with "no content yet"; a failed category load asks for no page', async () => {
    serve({ 'api/article/category': CATEGORIES, 'api/article/lists': { list: [], more: false } })
    const { view } = await openList()
    expect(view.get('.paged-list__empty').text()).toBe('no content yet')
    expect(view.text()).not.toContain('-- END --')

    serve({ 'api/article/category': new Error('down') })
    const { view: failed } = await openList()
    expect(calls().filter(([path]) => path === 'api/article/lists')).toHaveLength(1)
    expect(failed.text()).toContain('Failed to load')
  })
})

describe('the article detail', () => {
  it.each([
    [{ id: '4', type: '1' }, 'api/help/detail', 'Help Details'],
    [{ id: '4', type: '0' }, 'api/article/detail', 'Information details'],
    [{ id: '4' }, 'api/article/detail', 'Information details'],
    [{ id: '4', type: 'x' }, 'api/article/detail', 'Information details'],
  ])('%o reads %s titled %s', async (query, path, title) => {
    serve({ [path]: { title: 'T', create_time: 'c', visit: 1, content: '<p>x</p>' } })
    const { titles } = await openDetail(query)
    expect(titles).toEqual([title])
    expect(calls()).toEqual([[path, { id: '4' }]])
  })

  it('shows the heading at once, the cleaned HTML after 200 ms, and lifts the cover at 300 ms', async () => {
    vi.useFakeTimers()
    try {
      serve({ 'api/help/detail': { title: 'How to ship', create_time: '2026-12-02 08:00:00', visit: 12, content: '<p>Step one</p><b>Two</b>' } })
      const { view } = await openDetail({ id: '3', type: '1' })
      expect(view.get('.article__title').text()).toBe('How to ship')
      expect(view.get('.article__meta').text()).toBe('time：2026-12-02 08:00:0012 visit')
      expect(view.get('.rich-text').text()).toBe('')
      expect(view.find('.article__cover').exists()).toBe(true)
      await vi.advanceTimersByTimeAsync(200)
      expect(view.get('.rich-text').text()).toBe('Step oneTwo')
      expect(view.find('.article__cover').exists()).toBe(true)
      await vi.advanceTimersByTimeAsync(100)
      expect(view.find('.article__cover').exists()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed load keeps the cover', async () => {
    vi.useFakeTimers()
    try {
      serve({ 'api/article/detail': new Error('文章不存在') })
      const { view } = await openDetail({ id: '99' })
      // past the moment a loaded article lifts it
      await vi.advanceTimersByTimeAsync(350)
      expect(view.find('.article__cover').exists()).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})
