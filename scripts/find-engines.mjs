// Finds the WebKit and Firefox the cross-engine journeys drive: a path given in the environment,
// else the Debian packages' binaries (webkit2gtk-driver and xvfb; firefox-esr).
import { accessSync, constants, readdirSync } from 'node:fs'
import { delimiter, join } from 'node:path'

function executable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function onPath(...names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) if (dir && executable(join(dir, name))) return join(dir, name)
  }
  return null
}

// MiniBrowser is not on PATH: it sits in the WebKitGTK library folder of the architecture.
function miniBrowser() {
  for (const lib of ['/usr/lib', '/usr/libexec', '/usr/local/lib']) {
    let entries = []
    try {
      entries = readdirSync(lib)
    } catch {
      continue
    }
    for (const dir of [lib, ...entries.map((e) => join(lib, e))]) {
      for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
        const file = join(dir, api, 'MiniBrowser')
        if (executable(file)) return file
      }
    }
  }
  return null
}

/** Each engine's binaries, or the reason it cannot run and the package that brings it. */
export function findEngines() {
  const driver = process.env.WEBKIT_DRIVER || onPath('WebKitWebDriver')
  const browser = process.env.MINIBROWSER || miniBrowser()
  const xvfb = process.env.XVFB || onPath('Xvfb')
  const firefox = process.env.FIREFOX_PATH || onPath('firefox-esr', 'firefox')
  const missing = [!driver && 'WebKitWebDriver', !browser && 'MiniBrowser', !xvfb && 'Xvfb'].filter(Boolean)
  return {
    webkit: missing.length
      ? { missing: `${missing.join(', ')} not found (sudo apt-get install -y webkit2gtk-driver xvfb)` }
      : { env: { WEBKIT_DRIVER: driver, MINIBROWSER: browser, XVFB: xvfb } },
    firefox: firefox ? { env: { FIREFOX_PATH: firefox } } : { missing: 'Firefox not found (sudo apt-get install -y firefox-esr)' },
  }
}
