/*
 * Answers /loadCaptcha with a freshly drawn four-character picture and a random sid. The answer
 * goes through saveCaptcha, which keeps it only as a hash, and the SVG travels in the reply as a
 * base64 data URI. The client hands the sid back with the typed text when it asks for an SMS code.
 */
import svgCaptcha from 'svg-captcha'
import type { RoutePlugin } from '../context.js'
import { randomHex } from '../crypto.js'
import { saveCaptcha } from './captchas.js'
import { ok } from '../http/envelope.js'
import { account } from '../../protocol/account.js'
import { envelope } from '../../protocol/schema.js'
import { LIMITS } from '../settings.js'
import { PUBLIC } from '../http/access.js'

/** Picture captcha guarding SMS sending: five minutes, one use. */
export const captchaRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.get('/loadCaptcha', { schema: { response: envelope(account.loadCaptcha.reply) }, config: PUBLIC }, async () => {
    const captcha = svgCaptcha.create({
      size: 4,
      noise: 2,
      color: true,
      ignoreChars: '0oO1iIlL',
      width: 120,
      height: 44,
      background: '#f2f6fa',
    })
    // The sid is the lookup key and also goes into the answer's hash, so equal answers under
    // different sids hash differently.
    const sid = randomHex(16)
    saveCaptcha(db, { sid, answer: captcha.text, now: settings.now(), ttlMs: LIMITS.captchaTtl })
    // demo only: lets the end-to-end journeys read the picture's answer
    if (settings.demoHelpers) settings.log(`[demo-captcha] ${sid} ${captcha.text}`)
    return ok({ src: `data:image/svg+xml;base64,${Buffer.from(captcha.data).toString('base64')}`, sid })
  })
}
