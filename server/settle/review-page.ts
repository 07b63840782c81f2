/** The demo reviewer's page: the pending applications and deletion requests, each with its decision buttons. */

export const REVIEW_PAGE = `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<link rel="icon" href="data:,"><title>Kalpo reviewer (demo)</title><script src="/demo/settle/page.js" defer></script>
<link rel="stylesheet" href="/demo/settle/page.css"></head>
<body><main><h1>审核后台 / Reviewer <span class="muted">演示 / demo</span></h1>
<form id="signin"><input type="password" name="password" placeholder="审核密码 / reviewer password" autocomplete="current-password">
<button type="submit">进入 / Open</button></form><p id="note" class="muted"></p>
<section><h2>入驻申请 / Settle-in applications</h2><div id="applies" class="muted">—</div></section>
<section><h2>注销申请 / Deletion requests</h2><div id="deletions" class="muted">—</div></section>
</main></body></html>
`

/** The page's styles: a file of their own, since the security policy refuses style elements. */
export const REVIEW_STYLES = `body{margin:0;font-family:-apple-system,Helvetica,Arial,sans-serif;background:#f4f6f9;color:#222}
main{max-width:720px;margin:0 auto;padding:24px 16px}section{background:#fff;border-radius:12px;padding:16px;margin:16px 0}
.row{border-top:1px solid #eee;padding:12px 0}.row:first-of-type{border-top:0}img{height:72px;margin-right:8px;border-radius:6px}
button{height:36px;padding:0 16px;margin:8px 8px 0 0;border:0;border-radius:18px;background:#40AFFA;color:#fff;font-size:15px}
button.no{background:#f56c6c}input{height:36px;padding:0 12px;border:1px solid #ccc;border-radius:8px;font-size:15px}
.muted{color:#888;font-size:13px}
`

/** Builds the rows with DOM calls only, so no text from an application is ever read as markup. */
export const REVIEW_SCRIPT = `let password = ''
const $ = (id) => document.getElementById(id)
const el = (tag, props = {}, ...children) => {
  const e = Object.assign(document.createElement(tag), props)
  e.append(...children)
  return e
}
async function call(path, body) {
  const reply = await fetch('/demo/settle/' + path, { method: 'POST', headers: { 'content-type': 'application/json', language: 'en' }, body: JSON.stringify({ password, ...body }) })
  const json = await reply.json()
  $('note').textContent = json.code === 1 ? '' : json.msg
  return json
}
function when(ms) { return new Date(ms).toLocaleString() }
async function load() {
  const json = await call('pending', {})
  if (json.code !== 1) return
  const applies = $('applies'), deletions = $('deletions')
  applies.replaceChildren(...(json.data.applies.length ? json.data.applies.map((a) => el('div', { className: 'row' },
    el('div', { textContent: a.name + ' · ' + a.nickname + ' · ' + a.account }),
    el('div', { className: 'muted', textContent: '#' + a.id + ' · ' + when(a.created_at) }),
    el('div', {}, ...a.license.map((src) => el('img', { src, alt: 'ID' }))),
    el('button', { textContent: '通过 / Pass', onclick: async () => { await call('review', { id: a.id, pass: 1 }); await load() } }),
    el('button', { className: 'no', textContent: '驳回 / Fail', onclick: async () => {
      const reason = prompt('驳回原因 / Reason') ?? ''
      await call('review', { id: a.id, pass: 0, reason }); await load()
    } }),
  )) : ['无 / none']))
  deletions.replaceChildren(...(json.data.deletions.length ? json.data.deletions.map((d) => el('div', { className: 'row' },
    el('div', { textContent: d.name + ' · ' + d.account }),
    el('div', { className: 'muted', textContent: when(d.created_at) }),
    el('button', { className: 'no', textContent: '注销店铺 / Close the shop', onclick: async () => { await call('deletion', { shop_id: d.shop_id, approve: 1 }); await load() } }),
    el('button', { textContent: '拒绝 / Refuse', onclick: async () => { await call('deletion', { shop_id: d.shop_id, approve: 0 }); await load() } }),
  )) : ['无 / none']))
}
document.addEventListener('DOMContentLoaded', () => {
  $('signin').addEventListener('submit', async (event) => {
    event.preventDefault()
    password = event.target.password.value
    await load()
  })
})
`
