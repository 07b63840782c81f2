// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test-support.js'
import { compareVersions } from './version.js'

/**
 * The compareVersions cases never set this, so the hook has to cope with undefined. Tests that
 * call check must assign it first.
 */
let server: TestServer
afterEach(async () => {
  await server?.app.close()
})

interface Upgrade {
  updateFlag: number
  version: string
  updateLog?: string
  forceUpdate?: number
  isSilence?: number
  wgtFlag?: number
  updateUrl?: string
  wgtUrl?: string
  size?: number
}

/**
 * The host header names a different host from the publicUrl of the first test, which expects its
 * links to follow the setting and not the request.
 */
function check(versionName: string, language = 'zh-cn') {
  return server.call<Upgrade>('POST', '/api/upgrade/check', {
    body: { versionName, versionCode: '100001', appName: 'Kalpo Merchant', timestamp: 1736128800000, platform: 'android' },
    headers: { language, platform: 'mch', host: 'evil.example' },
  })
}

// The result is 1 when the first version is newer, -1 when it is older. Parts compare as numbers,
// so 1.10.0 beats 1.9.3 although it sorts lower as text; a missing part counts as 0 and a leading
// v is ignored.
describe('compareVersions', () => {
  it.each([
    ['1.2.0', '1.1.9', 1],
    ['1.10.0', '1.9.3', 1],
    ['1.2', '1.2.0', 0],
    ['v1.2.0', '1.2.0', 0],
    ['1.2.0', '1.2.1', -1],
    ['2.0.0', '10.0.0', -1],
  ])('%s vs %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})

describe('upgrade check', () => {
  it('offers the newer version with download addresses on the public address', async () => {
    // The address ends in a slash, and the expected links still have a single one before
    // downloads.
    server = testServer({ publicUrl: 'http://shop.test/' })
    const res = await check('1.1.9', 'en')
    expect(res.code).toBe(1)
    expect(res.data).toMatchObject({
      updateFlag: 1,
      version: '1.2.0',
      forceUpdate: 0,
      isSilence: 0,
      wgtFlag: 0,
      updateUrl: 'http://shop.test/downloads/kalpo-merchant-1.2.0.apk',
      wgtUrl: 'http://shop.test/downloads/kalpo-merchant-1.2.0.wgt',
      updateLog: expect.stringContaining('Bug fixes'),
    })
  })

  // The second case is newer than the 1.2.0 on offer and must not be led back to it.
  it.each([
    ['1.2.0', 'zh-cn', '已是最新版本'],
    ['1.10.0', 'en', 'Already the latest version'],
  ])('%s is current (%s)', async (version, language, message) => {
    server = testServer()
    expect(await check(version, language)).toMatchObject({ code: 1, msg: message, data: { updateFlag: 0 } })
  })

  it('follows the settings: forced, silent, resource patch, own log', async () => {
    server = testServer({
      upgrade: { latestVersion: '1.3.0', log: 'New look', force: true, silent: true, wgt: true },
    })
    const res = await check('1.2.0')
    expect(res.data).toMatchObject({ updateFlag: 1, version: '1.3.0', updateLog: 'New look', forceUpdate: 1, isSilence: 1, wgtFlag: 1 })
    const file = await server.app.inject({ method: 'GET', url: res.data.wgtUrl! })
    expect(file.statusCode).toBe(200)
    // The announced size must match both the header and the bytes received. The two package kinds
    // differ in size, so a size taken from the wrong kind fails here.
    expect(Number(file.headers['content-length'])).toBe(res.data.size)
    expect(file.rawPayload.length).toBe(res.data.size)
  })

  it('serves the whole package with its size, and nothing else under downloads/', async () => {
    server = testServer()
    const res = await check('1.0.0')
    const file = await server.app.inject({ method: 'GET', url: res.data.updateUrl! })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('application/vnd.android.package-archive')
    expect(Number(file.headers['content-length'])).toBe(res.data.size)
    expect(res.data.size).toBeGreaterThan(100_000)
    // The name has the right shape but a version that is not offered. demoPackage would make and
    // keep a buffer for any version it is given, so the refusal has to come before it.
    const other = await server.app.inject({ method: 'GET', url: '/downloads/kalpo-merchant-9.9.9.apk' })
    expect(other.statusCode).toBe(404)
    expect(other.json()).toMatchObject({ code: 0 })
  })

  // Covers a name without numbers, one with a bad last part and an empty one.
  it.each([['abc'], ['1.2.x'], ['']])('refuses the version name %j with a message', async (version) => {
    server = testServer()
    expect(await check(version, 'en')).toMatchObject({ code: 0, show: 1, msg: 'The version name is invalid' })
  })
})
