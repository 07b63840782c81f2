/** Demo-only switches for journeys and testers: the chat on or off, an agent on or off duty. */
import { deleteSetting, setSetting } from '../config/platform-settings.js'
import type { RoutePlugin } from '../context.js'
import { ApiError, ok } from '../http/envelope.js'
import { envelope, ID, INT, record, text } from '../../protocol/schema.js'
import { CHAT_CLOSED_REASON, CHAT_SWITCH } from './routes.js'
import { setDuty } from './service.js'
import { findAgent } from './store.js'
import { PUBLIC } from '../http/access.js'

/**
 * Numbers instead of booleans; the duty handler turns its value into one with === 1 before calling
 * setDuty().
 */
const ON = { type: 'integer', enum: [0, 1] } as const

const switchSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['on'],
    // an empty reason sends the app to the contact screen without a dialog
    properties: { on: ON, reason: text(200) },
  },
  response: envelope(record({ on: INT })),
} as const

const dutySchema = {
  body: { type: 'object', additionalProperties: false, required: ['kefu_id', 'on_duty'], properties: { kefu_id: ID, on_duty: ON } },
  response: envelope(record({ kefu_id: INT, on_duty: INT })),
} as const

export const demoChatRoutes: RoutePlugin = async (app, { db, settings }) => {

  // Only the settings are written here: /chatConfig reads them on its next request, and this
  // handler leaves open sockets alone.
  app.post('/switch', { schema: switchSchema, config: PUBLIC }, async (request) => {
    const { on, reason } = request.body
    setSetting(db, CHAT_SWITCH, on)
    // A switch without a reason also drops the one stored earlier, so /chatConfig falls back to
    // its default wording. An empty string is not undefined and is stored as a reason.
    if (reason === undefined) deleteSetting(db, CHAT_CLOSED_REASON)
    else setSetting(db, CHAT_CLOSED_REASON, reason)
    settings.log(`[demo-chat] chat ${on ? 'on' : 'off'}`)
    return ok({ on })
  })

  app.post('/duty', { schema: dutySchema, config: PUBLIC }, async (request) => {
    const { kefu_id, on_duty } = request.body
    // setDuty() does not look the agent up itself, so an unknown id has to stop here, before the
    // agent list is sent to every open agent page.
    if (!findAgent(db, kefu_id)) throw new ApiError('bad_request')
    setDuty({ db, settings }, kefu_id, on_duty === 1)
    settings.log(`[demo-chat] agent ${kefu_id} ${on_duty ? 'on' : 'off'} duty`)
    return ok({ kefu_id, on_duty })
  })
}
