/**
 * Demo-only pay page: what a payment gateway would show. Its confirm button settles the payable the
 * page was opened for, once; the app sees the change when its screens reload.
 */
import type { RoutePlugin } from '../context.js'
import { formatCents } from '../money.js'
import { findPayPage, pageState, settlePayPage, type PageState } from '../pay/pay-pages.js'
import { findShopById } from '../shop/shops.js'
import { PUBLIC } from '../http/access.js'

/**
 * The quotes are escaped along with the angle brackets because the result goes into the form's
 * action attribute as well as into plain text. Each character becomes a numeric reference, so &
 * turns into &#38;.
 */
const escapeHtml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Each pair is Chinese first, then English, and note() unpacks it in that order. The Record type
 * makes a new PageState fail to compile until it has a text here; 'missing' and 'done' are added
 * for the two outcomes that the routes name themselves.
 */
const NOTES: Record<PageState | 'missing' | 'done', [string, string]> = {
  open: ['请确认付款', 'Please confirm the payment'],
  done: ['支付成功，请返回 App', 'Payment successful, please return to the app'],
  settled: ['该支付页面已付款', 'This pay page has already been paid'],
  lapsed: ['支付页面已过期，请在 App 中重新发起支付', 'This pay page has expired; start the payment again in the app'],
  paid_elsewhere: ['该订单已支付或已取消', 'This payable is already paid or cancelled'],
  missing: ['支付页面不存在', 'No such pay page'],
}

/**
 * Confirms in place instead of posting the form: a page shown inside the app's web view would
 * otherwise add a step to the browser's history that the app's back button has to undo first.
 */
const SCRIPT = `document.addEventListener('submit', async (event) => {
  const form = event.target
  event.preventDefault()
  form.querySelector('button').disabled = true
  const reply = await fetch(form.action, { method: 'POST' })
  const page = new DOMParser().parseFromString(await reply.text(), 'text/html')
  document.body.replaceChildren(...page.body.childNodes)
})
`

/**
 * The body goes in as it is, so callers escape what they put into it. Every reply to a
 * confirmation must be such a whole page, because the script parses it and moves the children of
 * its body into the open page. The script listens on the document, not on the form, and so
 * outlives that swap.
 */
function html(body: string): string {
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<link rel="icon" href="data:,"><title>Kalpo Pay (demo)</title><script src="/demo/pay/confirm.js" defer></script></head>
<body style="margin:0;font-family:-apple-system,Helvetica,Arial,sans-serif;background:#f4f6f9;color:#222">
<div style="max-width:420px;margin:0 auto;padding:32px 20px;text-align:center">
<div style="font-size:13px;color:#999;margin-bottom:24px">Kalpo Pay · 演示支付页面 / demo pay page</div>
${body}
</div></body></html>`
}

/**
 * The data-state attribute carries the bare state key, so the outcome can be read from the page
 * without matching either language.
 */
function note(state: keyof typeof NOTES): string {
  const [zh, en] = NOTES[state]
  return `<p data-state="${state}" style="font-size:18px;margin:8px 0">${zh}</p><p style="font-size:14px;color:#666;margin:0 0 24px">${en}</p>`
}

const schema = {
  params: { type: 'object', required: ['token'], properties: { token: { type: 'string', maxLength: 64 } } },
  response: { 200: { description: 'page' }, 404: { description: 'no such page' } },
} as const

/**
 * Fastify answers 415 to a content type it has no parser for, so without this parser a plain form
 * post would never reach the confirm route. The body is dropped, since the token in the path says
 * everything.
 */
export const payPageRoutes: RoutePlugin = async (app, { db, settings }) => {
  // the page's form posts an empty urlencoded body
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, _body, done) => done(null, {}))
  const PAY_PAGE = { schema, config: PUBLIC } as const

  // Fastify prefers a fixed path to a parameter, so this name is not taken for a token by the
  // route below.
  app.get('/confirm.js', { schema: { response: { 200: { description: 'script' } } }, config: PUBLIC }, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(SCRIPT),
  )

  // Opening or reloading the page only looks up and shows the state; settling is left to the POST
  // route.
  app.get('/:token', PAY_PAGE, async (request, reply) => {
    const page = findPayPage(db, request.params.token)
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store')
    if (!page) return reply.code(404).send(html(note('missing')))
    const state = pageState(db, page, settings.now())
    const shop = findShopById(db, page.shop_id)
    const amount = `<div style="font-size:40px;font-weight:600;margin:8px 0">¥${formatCents(page.amount_cents)}</div>
<div style="font-size:14px;color:#666;margin-bottom:24px">${escapeHtml(shop?.name ?? '')} · ${page.payable === 'shop_recharge' ? '钱包充值 / wallet top-up' : '货款 / supply payment'}</div>`
    // Only an open page gets a form. The action is relative to the page's own address: from
    // /demo/pay/abc, "abc/confirm" leads to /demo/pay/abc/confirm.
    const button =
      state === 'open'
        ? `<form method="post" action="${escapeHtml(request.params.token)}/confirm"><button type="submit" style="width:100%;height:48px;border:0;border-radius:24px;background:#40AFFA;color:#fff;font-size:17px">确认支付 / Confirm payment</button></form>`
        : ''
    return reply.send(html(amount + note(state) + button))
  })

  app.post('/:token/confirm', PAY_PAGE, async (request, reply) => {
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store')
    const page = findPayPage(db, request.params.token)
    if (!page) return reply.code(404).send(html(note('missing')))
    const now = settings.now()
    const state = pageState(db, page, now)
    // A page that is not open gets its note with status 200 and no button, and settlePayPage is
    // not called.
    if (state !== 'open') return reply.send(html(note(state)))
    // When settling reports no success, the state is read again, so the note gives the reason as
    // it stands now and not the 'open' found above.
    return reply.send(html(note(settlePayPage(db, page.token, now) ? 'done' : pageState(db, page, now))))
  })
}
