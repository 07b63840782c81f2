/**
 * Demo-only: the customer-service agents' page. A tester signs in with the agents' password, goes on
 * duty and answers merchants over the chat socket in real time; the page's script and styles are
 * files of their own because the security policy allows no inline ones.
 */
import { readFileSync } from 'node:fs'
import { agents } from '../chat/store.js'
import type { RoutePlugin } from '../context.js'
import { PUBLIC } from '../http/access.js'

/**
 * Turns the five characters into numeric references, "<" into "&#60;", so a nickname can neither
 * open a tag nor end a quoted attribute. One pass handles them all, so the "&" of a new reference
 * is not escaped again.
 */
const escapeHtml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
/**
 * The path is resolved against this module, not the working directory. The read blocks, so it
 * belongs in registration and not in a request.
 */
const asset = (name: string) => readFileSync(new URL(`./agent-page/${name}`, import.meta.url), 'utf8')

/**
 * Shared by the three routes, which answer with text: Fastify sends a string as it stands, without
 * turning it into JSON.
 */
const PAGE = { 200: { description: 'page' } } as const

/**
 * The script and styles are read once, at registration: a missing file makes registration fail,
 * and an edited one is served only after a restart. The page links to them by absolute paths under
 * /demo/agent/, so the plugin has to be registered with that prefix.
 */
export const agentPageRoutes: RoutePlugin = async (app, { db }) => {
  const script = asset('agent.js')
  const styles = asset('agent.css')

  app.get('/', { schema: { response: PAGE }, config: PUBLIC }, async (_request, reply) => {
    // Built on each request, so a change to the agents shows on the next load. The same options
    // fill both the sign-in list and the transfer list.
    const options = agents(db)
      .map((a) => `<option value="${a.id}">${escapeHtml(a.nickname)}</option>`)
      .join('')
    // The agents' names are part of the HTML, so no copy is kept. The script is deferred and
    // therefore runs once the whole body is parsed, when the elements below exist.
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(`<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<link rel="icon" href="data:,"><title>Kalpo 客服工作台 (demo)</title>
<link rel="stylesheet" href="/demo/agent/agent.css"><script src="/demo/agent/agent.js" defer></script></head>
<body>
<form id="signin" class="signin">
  <h1>客服工作台 <small>Agent desk · demo</small></h1>
  <label>客服 Agent <select name="kefu_id">${options}</select></label>
  <label>密码 Password <input name="password" type="password" autocomplete="current-password" required></label>
  <button type="submit">进入 Sign in</button>
  <p id="signin-error" class="error" hidden></p>
</form>
<main id="desk" hidden>
  <header><span id="me"></span>
    <label><input id="duty" type="checkbox"> 在线值班 On duty</label>
    <span id="state" class="state"></span></header>
  <div class="cols">
    <ul id="conversations" class="conversations"></ul>
    <section class="thread">
      <div id="title" class="title">选择一个会话 Choose a conversation</div>
      <ol id="records" class="records"></ol>
      <form id="compose" class="compose">
        <select name="msg_type"><option value="1">文字 Text</option><option value="2">图片路径 Picture path</option><option value="3">商品编号 Goods id</option></select>
        <input name="msg" autocomplete="off" placeholder="回复 Reply…">
        <button type="submit">发送 Send</button>
        <label class="picture">图片 Picture<input id="picture" type="file" accept="image/png,image/jpeg,image/webp" hidden></label>
      </form>
      <form id="transfer" class="compose">
        <select name="kefu_id">${options}</select><button type="submit">转接 Transfer</button>
      </form>
    </section>
  </div>
</main>
</body></html>`)
  })

  // With no-cache a browser may keep a copy but must check it with the server before using it, so
  // a script changed by a restart is not hidden by an old one.
  app.get('/agent.js', { schema: { response: PAGE }, config: PUBLIC }, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(script),
  )
  app.get('/agent.css', { schema: { response: PAGE }, config: PUBLIC }, async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(styles),
  )
}
