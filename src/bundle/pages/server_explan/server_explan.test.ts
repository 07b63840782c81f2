/*
 * Checks how a page's type value selects one agreement request and title, with all four config
 * calls mocked. Known types must reach exactly one call; unknown ones must leave both title and
 * content untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  apiGetServerProto: vi.fn(),
  apiGetPrivatePolicy: vi.fn(),
  apiGetAfterSaleGuar: vi.fn(),
  apiGetTreaty: vi.fn(),
}))
vi.mock('@/api/config', () => api)

const { useAgreement } = await import('./server_explan')

beforeEach(() => {
  // Every call answers with empty content by default, so a wrongly chosen one shows up in the
  // assertions instead of failing on an undefined reply.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue({ content: '' })
})

describe('agreement by type', () => {
  it.each([
    [0, 'apiGetServerProto', 'protocal.service'],
    ['1', 'apiGetPrivatePolicy', 'protocal.privacy_policy'],
    [2, 'apiGetAfterSaleGuar', 'protocal.after_sale'],
    ['3', 'apiGetTreaty', 'protocal.store_settle'],
  ] as const)('type %j asks %s only and titles the page %s', async (type, call, title) => {
    api[call].mockResolvedValue({ content: `<h1>${call}</h1>` })
    const setTitle = vi.fn()
    const { content, load } = useAgreement(setTitle)
    await load(type)
    expect(setTitle).toHaveBeenCalledWith(title)
    expect(content.value).toBe(`<h1>${call}</h1>`)
    // Collects the names of all calls made, so an extra request fails the case as surely as a
    // missing one.
    const asked = Object.entries(api).filter(([, fn]) => fn.mock.calls.length > 0).map(([name]) => name)
    expect(asked).toEqual([call])
  })

  // The empty text needs its own check because Number('') is 0, which would select the first
  // agreement; '-1' is an integer but has no entry.
  it.each([[7], [undefined], [''], ['-1'], ['1.5'], ['abc']])('type %j asks nothing and keeps the page title', async (type) => {
    const setTitle = vi.fn()
    const { content, load } = useAgreement(setTitle)
    await load(type)
    expect(setTitle).not.toHaveBeenCalled()
    expect(content.value).toBe('')
    for (const fn of Object.values(api)) expect(fn).not.toHaveBeenCalled()
  })

  it('a refused request leaves the page empty under the kind title', async () => {
    api.apiGetTreaty.mockRejectedValue('已拒绝')
    const setTitle = vi.fn()
    const { content, load } = useAgreement(setTitle)
    await load('3')
    await flushPromises()
    // The title is set before the request goes out, so it stands even when the request is refused.
    expect(setTitle).toHaveBeenCalledWith('protocal.store_settle')
    expect(content.value).toBe('')
  })
})
