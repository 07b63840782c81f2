import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setLocale } from '@/locale'
import { PAGE } from '@/runtime/pages'
import { mountPageSettled } from '@/testing/page'
import { pageTitle } from '@/runtime/bars'

const net = vi.hoisted(() => ({ get: vi.fn() }))
vi.mock('@/utils/request', async (real) => ({ ...(await real<typeof import('@/utils/request')>()), get: net.get }))
const nav = vi.hoisted(() => ({ openPage: vi.fn() }))
vi.mock('@/runtime', async (real) => ({ ...(await real<typeof import('@/runtime')>()), ...nav }))

const { default: NoticePage } = await import('./notice.vue')
const { default: CenterPage } = await import('../message_center/message_center.vue')

const notices = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `N${from + i}`, content: 'body', create_time: '2026-12-20 10:00:00', is_read: i === 0 ? 0 : 1 }))


beforeEach(() => {
  vi.resetAllMocks()
  return setLocale('en')
})

describe('the notice list', () => {
  it.each([
    ['earning', 'Earnings notification'],
    ['system', 'System notification'],
    ['promo', 'Notify'],
  ])('type %s is titled %s and is sent as it came', async (type, title) => {
    net.get.mockResolvedValue({ list: notices(2), more: false })
    const { view, titles } = await mountPageSettled(NoticePage, PAGE.notice, { query: { type } })
    expect(titles).toEqual([title])
    expect(net.get).toHaveBeenCalledWith('api/notice/lists', { params: { page_size: 10, page_no: 1, type } })
    expect(view.findAll('.notice__card').map((c) => c.find('.notice__title').text())).toEqual(['N0', 'N1'])
  })

  it('keeps its title in the language in use when the language switches after it opened', async () => {
    await setLocale('zh-Hans')
    net.get.mockResolvedValue({ list: [], more: false })
    const { page } = await mountPageSettled(NoticePage, PAGE.notice, { query: { type: 'earning' } })
    expect(pageTitle(page)).toBe('收益通知')
    await setLocale('en')
    expect(pageTitle(page)).toBe('Earnings notification')
  })

  it('without a type none is sent', async () => {
    net.get.mockResolvedValue({ list: [], more: false })
    await mountPageSettled(NoticePage, PAGE.notice)
    expect(net.get).toHaveBeenCalledWith('api/notice/lists', { params: { page_size: 10, page_no: 1 } })
  })

  it('an empty first page shows the empty picture, and asks for nothing more', async () => {
    net.get.mockResolvedValue({ list: [], more: false })
    const { view } = await mountPageSettled(NoticePage, PAGE.notice, { query: { type: 'system' } })
    expect(view.find('.paged-list__empty img').attributes('src')).toBe('/static/images/news_null.svg')
    expect(net.get).toHaveBeenCalledTimes(1)
  })

  it('a notice still unread when the page was asked for carries the mark; read ones do not', async () => {
    net.get.mockResolvedValue({ list: notices(3), more: false })
    const { view } = await mountPageSettled(NoticePage, PAGE.notice, { query: { type: 'system' } })
    expect(view.findAll('.notice__card').map((c) => c.classes('notice__card--unread'))).toEqual([true, false, false])
  })

  it('a failed page keeps the rows shown and offers the reload line', async () => {
    net.get.mockResolvedValueOnce({ list: notices(10), more: true }).mockRejectedValue(new Error('offline'))
    const { view } = await mountPageSettled(NoticePage, PAGE.notice, { query: { type: 'earning' } })
    await view.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    const asked = net.get.mock.calls.map(([, o]) => (o as { params: { page_no: number; type: string } }).params)
    expect(asked[0]).toEqual({ page_size: 10, page_no: 1, type: 'earning' })
    expect(asked.slice(1)).toContainEqual({ page_size: 10, page_no: 2, type: 'earning' })
    expect(asked.slice(1).every((p) => p.page_no === 2 && p.type === 'earning')).toBe(true)
    expect(view.findAll('.notice__card')).toHaveLength(10)
    expect(view.text()).toContain('Failed to load')
  })
})

describe('the message centre', () => {
  it('shows each kind with its unread count and latest notice, once, and opens its list', async () => {
    net.get.mockResolvedValue([
      { type: 'system', name: 'System notification', unread: 3, latest: { title: 'Maintenance', create_time: '2026-12-20 10:00:00' } },
      { type: 'earning', name: 'Earnings notification', unread: 0, latest: null },
    ])
    const { view } = await mountPageSettled(CenterPage, PAGE.message_center)
    expect(net.get).toHaveBeenCalledWith('api/notice/index')
    const kinds = view.findAll('.msg-center__kind')
    expect(kinds.map((k) => [k.find('.msg-center__name').text(), k.find('.msg-center__badge').exists(), k.find('.msg-center__latest').text()])).toEqual([
      ['System notification', true, 'Maintenance'],
      ['Earnings notification', false, 'no content yet'],
    ])
    expect(kinds[0]!.find('.msg-center__badge').text()).toBe('3')
    await kinds[1]!.trigger('click')
    expect(nav.openPage.mock.calls).toEqual([['/pages/notice/notice?type=earning']])
  })

  it('a failed request leaves the centre empty', async () => {
    net.get.mockRejectedValue(new Error('down'))
    const { view } = await mountPageSettled(CenterPage, PAGE.message_center)
    expect(view.findAll('.msg-center__kind')).toHaveLength(0)
  })
})
