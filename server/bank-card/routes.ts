import type { RoutePlugin } from '../context.js'
import { shopIdOf } from '../http/access.js'
import { ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { envelope } from '../../protocol/schema.js'
import { wallet } from '../../protocol/wallet.js'
import { addCard, checkCard, deleteCard, editCard, getCard, toCardRecord } from './cards.js'

// generous bounds in the protocol; the real lengths are judged by checkCard with the form's words
/** shopapi/shop/: addBank, editBank, delBank, getBank — every one scoped to the token's shop. */
export const bankCardRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.post(
    '/addBank',
    {
      schema: { body: wallet.addBank.body, response: envelope(wallet.addBank.reply) },
    },
    async (request) => {
      const id = addCard(db, shopIdOf(request), checkCard(request.body), settings.now())
      return ok({ id }, msg(request.lang, 'bank_added'))
    },
  )

  // the app sends back the whole detail record it read, with the four fields edited
  app.post(
    '/editBank',
    {
      schema: { body: wallet.editBank.body, response: envelope(wallet.editBank.reply) },
    },
    async (request) => {
      const { id, ...card } = request.body
      editCard(db, shopIdOf(request), id, checkCard(card), settings.now())
      return ok({ id }, msg(request.lang, 'bank_saved'))
    },
  )

  app.post('/delBank', { schema: { body: wallet.delBank.body, response: envelope(wallet.delBank.reply) } }, async (request) => {
    deleteCard(db, shopIdOf(request), request.body.id)
    return ok([], msg(request.lang, 'bank_deleted'))
  })

  app.get('/getBank', { schema: { querystring: wallet.getBank.query, response: envelope(wallet.getBank.reply) } }, async (request) =>
    ok(toCardRecord(getCard(db, shopIdOf(request), request.query.id))),
  )
}
