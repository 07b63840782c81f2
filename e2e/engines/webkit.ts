/*
 * Starts a WebKit browser on a private display and returns a `Driver` that controls it over HTTP.
 * The launch goes in a fixed order: display, driver process, session, then window size, each
 * needing the one before. Every operation ends in `send`, one request per WebDriver command, and
 * functions meant for the page go through `call`. All of them share one session and its current
 * frame, so whatever enters a frame has to leave it again. The processes and the temporary
 * directory belong to `owned`, released by `close` or when the launch throws.
 */
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import { freePort } from '../demo-server'
import { CHOOSER, CHOOSER_FILLED, PROBLEM_WATCH, VIEWPORT, catchChooser, pageCall, pageResult, type Driver } from './driver'
import { launching, start, until, waitForOutput } from './processes'

/**
 * The fixed key under which the W3C WebDriver standard wraps an element reference, in replies and
 * requests alike.
 */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf'

// MiniBrowser's toolbar asks for about 450 px; shrunk to nothing, the window can be phone-wide.
const GTK_CSS = `button, entry, toolbar, headerbar, box, progressbar, image {
  min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; -gtk-icon-transform: scale(0.1);
}`

/**
 * Results and error details both arrive under `value`; the HTTP status tells them apart.
 */
interface Reply {
  value: unknown
}

/** WebKitGTK's MiniBrowser over classic W3C WebDriver, on its own virtual display. */
export function launchWebKit(env: NodeJS.ProcessEnv = process.env): Promise<Driver> {
  return launching(async (owned) => {
    const { WEBKIT_DRIVER, MINIBROWSER, XVFB } = env
    if (!WEBKIT_DRIVER || !MINIBROWSER || !XVFB) throw new Error('WEBKIT_DRIVER, MINIBROWSER and XVFB must name the WebKit binaries')
    // Serves as the config home of the driver process below, which is where GTK 3 looks for
    // `gtk-3.0/gtk.css`.
    const dir = owned.dir(mkdtempSync(join(tmpdir(), 'kalpo-webkit-')))
    mkdirSync(join(dir, 'gtk-3.0'))
    writeFileSync(join(dir, 'gtk-3.0', 'gtk.css'), GTK_CSS)

    // Xvfb picks a free display itself and writes its number to the descriptor it was given.
    const xvfb = owned.child(start(XVFB, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], env, 1))
    // Descriptor 3 is the one extra pipe asked for above. The newline in the pattern makes sure
    // the number is complete: `1` followed by `02\n` gives 102, not 1.
    const [, display] = await waitForOutput(xvfb.stdio[3] as Readable, /(\d+)\n/, 10_000, 'Xvfb')
    const port = await freePort()
    owned.child(start(WEBKIT_DRIVER, [`--port=${port}`], { ...env, DISPLAY: `:${display}`, XDG_CONFIG_HOME: dir, LANG: env.WEBKIT_LANG ?? 'C' }))
    const base = `http://127.0.0.1:${port}`

    // Returns the unwrapped value, or throws with the driver's own error code and message when the
    // status is not a success.
    async function send(method: string, path: string, body?: unknown): Promise<unknown> {
      const res = await fetch(base + path, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
      const reply = (await res.json()) as Reply
      if (!res.ok) {
        const e = reply.value as { error?: string; message?: string }
        throw new Error(`WebDriver ${method} ${path}: ${e.error ?? res.status} ${e.message ?? ''}`)
      }
      return reply.value
    }

    // Refused connections while the driver starts count as not ready yet, since `until` retries
    // after a throw.
    await until(() => send('GET', '/status').then(() => true), 10_000, 'WebKitWebDriver')
    const session = (await send('POST', '/session', {
      capabilities: { alwaysMatch: { 'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] } } },
    })) as { sessionId: string }
    // An empty path addresses the session itself, as `close` does to delete it.
    const at = (path: string) => `/session/${session.sessionId}${path}`

    async function call(source: string, args: unknown[]): Promise<unknown> {
      // WebDriver appends its callback after the given arguments, so with one argument it is
      // `arguments[1]`. A rejection is passed to it as well, or the command would hang until the
      // script timeout.
      const script = `const done = arguments[1]; (${pageCall(source)})(arguments[0]).then(done, (e) => done(JSON.stringify({ error: String(e) })))`
      return pageResult(await send('POST', at('/execute/async'), { script, args: [JSON.stringify(args)] }))
    }

    // Searches the session's current frame; when nothing matches, the driver answers with an error
    // and `send` throws.
    async function element(selector: string): Promise<string> {
      const found = (await send('POST', at('/element'), { using: 'css selector', value: selector })) as Record<string, string>
      return found[ELEMENT]!
    }

    // The toolbar keeps a few pixels: the window is made as much taller as the page came out short.
    await send('POST', at('/window/rect'), VIEWPORT)
    await send('POST', at('/url'), { url: 'about:blank' })
    // If 800 px were asked for and the page got 780, `toolbar` is 20 and later sizes ask for 820.
    const toolbar = VIEWPORT.height - ((await call('() => innerHeight', [])) as number)
    const resize = async (size: { width: number; height: number }) => {
      await send('POST', at('/window/rect'), { width: size.width, height: size.height + toolbar })
    }
    await resize(VIEWPORT)

    async function click(selector: string, frame?: string): Promise<void> {
      if (!frame) return void (await send('POST', at(`/element/${await element(selector)}/click`), {}))
      // The frame element is looked up before the switch, while the outer document is still
      // current. The `finally` switches back even after a failed click, or later commands would
      // search inside the frame.
      await send('POST', at('/frame'), { id: { [ELEMENT]: await element(frame) } })
      try {
        await send('POST', at(`/element/${await element(selector)}/click`), {})
      } finally {
        await send('POST', at('/frame/parent'), {})
      }
    }

    return {
      engine: 'webkit',
      async navigate(url) {
        await send('POST', at('/url'), { url })
        // The list that `problems` reads lives on the window, which a load replaces, so the watch
        // is installed after each one.
        await call(PROBLEM_WATCH, [])
      },
      call,
      click,
      // WebKitWebDriver fills a file input it can find, and answers a file panel it did not open
      // with a cancel: so the caught input is filled without one.
      async upload(selector, path) {
        // Has to be in place before the click that opens the chooser.
        await call(catchChooser(false), [])
        await click(selector)
        // `until` accepts false as a result, so false is turned into undefined to keep it polling.
        await until(async () => ((await call(`(sel) => !!document.querySelector(sel)`, [CHOOSER])) as boolean) || undefined, 10_000, 'a file chooser opened')
        await send('POST', at(`/element/${await element(CHOOSER)}/value`), { text: path })
        await until(async () => ((await call(CHOOSER_FILLED, [CHOOSER])) as boolean) || undefined, 10_000, 'the file in the chooser')
      },
      setOffline: null,
      async type(selector, text) {
        // Sent keys are added to what the field already holds; clearing it first is up to the
        // caller.
        await send('POST', at(`/element/${await element(selector)}/value`), { text })
      },
      resize,
      async screenshot() {
        return Buffer.from((await send('GET', at('/screenshot'))) as string, 'base64')
      },
      async problems() {
        // `splice(0)` empties the list while returning it, so a problem is reported once.
        return (await call('() => (window.__problems || []).splice(0)', [])) as string[]
      },
      async close() {
        // Goes first, while the driver still runs to answer it; a failure here is ignored so that
        // the processes are still ended.
        await send('DELETE', at('')).catch(() => undefined)
        await owned.release()
      },
    }
  })
}
