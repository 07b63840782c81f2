/* The service worker's notification side (loaded by the generated worker): shows the messages the
 * browser's push service brings while no page of the app is in front, and hands taps on any of
 * the app's notifications to an open page of the app, opening one when there is none. */
const CLICK_MESSAGE = 'kalpo:push-click'
const ICON = '/static/icons/icon-192.png'

function readPush(event) {
  try {
    return event.data ? event.data.json() : null
  } catch {
    return null
  }
}

function windows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true })
}

/** The page a payload names, for opening the app at it; the app's guard still decides. */
function pageOf(payload) {
  let p = payload
  if (typeof p === 'string') {
    try {
      p = JSON.parse(p)
    } catch {
      p = null
    }
  }
  return p && typeof p.page === 'string' && p.page.startsWith('/') && !p.page.startsWith('//') ? p.page : '/'
}

self.addEventListener('push', (event) => {
  const msg = readPush(event)
  if (!msg || typeof msg.title !== 'string') return
  event.waitUntil(
    windows().then((list) => {
      // A page in front shows it itself, from its live channel, as a banner.
      if (list.some((c) => c.visibilityState === 'visible')) return undefined
      return self.registration.showNotification(msg.title, {
        body: msg.content,
        // the same tag as the live channel's copy, so one message shows once
        tag: `push-${msg.id}`,
        icon: ICON,
        data: { title: msg.title, content: msg.content, payload: msg.payload },
      })
    }),
  )
})

self.addEventListener('notificationclick', (event) => {
  const n = event.notification
  const data = n.data || {}
  n.close()
  event.waitUntil(
    windows().then((list) => {
      const open = list.find((c) => c.focused) || list[0]
      if (!open) return self.clients.openWindow(pageOf(data.payload))
      open.postMessage({ type: CLICK_MESSAGE, title: data.title, content: data.content, payload: data.payload, tag: n.tag })
      return open.focus()
    }),
  )
})
