// The agent desk: one socket as an agent; every conversation's live records arrive on it.
// A dropped line is redialled with backoff; on the way back the desk fetches what it missed after the
// newest record it held and resends the replies the server never echoed, under the same local ids.
const $ = (id) => document.getElementById(id)
/**
 * Shared by the functions below and kept across reconnects, which is what makes catching up
 * possible. current is 0 while no conversation is open, lastSeen is the highest record id held,
 * and beat, redial and pongWait hold timer handles.
 */
const state = {
  socket: null,
  me: 0,
  password: '',
  agents: [],
  conversations: new Map(),
  current: 0,
  beat: 0,
  lastSeen: 0,
  // local id → the "chat" data of a reply not yet echoed
  pending: new Map(),
  syncing: false,
  attempt: 0,
  redial: 0,
  pongWait: 0,
  sent: 0,
  // the server's last error text: a refused sign-in says why
  refusal: '',
}

const BACKOFF_MS = { first: 250, max: 8000 }
const PING_MS = 25000
/**
 * Has to stay shorter than PING_MS: each ping cancels the previous deadline, so a longer wait
 * would never run out.
 */
const PONG_WAIT_MS = 10000

function text(tag, value, cls) {
  const el = document.createElement(tag)
  if (cls) el.className = cls
  // textContent shows names and messages as plain characters; they are not parsed as HTML.
  el.textContent = value
  return el
}

/**
 * Type 1 is a message, whose msg_type selects a picture (2), goods (3) or text; other types are
 * drawn as system lines from their msg.
 */
function recordItem(r) {
  const li = document.createElement('li')
  li.className = r.type === 1 ? r.from_type : 'system'
  li.dataset.id = String(r.id)
  if (r.local_id) li.dataset.localId = r.local_id
  if (r.type === 1 && r.msg_type === 2) {
    const img = document.createElement('img')
    img.src = r.msg
    img.alt = ''
    li.append(img)
  } else if (r.type === 1 && r.msg_type === 3) {
    // Goods without details are shown by the number held in msg, such as "#12".
    li.append(text('span', `[商品 goods] ${r.goods ? r.goods.name + ' ¥' + r.goods.min_price : '#' + r.msg}`))
  } else li.append(text('span', r.msg))
  // The stamp is in seconds and Date takes milliseconds.
  li.append(text('time', new Date(r.create_time_stamp * 1000).toLocaleString()))
  return li
}

function pendingItem(localId, data) {
  const li = text('li', '', 'kefu pending')
  li.dataset.localId = localId
  li.append(text('span', data.msg), text('time', '发送中 Sending…'))
  return li
}

/**
 * A record may arrive for a conversation the desk does not hold. A provisional entry named after
 * the id lets the record be kept at once, and the server is asked for a refresh; onLogin
 * overwrites the name and agent if its data lists that id.
 */
function conversationOf(id) {
  let c = state.conversations.get(id)
  if (!c) {
    c = { id, name: `#${id}`, agent_id: 0, online: true, records: [], unread: 0 }
    state.conversations.set(id, c)
    send('refresh', {})
  }
  return c
}

/** Keeps a conversation's records once each, by id; true when the record was new. */
function merge(c, r) {
  // The echo carries the local id, so the reply stops waiting. This comes before the duplicate
  // check so that a repeated echo clears it too.
  if (r.from_type === 'kefu' && r.local_id) state.pending.delete(r.local_id)
  state.lastSeen = Math.max(state.lastSeen, r.id)
  if (c.records.some((x) => x.id === r.id)) return false
  // Keeps ascending id order when older records arrive late: 5 put into [3, 8] gives [3, 5, 8].
  const at = c.records.findIndex((x) => x.id > r.id)
  if (at < 0) c.records.push(r)
  else c.records.splice(at, 0, r)
  return true
}

function renderThread() {
  const c = state.conversations.get(state.current)
  if (!c) return
  const list = $('records')
  // Measured before the list is replaced, which changes the heights. Within 40 pixels of the
  // bottom the view follows new records; further up it is not moved down.
  const follow = list.scrollHeight - list.scrollTop - list.clientHeight < 40
  // Replies not yet echoed have no record id, so they are drawn after the stored records.
  const waiting = [...state.pending].filter(([, d]) => d.conversation_id === c.id).map(([id, d]) => pendingItem(id, d))
  list.replaceChildren(...c.records.map(recordItem), ...waiting)
  if (follow) list.scrollTop = list.scrollHeight
}

