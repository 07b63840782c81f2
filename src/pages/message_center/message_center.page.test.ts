import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setLocale } from '@/locale'
import { PAGE } from '@/runtime/pages'
import { mountPage } from '@/testing/page'

vi.mock('@/api/message', async (real) => ({ ...(await real<typeof import('@/api/message')>()), apiGetMessageLists: vi.fn(async () => []) }))
const subscribe = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/features/push/web-push', () => ({ subscribeWhenAllowed: subscribe }))
const { default: MessageCentre } = await import('./message_center.vue')
const open = () => mountPage(MessageCentre, PAGE.message_center)

function notifications(permission: NotificationPermission, answer: NotificationPermission = 'granted') {
  const requestPermission = vi.fn(async () => answer)
  vi.stubGlobal('Notification', { permission, requestPermission })
  return requestPermission
}

beforeEach(() => {
  void setLocale('zh-Hans')
  subscribe.mockClear()
})
afterEach(() => vi.unstubAllGlobals())

describe('the notifications row', () => {
  it('asks only when tapped, then subscribes and goes away once allowed', async () => {
    const ask = notifications('default')
    const { view } = open()
    expect(view.get('.msg-center__allow').text()).toContain('开启通知提醒')
    expect(ask).not.toHaveBeenCalled()
    await view.get('.msg-center__allow').trigger('click')
    await flushPromises()
    expect(ask).toHaveBeenCalledTimes(1)
    expect(subscribe).toHaveBeenCalledTimes(1)
    expect(view.find('.msg-center__allow').exists()).toBe(false)
  })

  it.each(['granted', 'denied'] as const)('is not there when notifications are already %s', (permission) => {
    notifications(permission)
    expect(open().view.find('.msg-center__allow').exists()).toBe(false)
  })

  it('follows a change made in the browser\'s settings when the centre shows again', async () => {
    notifications('default')
    const { view, hide, show } = open()
    await hide()
    notifications('granted')
    await show()
    expect(view.find('.msg-center__allow').exists()).toBe(false)
  })

  it('a refusal from the prompt removes the row without subscribing', async () => {
    notifications('default', 'denied')
    const { view } = open()
    await view.get('.msg-center__allow').trigger('click')
    await flushPromises()
    expect(subscribe).not.toHaveBeenCalled()
    expect(view.find('.msg-center__allow').exists()).toBe(false)
  })
})
