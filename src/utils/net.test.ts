/*
 * Runs fetchJSON against a stubbed global fetch, so no request goes out, and checks what reaches
 * the caller for each outcome: an abort turns into a TransportError, an unknown error passes
 * through. Each of those tests installs its own stub, and the hook after each test takes it away
 * again. absoluteAddress needs no stub and is checked as a table of address, base, socket flag and
 * expected result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TransportError, absoluteAddress, fetchJSON } from './net'

afterEach(() => vi.unstubAllGlobals())

/**
 * Stays pending until its signal aborts, then rejects with an AbortError as a real fetch would. It
 * relies on fetchJSON passing the signal of its own controller.
 */
const hanging = vi.fn<typeof fetch>((_url, init) => new Promise((_resolve, reject) => {
  init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
}))

describe('fetchJSON', () => {
  it('a caller abort ends the call as a transport failure', async () => {
    vi.stubGlobal('fetch', hanging)
    const controller = new AbortController()
    const pending = fetchJSON('https://x/a', { method: 'GET', signal: controller.signal })
    controller.abort()
    await expect(pending).rejects.toEqual(new TransportError('aborted'))
  })

  it('a record body goes out as JSON, a form as it is', async () => {
    const fetchMock = vi.fn<typeof fetch>(async () => new Response('{"code":1}'))
    vi.stubGlobal('fetch', fetchMock)
    const form = new FormData()
    await fetchJSON('https://x/a', { method: 'POST', body: { a: 1 } })
    await fetchJSON('https://x/b', { method: 'POST', body: form })
    const [[, json], [, multipart]] = fetchMock.mock.calls as [[string, RequestInit], [string, RequestInit]]
    // encodeBody writes the content type into the same headers object that fetch receives, so it
    // shows up here although the caller gave no headers.
    expect([json.body, json.headers]).toEqual(['{"a":1}', { 'content-type': 'application/json' }])
    expect([multipart.body, multipart.headers]).toEqual([form, {}])
  })

  it('a call the browser cuts off as the page goes away is a transport failure too', async () => {
    // No signal was aborted here, so fetchJSON has to recognise the failure by the exception's
    // name, and it replaces the message.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new DOMException('The operation was aborted. ', 'AbortError'))))
    await expect(fetchJSON('https://x/a', { method: 'GET' })).rejects.toEqual(new TransportError('aborted'))
  })

  it('an error that is not the network failing is not dressed up as one', async () => {
    const bug = new RangeError('bad header')
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(bug)))
    await expect(fetchJSON('https://x/a', { method: 'GET' })).rejects.toBe(bug)
  })
})

describe('absoluteAddress', () => {
  // Only a leading http is swapped for ws: https: keeps its s and becomes wss:, and an address
  // that is already wss: stays unchanged whatever the base.
  it.each([
    ['/ws', 'http://192.168.1.5:8080/', true, 'ws://192.168.1.5:8080/ws'],
    ['/ws', 'https://shop.example/', true, 'wss://shop.example/ws'],
    ['wss://public.example/ws', 'http://127.0.0.1:8080/', true, 'wss://public.example/ws'],
    ['/pages/register/register?invite_code=K8', 'http://127.0.0.1:8080/pages/invite/invite', false, 'http://127.0.0.1:8080/pages/register/register?invite_code=K8'],
  ])('%s against %s', (address, base, socket, expected) => {
    expect(absoluteAddress(address, base, socket)).toBe(expected)
  })
})