function renderList() {
  const ul = $('conversations')
  ul.replaceChildren()
  for (const c of state.conversations.values()) {
    const li = text('li', '')
    li.append(text('span', c.online ? '● ' : '○ ', 'dot'), text('span', c.name))
    if (c.unread) li.append(text('span', ` (${c.unread})`, 'unread'))
    if (c.id === state.current) li.classList.add('active')
    li.addEventListener('click', () => open(c.id))
    ul.append(li)
  }
}

/**
 * The id must already be in state.conversations, as the entry is used without a check. current is
 * set first because both render functions read it.
 */
function open(id) {
  state.current = id
  const c = state.conversations.get(id)
  c.unread = 0
  const agent = state.agents.find((a) => a.id === c.agent_id)
  $('title').textContent = `${c.name}${agent ? ' · ' + agent.nickname : ''}`
  renderThread()
  $('records').scrollTop = $('records').scrollHeight
  renderList()
}

function takeRecords(list) {
  let touched = false
  for (const r of list) {
    const c = conversationOf(r.conversation_id)
    // merge runs first, so the record is stored whatever the other tests say. Unread grows only
    // for a new user record outside the open conversation; records repeated by a resync are not
    // counted twice.
    if (merge(c, r) && r.conversation_id !== state.current && r.from_type === 'user') c.unread += 1
    touched = touched || r.conversation_id === state.current
  }
  if (touched) renderThread()
  renderList()
}

/**
 * Entries stay in pending after being sent and leave on their echo or on an error, so another
 * dropped line sends them again.
 */
function flushPending() {
  for (const [localId, data] of state.pending) send('chat', { ...data, local_id: localId })
}

function onLogin(data) {
  // the newest record held before this login: a reconnect asks for everything after it
  const resyncFrom = state.lastSeen
  state.agents = data.agents
  for (const c of data.conversations) {
    const held = state.conversations.get(c.id)
    // A conversation already held keeps its records and unread count and is updated in place. A
    // new one starts empty, so that merge orders its records and raises lastSeen.
    const into = held ?? { ...c, records: [], unread: 0 }
    Object.assign(into, { name: c.name, agent_id: c.agent_id, online: c.online })
    state.conversations.set(c.id, into)
    for (const r of c.records) merge(into, r)
  }
  const me = data.agents.find((a) => a.id === data.kefu_id)
  $('me').textContent = me ? me.nickname : ''
  $('duty').checked = !!(me && me.on_duty)
  renderList()
  if (state.conversations.has(state.current)) open(state.current)
  // With 40 held and a login bringing 55 to 60, lastSeen is now 60, yet the request must start
  // after 40 or 41 to 54 would be missed. On a first login it is 0 and nothing needs catching up.
  if (resyncFrom > 0) {
    state.syncing = true
    send('resync', { after_id: resyncFrom })
  } else flushPending()
}

function onRecord(record) {
  const { event, data } = record
  if (event === 'login') onLogin(data)
  else if (event === 'records') {
    takeRecords(data.list)
    const last = data.list[data.list.length - 1]
    // Missed records come in pages: while more are announced, the next request starts after the
    // last id received. An empty page ends the catch-up and releases the waiting replies.
    if (data.more && last) send('resync', { after_id: last.id })
    else {
      state.syncing = false
      flushPending()
    }
  } else if (event === 'agents') {
    state.agents = data
    const me = data.find((a) => a.id === state.me)
    $('duty').checked = !!(me && me.on_duty)
  } else if (event === 'chat') takeRecords([data])
  else if (event === 'user_online') {
    const c = state.conversations.get(data.conversation_id)
    if (c) c.online = true
    renderList()
  } else if (event === 'pong') clearTimeout(state.pongWait)
  else if (event === 'error') {
    // a refused reply is not resent on the next reconnect
    if (data.local_id) state.pending.delete(data.local_id)
    renderThread()
    // Kept for the close handler, which shows it if the socket is then closed with 4001.
    state.refusal = data.msg
    $('state').textContent = data.msg
  }
}

/**
 * Sends nothing unless the socket is open. Chat replies wait in pending meanwhile; other records
 * are not queued.
 */
function send(event, data) {
  if (state.socket && state.socket.readyState === WebSocket.OPEN) state.socket.send(JSON.stringify({ event, data }))
}

