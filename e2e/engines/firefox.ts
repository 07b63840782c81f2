/*
 * Starts a headless Firefox on a temporary profile, connects to it over a WebSocket and returns
 * the driver the journeys use. Commands share one connection, which matches replies to callers by
 * id and passes events to a listener that fills two lists: errors seen, and uploads waiting for a
 * file chooser. Clicks, typing and uploads build on `call`, which runs code in the page to find
 * where to point. The session has to exist before the tab is looked up and events are subscribed
 * to.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import WebSocket from 'ws'
import { CHOOSER, CHOOSER_FILLED, VIEWPORT, catchChooser, pageCall, pageResult, type Driver } from './driver'
import { launching, start, until, waitForOutput } from './processes'

/**
 * One shape for all incoming messages: a reply has an `id` with a `result` or an `error`, an event
 * has a `method` and `params`.
 */
interface Message {
  id?: number
  type?: 'success' | 'error' | 'event'
  method?: string
  params?: Record<string, unknown>
  result?: Record<string, unknown>
  error?: string
  message?: string
}

// A quiet profile: no first-run pages, no updates, no telemetry, no pop-up asking to save a password.
const PREFS = {
  'browser.shell.checkDefaultBrowser': false,
  'app.update.enabled': false,
  'datareporting.policy.dataSubmissionEnabled': false,
  'toolkit.telemetry.enabled': false,
  'signon.rememberSignons': false,
  'intl.accept_languages': 'zh-CN, en',
}

/** A WebDriver BiDi connection: commands by id, events to one listener. */
class Bidi {
  private next = 0
  /**
   * Commands sent and not yet answered. An entry leaves when its reply arrives or the connection
   * closes.
   */
  private readonly waiting = new Map<number, { resolve: (r: Record<string, unknown>) => void; reject: (e: Error) => void }>()

  constructor(
    private readonly ws: WebSocket,
    onEvent: (method: string, params: Record<string, unknown>) => void,
  ) {
    ws.on('message', (data: Buffer) => {
      const msg = JSON.parse(data.toString()) as Message
      // Events answer no command, so they go to the listener and skip the lookup by id.
      if (msg.type === 'event' && msg.method) return onEvent(msg.method, msg.params ?? {})
      const job = msg.id === undefined ? undefined : this.waiting.get(msg.id)
      if (!job || msg.id === undefined) return
      this.waiting.delete(msg.id)
      if (msg.type === 'error') job.reject(new Error(`BiDi ${msg.error}: ${msg.message}`))
      else job.resolve(msg.result ?? {})
    })
    ws.on('close', () => {
      // No reply can arrive any more, so whoever still awaits a command gets an error instead of
      // hanging.
      for (const job of this.waiting.values()) job.reject(new Error('BiDi connection closed'))
      this.waiting.clear()
    })
  }

  send(method: string, params: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    const id = ++this.next
    return new Promise((resolve, reject) => {
      // Stored before sending, so the reply finds its entry.
      this.waiting.set(id, { resolve, reject })
      this.ws.send(JSON.stringify({ id, method, params }))
    })
  }
}

