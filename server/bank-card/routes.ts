import type { RoutePlugin } from '../context.js'
import { shopIdOf } from '../http/access.js'
import { ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { envelope, ID, INT, NOTHING, record, STR, text } from '../../protocol/schema.js'
import { addCard, checkCard, deleteCard, editCard, getCard, toCardRecord } from './cards.js'

// generous bounds for the schema; the real lengths are judged by checkCard with the form's words
const FIELD = text(200)
const CARD_FIELDS = { name: FIELD, branch: FIELD, nickname: FIELD, account: FIELD } as const

export const cardRecordSchema = record({ id: INT, name: STR, branch: STR, nickname: STR, account: STR })

const byId = {
  type: 'object',
  additionalProperties: false,
  required: ['id'],
  properties: { id: ID },
} as const

/** shopapi/shop/: addBank, editBank, delBank, getBank — every one scoped to the token's shop. */
export const bankCardRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.post(
    '/addBank',
    {
      schema: {
        body: { type: 'object', additionalProperties: false, properties: CARD_FIELDS },
        response: envelope(record({ id: INT })),
      },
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
      schema: {
        body: { type: 'object', additionalProperties: false, required: ['id'], properties: { id: ID, ...CARD_FIELDS } },
        response: envelope(record({ id: INT })),
      },
    },
    async (request) => {
      const { id, ...card } = request.body
      editCard(db, shopIdOf(request), id, checkCard(card), settings.now())
      return ok({ id }, msg(request.lang, 'bank_saved'))
    },
  )

  app.post('/delBank', { schema: { body: byId, response: envelope(NOTHING) } }, async (request) => {
    deleteCard(db, shopIdOf(request), request.body.id)
    return ok([], msg(request.lang, 'bank_deleted'))
  })

  app.get('/getBank', { schema: { querystring: byId, response: envelope(cardRecordSchema) } }, async (request) =>
    ok(toCardRecord(getCard(db, shopIdOf(request), request.query.id))),
  )
}
