import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { at } from '@/testing/at'
import { setLocale, t } from '@/locale'
import { FakeInstaller } from '@/platform/installer.fake'
import { setInstaller, webInstaller } from '@/platform/installer'
import {
  checkAddress,
  createUpgrade,
  progressOf,
  versionLine,
  type UpgradeRecord,
  type UpgradeReply,
  type UpgradeSettings,
} from './upgrade'

const runtime = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/runtime', () => runtime)
vi.mock('@/utils/log', () => ({ log: { info: vi.fn(), warn: vi.fn(), error: vi.fn() } }))
vi.mock('@/utils/net', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/net')>()), getBaseURL: async () => 'https://shop.example.com/' }))
const phone = vi.hoisted(() => ({ os: 'android' as 'android' | 'ios' }))
vi.mock('@/platform/system', () => ({
  getOS: () => phone.os,
  getAppInfo: () => ({ name: 'Kalpo Merchant', versionName: '1.2.0', versionCode: '120' }),
}))

const STORE_LINK = 'itms-apps://apps.apple.com/app/id1234567'
const record = (over: Partial<UpgradeRecord> = {}): Partial<UpgradeRecord> => ({
  updateFlag: 1,
  updateLog: '- faster order list',
  forceUpdate: 0,
  updateUrl: 'https://cdn.example.com/kalpo-1.3.0.apk',
  version: '1.3.0',
  wgtFlag: 0,
  wgtUrl: 'https://cdn.example.com/kalpo-1.3.0.wgt',
  size: 2_000_000,
  isSilence: 0,
  ...over,
})

let installer: FakeInstaller
let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>

function replyWith(reply: UpgradeReply) {
  fetchMock.mockResolvedValue(new Response(JSON.stringify(reply)))
}

function setup(over: Partial<UpgradeSettings> = {}) {
  const onCurrent = vi.fn()
  const settings: UpgradeSettings = {
    platform: 'mch',
    upgradeUrl: '',
    oldVersion: '1.0.0',
    oldCode: '100001',
    noticeFlag: false,
    ...over,
  }
  return { up: createUpgrade(() => settings, onCurrent), onCurrent }
}

/** Opens the dialog on a reply offering `rec`. */
async function offered(rec: Partial<UpgradeRecord> = {}) {
  replyWith({ code: 1, msg: 'ok', data: record(rec) })
  const s = setup()
  await s.up.checkUpdate()
  return s
}

const file = new File(['new app'], 'kalpo.apk')
const toasts = () => runtime.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(async () => {
  vi.clearAllMocks()
  await setLocale('en')
  phone.os = 'android'
  installer = new FakeInstaller()
  setInstaller(installer)
  fetchMock = vi.fn<typeof fetch>()
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  setInstaller(webInstaller)
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('pure rules', () => {
  it.each([
    ['https://up.example.com/check', 'https://up.example.com/check'],
    ['', 'https://shop.example.com/api/upgrade/check'],
    ['/upgrade/check', 'https://shop.example.com/api/upgrade/check'],
  ])('check address for upgradeUrl %j is %s', async (setting, address) => {
    expect(await checkAddress(setting)).toBe(address)
  })

  it.each([
    ['1.2.0', '1.3.0', '1.2.0->1.3.0'],
    ['1.2.0', '', '1.2.0'],
    ['', '1.3.0', '1.3.0'],
  ])('version line of %j and %j is %j', (current, next, line) => {
    expect(versionLine(current, next)).toBe(line)
  })

  it.each([
    [500_000, undefined, 2_000_000, 25],
    [50, 200, 2_000_000, 25],
    [3_000_000, undefined, 2_000_000, 100],
    [120, 100, 0, 100],
    [999, 1000, 0, 99],
    [10, undefined, 0, 0],
  ])('%d bytes of total %s, size %d show %d', (received, total, size, percent) => {
    expect(progressOf(received, total, size)).toBe(percent)
  })
})

describe('checking', () => {
  it('posts the app facts with only the language and platform headers', async () => {
    replyWith({ code: 1, msg: 'current', data: { updateFlag: 0 } })
    const { up } = setup()
    await up.checkUpdate()

    const [url, init] = at(fetchMock.mock.calls, 0)
    expect(url).toBe('https://shop.example.com/api/upgrade/check')
    expect(init?.method).toBe('POST')
    expect(init?.headers).toEqual({ 'content-type': 'application/json', language: 'en', platform: 'mch' })
    expect(JSON.parse(String(init?.body))).toEqual({
      versionName: '1.2.0',
      versionCode: '120',
      appName: 'Kalpo Merchant',
      timestamp: expect.any(Number),
      platform: 'android',
    })
    expect(up.state.versionName).toBe('1.2.0')
  })

  it('gives up after 10 s without a reply and shows nothing', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementation(
      (_u, init) => new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    const { up } = setup()
    const check = up.checkUpdate(true)
    await vi.advanceTimersByTimeAsync(9_999)
    expect(runtime.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await check
    expect(runtime.showLoading).toHaveBeenCalledWith({ title: 'Checking...', mask: false })
    expect(runtime.hideLoading).toHaveBeenCalledTimes(1)
    expect(runtime.showToast).not.toHaveBeenCalled()
    expect(up.state.shown).toBe(false)
  })

  it.each([
    { noticeFlag: true, told: 1 },
    { noticeFlag: false, told: 0 },
  ])('a current app is reported only with noticeFlag $noticeFlag', async ({ noticeFlag, told }) => {
    const reply = { code: 1, msg: 'Already the latest version', data: { updateFlag: 0 } }
    replyWith(reply)
    const { up, onCurrent } = setup({ noticeFlag })
    await up.checkUpdate()
    expect(onCurrent).toHaveBeenCalledTimes(told)
    if (told) expect(onCurrent).toHaveBeenCalledWith(reply)
    expect(up.state.shown).toBe(false)
    expect(runtime.showToast).not.toHaveBeenCalled()
  })

  it('toasts the server message of a refused check', async () => {
    replyWith({ code: 0, msg: 'M', data: null })
    await setup().up.checkUpdate()
    expect(runtime.showToast).toHaveBeenCalledWith({ title: 'Error requesting an upgrade：M', icon: 'none' })
  })

  it.each([
    ['a network failure', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['a body that is not an envelope', () => fetchMock.mockResolvedValue(new Response('<html>'))],
  ])('shows nothing on %s', async (_, arrange) => {
    arrange()
    const { up, onCurrent } = setup({ noticeFlag: true })
    await up.checkUpdate()
    expect(up.state.shown).toBe(false)
    expect(runtime.showToast).not.toHaveBeenCalled()
    expect(onCurrent).not.toHaveBeenCalled()
  })

  it('shows the dialog with the new record', async () => {
    const { up } = await offered()
    expect(up.state.shown).toBe(true)
    expect(versionLine(up.state.versionName, up.state.record.version)).toBe('1.2.0->1.3.0')
    expect(installer.downloads).toHaveLength(0)
  })

  it('installs a silent patch from wgtUrl without showing anything, then restarts', async () => {
    replyWith({ code: 1, msg: 'ok', data: record({ wgtFlag: 1, isSilence: 1 }) })
    const { up } = setup()
    const check = up.checkUpdate()
    await vi.waitFor(() => expect(installer.lastDownload).toBeDefined())
    expect(installer.lastDownload?.url).toBe('https://cdn.example.com/kalpo-1.3.0.wgt')
    installer.lastDownload?.finish({ status: 200, file })
    await check
    expect(up.state.shown).toBe(false)
    expect(installer.installs).toEqual([{ file, kind: 'wgt' }])
    expect(installer.restarts).toBe(1)
  })
})

describe('updating', () => {
  it.each([
    { os: 'ios' as const, opens: [STORE_LINK], downloads: [] as string[] },
    { os: 'android' as const, opens: [], downloads: [STORE_LINK] },
  ])('an App Store link on $os', async ({ os, opens, downloads }) => {
    phone.os = os
    const { up } = await offered({ updateUrl: STORE_LINK })
    const started = up.confirm()
    if (os === 'android') installer.lastDownload?.finish({ status: 200, file })
    await started
    expect(installer.storeLinks).toEqual(opens)
    expect(installer.downloads.map((d) => d.url)).toEqual(downloads)
    expect(up.state.shown).toBe(os === 'android')
  })

  it('toasts when the App Store cannot be opened', async () => {
    phone.os = 'ios'
    installer.storeError = new Error('no store')
    const { up } = await offered({ updateUrl: STORE_LINK })
    await up.confirm()
    expect(toasts()).toEqual([t('upgrade.error_oepn_appstore')])
  })

  it('shows progress from the size when the download has no total', async () => {
    const { up } = await offered()
    void up.confirm()
    expect(up.state.downloading).toBe(true)
    installer.lastDownload?.progress(500_000)
    expect(up.state.progress).toBe(25)
    installer.lastDownload?.progress(2_400_000)
    expect(up.state.progress).toBe(100)
  })

  it.each([
    ['status 404', (d: FakeInstaller) => d.lastDownload?.finish({ status: 404 }), 'Download failed, Network error'],
    ['a failure', (d: FakeInstaller) => d.lastDownload?.fail(new Error('timeout')), 'Download failed:timeout'],
    [
      'a refused install',
      (d: FakeInstaller) => {
        d.installError = new Error('signature')
        d.lastDownload?.finish({ status: 200, file })
      },
      'Upgrade failed',
    ],
  ])('%s toasts and keeps the installed version', async (_, end, message) => {
    const { up } = await offered()
    const started = up.confirm()
    end(installer)
    await started
    expect(toasts()).toEqual([message])
    expect(installer.restarts).toBe(0)
    expect(up.state.downloading).toBe(false)
  })

  it('installs a whole package from updateUrl and restarts', async () => {
    const { up } = await offered()
    const started = up.confirm()
    expect(installer.lastDownload?.url).toBe('https://cdn.example.com/kalpo-1.3.0.apk')
    installer.lastDownload?.finish({ status: 200, file })
    await started
    expect(installer.installs).toEqual([{ file, kind: 'package' }])
    expect(installer.restarts).toBe(1)
  })

  it('a whole package handed to the browser as a download closes the dialog and says what to do with it', async () => {
    installer.installOutcome = 'saved'
    const { up } = await offered()
    const started = up.confirm()
    installer.lastDownload?.finish({ status: 200, file })
    await started
    expect(installer.installs).toEqual([{ file, kind: 'package' }])
    expect(installer.restarts).toBe(0)
    expect(up.state.shown).toBe(false)
    expect(up.state.downloading).toBe(false)
    expect(toasts()).toEqual([t('upgrade.package_saved')])
  })

  it('interrupt aborts the download quietly and returns to the dialog', async () => {
    const { up } = await offered()
    const started = up.confirm()
    up.interrupt()
    await started
    expect(installer.lastDownload?.aborted).toBe(true)
    expect(up.state.downloading).toBe(false)
    expect(up.state.shown).toBe(true)
    expect(runtime.showToast).not.toHaveBeenCalled()
  })

  it('cancel hides the dialog', async () => {
    const { up } = await offered()
    up.cancel()
    expect(up.state.shown).toBe(false)
  })
})