/** Firefox ESR, headless, over WebDriver BiDi. */
export function launchFirefox(env: NodeJS.ProcessEnv = process.env): Promise<Driver> {
  return launching(async (owned) => {
    const { FIREFOX_PATH } = env
    // An empty value counts as missing too.
    if (!FIREFOX_PATH) throw new Error('FIREFOX_PATH must name the Firefox binary')
    const profile = owned.dir(mkdtempSync(join(tmpdir(), 'kalpo-firefox-')))
    // Firefox reads `user.js` when it starts, so it is written before the launch. JSON quoting
    // suits both kinds of value and gives lines such as `user_pref("app.update.enabled", false);`.
    writeFileSync(join(profile, 'user.js'), Object.entries(PREFS).map(([k, v]) => `user_pref(${JSON.stringify(k)}, ${JSON.stringify(v)});\n`).join(''))
    // Port 0 lets the system pick a free one, so the real endpoint has to be read from what
    // Firefox prints.
    const firefox = owned.child(start(FIREFOX_PATH, ['--headless', '--remote-debugging-port=0', '--no-remote', '--profile', profile, 'about:blank'], env))
    const [, endpoint] = await waitForOutput(firefox.stderr as Readable, /WebDriver BiDi listening on (ws:\/\/\S+)/, 30_000, 'Firefox')
    const ws = new WebSocket(`${endpoint}/session`)
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve())
      ws.once('error', reject)
    })
    const seen: string[] = []
    // First in, first out: `upload` adds a callback and the next chooser event takes the oldest.
    // An event with nobody waiting is ignored.
    const choosers: Array<(element: unknown) => void> = []
    const bidi = new Bidi(ws, (method, params) => {
      if (method === 'input.fileDialogOpened') return choosers.shift()?.(params.element)
      // Warnings and plain logs are dropped; entries of level `error` become problems.
      if (method !== 'log.entryAdded' || params.level !== 'error') return
      seen.push(`${params.type === 'console' ? 'console error' : 'page error'}: ${String(params.text)}`)
    })
    // No file dialog of its own: the driver reports one, and input.setFiles answers it.
    await bidi.send('session.new', { capabilities: { alwaysMatch: { unhandledPromptBehavior: { file: 'ignore' } } } })
    const tree = (await bidi.send('browsingContext.getTree')) as { contexts: Array<{ context: string }> }
    // The tab Firefox opened at launch serves the whole session.
    const context = tree.contexts[0]!.context
    await bidi.send('session.subscribe', { events: ['log.entryAdded', 'input.fileDialogOpened'] })
    const resize = async (viewport: { width: number; height: number }) => {
      // A ratio of 2 means a viewport of 390 by 844 CSS pixels is drawn as 780 by 1688 device
      // pixels.
      await bidi.send('browsingContext.setViewport', { context, viewport, devicePixelRatio: 2 })
    }
    await resize(VIEWPORT)

    async function call(source: string, args: unknown[]): Promise<unknown> {
      // All arguments travel as one JSON string, which `pageCall` parses in the page, so they must
      // survive JSON.
      const reply = (await bidi.send('script.callFunction', {
        functionDeclaration: pageCall(source),
        arguments: [{ type: 'string', value: JSON.stringify(args) }],
        target: { context },
        awaitPromise: true,
        resultOwnership: 'none',
      })) as { type: string; result?: { value?: unknown }; exceptionDetails?: { text?: string } }
      // Errors thrown by the function itself come back as JSON and are rethrown by `pageResult`.
      // This branch covers what fails outside that wrapper's own try.
      if (reply.type === 'exception') throw new Error(`in the page: ${reply.exceptionDetails?.text}`)
      return pageResult(reply.result?.value)
    }

    /**
     * The middle of the element, in the viewport, once it is scrolled into view and nothing covers
     * it there; an element in a (same-origin) iframe is offset by where the frame sits.
     */
    function center(selector: string, frame: string | null): Promise<{ x: number; y: number }> {
      // A covered element gives null, turned into undefined so that `until` tries again. An
      // element at left 10 and 101 wide has its middle at 60.5, rounded to 61; in a frame at left
      // 100 with a 2 px border, x becomes 163.
      return until(
        async () =>
          ((await call(
            `(selector, frame) => {
              const box = frame ? document.querySelector(frame) : null;
              const doc = box ? box.contentDocument : document;
              const el = doc && doc.querySelector(selector);
              if (!el) throw new Error('no element ' + selector);
              el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
              const r = el.getBoundingClientRect();
              const x = Math.round(r.left + r.width / 2), y = Math.round(r.top + r.height / 2);
              if (!el.contains(doc.elementFromPoint(x, y))) return null;
              if (!box) return { x, y };
              const f = box.getBoundingClientRect();
              return { x: Math.round(f.left + box.clientLeft + x), y: Math.round(f.top + box.clientTop + y) };
            }`,
            [selector, frame],
          )) as { x: number; y: number } | null) ?? undefined,
        10_000,
        `${selector} uncovered`,
      )
    }

    async function click(selector: string, frame?: string): Promise<void> {
      const { x, y } = await center(selector, frame ?? null)
      // Pointer positions count from the top left of the viewport, which is why `center` adds the
      // frame's offset. Button 0 is the main one.
      await bidi.send('input.performActions', {
        context,
        actions: [
          {
            type: 'pointer',
            id: 'mouse',
            parameters: { pointerType: 'mouse' },
            actions: [{ type: 'pointerMove', x, y }, { type: 'pointerDown', button: 0 }, { type: 'pointerUp', button: 0 }],
          },
        ],
      })
    }

    return {
      engine: 'firefox',
      async navigate(url) {
        await bidi.send('browsingContext.navigate', { context, url, wait: 'complete' })
      },
      call,
      click,
      async upload(selector, path) {
        // The callback is queued before the click, so the chooser event cannot come too early to
        // be noticed. The timer turns a chooser that does not open into an error naming the
        // selector.
        const opened = new Promise<unknown>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`no file chooser opened by ${selector}`)), 10_000)
          choosers.push((element) => {
            clearTimeout(timer)
            resolve(element)
          })
        })
        // Awaited below; a click that fails first must not leave it unhandled.
        opened.catch(() => undefined)
        // Must be in the page before the click opens the chooser. Passing true keeps Firefox's own
        // chooser, whose event delivers the input element.
        await call(catchChooser(true), [])
        await click(selector)
        await bidi.send('input.setFiles', { context, element: await opened, files: [path] })
        // Waits until the page's input holds the file, then that check removes the input from the
        // document. False becomes undefined to keep the wait going.
        await until(async () => ((await call(CHOOSER_FILLED, [CHOOSER])) as boolean) || undefined, 10_000, 'the file in the chooser')
      },
      async setOffline(offline) {
        // Null lifts the condition set earlier.
        await bidi.send('emulation.setNetworkConditions', { networkConditions: offline ? { type: 'offline' } : null, contexts: [context] })
      },
      async type(selector, text) {
        await click(selector)
        // The click above gives the field focus. Spreading splits by code point, so an emoji
        // outside the basic plane is one key and not two halves; 'ab' becomes a down, a up, b
        // down, b up.
        const keys = [...text].flatMap((value) => [
          { type: 'keyDown', value },
          { type: 'keyUp', value },
        ])
        await bidi.send('input.performActions', { context, actions: [{ type: 'key', id: 'keyboard', actions: keys }] })
      },
      resize,
      async screenshot() {
        const shot = (await bidi.send('browsingContext.captureScreenshot', { context })) as { data: string }
        return Buffer.from(shot.data, 'base64')
      },
      async problems() {
        // Empties the array in place, because the event listener keeps writing to this same one.
        return seen.splice(0)
      },
      async close() {
        // The connection may drop before the reply, which rejects the command. That is ignored so
        // the socket is closed and the process and profile are released all the same.
        await bidi.send('browser.close').catch(() => undefined)
        ws.close()
        await owned.release()
      },
    }
  })
}
