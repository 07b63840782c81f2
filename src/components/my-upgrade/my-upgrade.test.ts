import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setLocale } from '@/locale'
import { FakeInstaller } from '@/platform/installer.fake'
import { setInstaller, webInstaller } from '@/platform/installer'
import MyUpgrade from './my-upgrade.vue'

// Vant's style entries pull raw CSS files that Node cannot load outside the bundler.
vi.mock('@/runtime', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/net', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/net')>()), getBaseURL: async () => 'https://shop.example.com/' }))
vi.mock('@/platform/system', () => ({
  getOS: () => 'android',
  getAppInfo: () => ({ name: 'Kalpo Merchant', versionName: '1.2.0', versionCode: '120' }),
}))

let installer: FakeInstaller
const fetchMock = vi.fn<typeof fetch>()

function reply(data: Record<string, unknown>, code = 1) {
  fetchMock.mockResolvedValue(new Response(JSON.stringify({ code, msg: 'ok', data })))
}
const offer = (over: Record<string, unknown> = {}) =>
  reply({ updateFlag: 1, version: '1.3.0', updateLog: 'Line one\nLine two', size: 1000, ...over })

const dialog = () => document.body.querySelector<HTMLElement>('.my-upgrade')
const button = (cls: string) => document.body.querySelector<HTMLButtonElement>(`.my-upgrade__${cls}`)

async function mountAndCheck(props: Record<string, unknown> = {}) {
  const wrapper = mount(MyUpgrade, { props: { platform: 'mch', oldVersion: '1.0.0', ...props } })
  await wrapper.vm.checkUpdate()
  // The dialog's controls arrive as a lazily loaded chunk once a version is offered.
  await vi.waitFor(() => {
    if (!document.body.querySelector('.my-upgrade')) throw new Error('dialog not rendered yet')
 }, { timeout: 8000 })
  await flushPromises()
  return wrapper
}

beforeEach(async () => {
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
  await setLocale('en')
  installer = new FakeInstaller()
  setInstaller(installer)
})

afterEach(() => {
  setInstaller(webInstaller)
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('my-upgrade', () => {
  it('shows the themed dialog with version line, log and both buttons', async () => {
    offer()
    await mountAndCheck({ theme: 'pink' })
    expect(dialog()?.style.display).not.toBe('none')
    expect(dialog()?.querySelector('img')?.getAttribute('src')).toBe('/static/images/upgrade/pink.png')
    expect(dialog()?.textContent).toContain('New Version')
    expect(dialog()?.querySelector('.my-upgrade__version')?.textContent).toBe('1.2.0->1.3.0')
    expect(dialog()?.querySelector('.my-upgrade__log')?.textContent).toBe('Line one\nLine two')
    expect(button('confirm')?.textContent?.trim()).toBe('Confirm')

    button('cancel')?.click()
    await flushPromises()
    expect(dialog()?.style.display).toBe('none')
  })

  it('offers no cancel for a forced update', async () => {
    offer({ forceUpdate: 1 })
    await mountAndCheck()
    expect(button('confirm')).not.toBeNull()
    expect(button('cancel')).toBeNull()
  })

  it('swaps the buttons for a progress bar and Interrupt while downloading', async () => {
    offer()
    await mountAndCheck()
    button('confirm')?.click()
    installer.lastDownload?.progress(250)
    await flushPromises()
    expect(dialog()?.querySelector('.van-progress__pivot')?.textContent).toBe('25%')
    expect(button('confirm')).toBeNull()

    button('stop')?.click()
    await flushPromises()
    expect(installer.lastDownload?.aborted).toBe(true)
    expect(dialog()?.querySelector('.van-progress')).toBeNull()
    expect(button('confirm')).not.toBeNull()
  })

  it('checks on creation when asked and hands a current reply to the holder', async () => {
    reply({ updateFlag: 0 })
    const wrapper = mount(MyUpgrade, { props: { autoCheckUpdate: true, noticeFlag: true } })
    await vi.waitFor(() => expect(wrapper.emitted('showUpdateTips')).toHaveLength(1))
    expect(wrapper.emitted('showUpdateTips')?.[0]).toEqual([{ code: 1, msg: 'ok', data: { updateFlag: 0 } }])
    expect(dialog()).toBeNull()
  })
})
