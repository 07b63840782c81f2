// The agent desk: one socket as an agent; every conversation's live records arrive on it.
const $ = (id) => document.getElementById(id)
const state = { socket: null, me: 0, agents: [], conversations: new Map(), current: 0, beat: 0 }

function text(tag, value, cls) {
  const el = document.createElement(tag)
  if (cls) el.className = cls
  el.textContent = value
  return el
}

function recordItem(r) {
  const li = document.createElement('li')
  li.className = r.type === 1 ? r.from_type : 'system'
  li.dataset.id = String(r.id)
  if (r.type === 1 && r.msg_type === 2) {
    const img = document.createElement('img')
    img.src = r.msg
    img.alt = ''
    li.append(img)
  } else if (r.type === 1 && r.msg_type === 3) {
    li.append(text('span', `[商品 goods] ${r.goods ? r.goods.name + ' ¥' + r.goods.min_price : '#' + r.msg}`))
  } else li.append(text('span', r.msg))
  li.append(text('time', new Date(r.create_time_stamp * 1000).toLocaleString()))
  return li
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

function open(id) {
  state.current = id
  const c = state.conversations.get(id)
  c.unread = 0
  const agent = state.agents.find((a) => a.id === c.agent_id)
  $('title').textContent = `${c.name}${agent ? ' · ' + agent.nickname : ''}`
  $('records').replaceChildren(...c.records.map(recordItem))
  $('records').scrollTop = $('records').scrollHeight
  renderList()
}

function onRecord(record) {
  const { event, data } = record
  if (event === 'login') {
    state.agents = data.agents
    state.conversations = new Map(data.conversations.map((c) => [c.id, { ...c, unread: 0 }]))
    const me = data.agents.find((a) => a.id === data.kefu_id)
    $('me').textContent = me ? me.nickname : ''
    $('duty').checked = !!(me && me.on_duty)
    renderList()
    if (state.conversations.has(state.current)) open(state.current)
  } else if (event === 'agents') {
    state.agents = data
    const me = data.find((a) => a.id === state.me)
    $('duty').checked = !!(me && me.on_duty)
  } else if (event === 'chat') {
    let c = state.conversations.get(data.conversation_id)
    if (!c) {
      c = { id: data.conversation_id, name: `#${data.conversation_id}`, agent_id: 0, online: true, records: [], unread: 0 }
      state.conversations.set(c.id, c)
      send('refresh', {})
    }
    if (c.records.some((r) => r.id === data.id)) return
    c.records.push(data)
    if (data.conversation_id === state.current) {
      $('records').append(recordItem(data))
      $('records').scrollTop = $('records').scrollHeight
    } else if (data.from_type === 'user') c.unread += 1
    renderList()
  } else if (event === 'user_online') {
    const c = state.conversations.get(data.conversation_id)
    if (c) c.online = true
    renderList()
  } else if (event === 'error') {
    $('state').textContent = data.msg
  }
}

function send(event, data) {
  if (state.socket && state.socket.readyState === WebSocket.OPEN) state.socket.send(JSON.stringify({ event, data }))
}

function connect(kefuId, password) {
  const url = new URL('/ws', location.href)
  url.protocol = location.protocol === 'https:' ? 'wss:' : 'ws:'
  url.search = new URLSearchParams({ type: 'kefu', token: password, kefu_id: String(kefuId) }).toString()
  const socket = new WebSocket(url)
  state.socket = socket
  state.me = kefuId
  $('state').textContent = '连接中 Connecting…'
  socket.addEventListener('open', () => {
    $('state').textContent = '已连接 Connected'
    $('signin').hidden = true
    $('desk').hidden = false
    clearInterval(state.beat)
    state.beat = setInterval(() => send('ping', {}), 25000)
  })
  socket.addEventListener('message', (event) => onRecord(JSON.parse(event.data)))
  socket.addEventListener('close', (event) => {
    clearInterval(state.beat)
    if (event.code === 4001) {
      $('desk').hidden = true
      $('signin').hidden = false
      $('signin-error').hidden = false
      $('signin-error').textContent = '密码错误 Wrong password'
      return
    }
    $('state').textContent = '已断开，重连中 Disconnected, reconnecting…'
    setTimeout(() => connect(kefuId, password), 2000)
  })
}

$('signin').addEventListener('submit', (event) => {
  event.preventDefault()
  const form = new FormData(event.target)
  $('signin-error').hidden = true
  connect(Number(form.get('kefu_id')), String(form.get('password')))
})

$('compose').addEventListener('submit', (event) => {
  event.preventDefault()
  const form = event.target
  const msg = form.elements.msg.value
  if (!state.current || msg.trim() === '') return
  send('chat', { conversation_id: state.current, msg, msg_type: Number(form.elements.msg_type.value) })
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
  event.target.value = ''
  if (!file || !state.current) return
  const body = new FormData()
  body.append('file', file)
  const reply = await (await fetch('/api/file/formimage', { method: 'POST', body })).json()
  if (reply.code !== 1) {
    $('state').textContent = reply.msg
    return
  }
  send('chat', { conversation_id: state.current, msg: reply.data.base_uri, msg_type: 2 })
})