function heartbeat(socket) {
  clearInterval(state.beat)
  state.beat = setInterval(() => {
    send('ping', {})
    // a line that silently died answers nothing: drop it so that the redial starts
    clearTimeout(state.pongWait)
    state.pongWait = setTimeout(() => socket.close(), PONG_WAIT_MS)
  }, PING_MS)
}

function redial() {
  // Waits 250, 500, 1000 ms and so on, reaching 8000 at the sixth try. Up to a fifth is added at
  // random, so desks cut off together do not redial at the same moment.
  const base = Math.min(BACKOFF_MS.max, BACKOFF_MS.first * 2 ** state.attempt)
  state.attempt += 1
  clearTimeout(state.redial)
  state.redial = setTimeout(connect, base + Math.random() * base * 0.2)
}

function connect() {
  const url = new URL('/ws', location.href)
  url.protocol = location.protocol === 'https:' ? 'wss:' : 'ws:'
  url.search = new URLSearchParams({ type: 'kefu', token: state.password, kefu_id: String(state.me) }).toString()
  const socket = new WebSocket(url)
  state.socket = socket
  $('state').textContent = state.attempt ? `重连中 Reconnecting (${state.attempt})…` : '连接中 Connecting…'
  socket.addEventListener('open', () => {
    state.attempt = 0
    $('state').textContent = '已连接 Connected'
    $('signin').hidden = true
    $('desk').hidden = false
    heartbeat(socket)
  })
  socket.addEventListener('message', (event) => onRecord(JSON.parse(event.data)))
  socket.addEventListener('close', (event) => {
    // A socket that connect has since replaced must not stop the new one's timers or start a
    // second redial.
    if (state.socket !== socket) return
    clearInterval(state.beat)
    clearTimeout(state.pongWait)
    // A catch-up cut short is dropped here; the next login starts it again from lastSeen.
    state.syncing = false
    // 4001 means the sign-in was refused, so the form returns and no redial is set.
    if (event.code === 4001) {
      $('desk').hidden = true
      $('signin').hidden = false
      $('signin-error').hidden = false
      $('signin-error').textContent = state.refusal || '密码错误 Wrong password'
      return
    }
    $('state').textContent = '已断开，重连中 Disconnected, reconnecting…'
    redial()
  })
}

$('signin').addEventListener('submit', (event) => {
  event.preventDefault()
  const form = new FormData(event.target)
  $('signin-error').hidden = true
  state.refusal = ''
  state.me = Number(form.get('kefu_id'))
  state.password = String(form.get('password'))
  state.attempt = 0
  connect()
})

/** Sends a reply under a fresh local id and keeps it until the server echoes it. */
function reply(data) {
  state.sent += 1
  // The counter keeps two replies made in the same millisecond apart.
  const localId = `a${state.me}-${Date.now().toString(36)}-${state.sent}`
  state.pending.set(localId, data)
  // Held back during a catch-up, because flushPending sends the whole queue when it ends and this
  // reply would go out twice.
  if (!state.syncing) send('chat', { ...data, local_id: localId })
  renderThread()
}

$('compose').addEventListener('submit', (event) => {
  event.preventDefault()
  const form = event.target
  const msg = form.elements.msg.value
  if (!state.current || msg.trim() === '') return
  reply({ conversation_id: state.current, msg, msg_type: Number(form.elements.msg_type.value) })
  form.elements.msg.value = ''
})

$('transfer').addEventListener('submit', (event) => {
  event.preventDefault()
  if (!state.current) return
  send('transfer', { conversation_id: state.current, kefu_id: Number(event.target.elements.kefu_id.value) })
})

$('duty').addEventListener('change', (event) => send('duty', { on_duty: event.target.checked }))

// a picture goes through the same upload route as the merchant's, then as its stored path
$('picture').addEventListener('change', async (event) => {
  const file = event.target.files[0]
  // Cleared so that choosing the same file again still fires a change event; the file itself was
  // taken just before.
  event.target.value = ''
  if (!file || !state.current) return
  const body = new FormData()
  body.append('file', file)
  const answer = await (await fetch('/api/file/formimage', { method: 'POST', body })).json()
  // Code 1 is success; otherwise the server's message is shown and no reply is queued.
  if (answer.code !== 1) {
    $('state').textContent = answer.msg
    return
  }
  reply({ conversation_id: state.current, msg: answer.data.base_uri, msg_type: 2 })
})
