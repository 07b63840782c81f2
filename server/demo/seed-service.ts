/** Customer service, notices and articles of the demo: two agents, a conversation with history, notices of both kinds. */
import { seedArticles } from '../article/articles.js'
import { ensureSetting } from '../config/platform-settings.js'
import { DEMO_DAYS, DEMO_GOODS_ANSWER } from '../chat/demo-lines.js'
import { addRecord, openConversation } from '../chat/store.js'
import type { DB } from '../db/index.js'
import { addNotice, type NewNotice } from '../notice/notices.js'
import { avatarPath } from './goods-images.js'

const MINUTE = 60_000
const DAY = 86_400_000

/**
 * daysAgo and read steer seedNotices and may be fractions of a day: 0.2 is 4 hours 48 minutes. The
 * earning notices are spaced 2.5 days apart, at 1, 3.5, 6 and so on up to 28.5 days ago, and the
 * two newest are left unread.
 */
const NOTICES: Array<NewNotice & { daysAgo: number; read: boolean }> = [
  {
    type: 'system',
    title: { zh: '春节物流安排', en: 'Spring Festival shipping' },
    content: {
      zh: '1 月 25 日至 2 月 4 日快递揽收时间缩短，请提前安排已付款订单的发货。',
      en: 'From January 25 to February 4 couriers pick up for fewer hours; ship paid orders early.',
    },
    daysAgo: 0.2,
    read: false,
  },
  {
    type: 'system',
    title: { zh: '入驻审核通过', en: 'Your shop is approved' },
    content: { zh: '恭喜，您的店铺已通过审核，现在可以从货源市场挑选商品了。', en: 'Congratulations, your shop is approved; pick goods from the supply market now.' },
    daysAgo: 40,
    read: true,
  },
  {
    type: 'system',
    title: { zh: '平台服务协议更新', en: 'Service agreement updated' },
    content: { zh: '平台服务协议已于本月更新，主要调整了提现到账时间的说明。', en: 'The service agreement was updated this month, mainly on when withdrawals arrive.' },
    daysAgo: 12,
    read: true,
  },
  {
    type: 'system',
    title: { zh: '账户安全提醒', en: 'Account safety' },
    content: { zh: '请勿向任何人透露短信验证码，平台工作人员不会索要您的密码。', en: 'Never share an SMS code; platform staff never ask for your password.' },
    daysAgo: 5,
    read: false,
  },
  ...[
    ['89.60', '202501041023'],
    ['156.00', '202501031508'],
    ['42.30', '202501021131'],
    ['210.50', '202412301944'],
    ['67.80', '202412281210'],
    ['128.00', '202412251637'],
    ['35.90', '202412220908'],
    ['99.00', '202412201455'],
    ['76.40', '202412181302'],
    ['188.20', '202412151720'],
    ['54.10', '202412121045'],
    ['143.70', '202412091611'],
  ].map(([amount, sn], i) => ({
    type: 'earning' as const,
    title: { zh: '订单收益到账', en: 'Order earnings received' },
    content: { zh: `订单 ${sn}0001 已完成，利润 ¥${amount} 已计入店铺收益。`, en: `Order ${sn}0001 is finished; the profit of ¥${amount} is in your earnings.` },
    daysAgo: 1 + i * 2.5,
    read: i > 1,
  })),
]

function seedAgents(db: DB, now: number): void {
  // A single agent of any name stops the seeding, so agents added by hand are kept as they are.
  if (db.prepare('SELECT 1 FROM chat_agents LIMIT 1').get()) return
  const add = db.prepare('INSERT INTO chat_agents (nickname, avatar, on_duty, updated_at) VALUES (?, ?, ?, ?)')
  // seedConversation refers to agent 1, so the agent meant to answer there is added first.
  // avatarPath gives a path without a leading slash, hence the one added here:
  // /demo/img/avatar/3.svg.
  add.run('小悦', `/${avatarPath(3)}`, 1, now)
  add.run('阿诚', `/${avatarPath(8)}`, 0, now)
}

function seedConversation(db: DB, shopId: number, now: number): void {
  // The conversation is opened before the check because its id is needed to look for records. Once
  // it holds a single record, neither the history nor the agent is written again.
  const conversation = openConversation(db, { shopId }, now)
  if (db.prepare('SELECT 1 FROM chat_records WHERE conversation_id = ? LIMIT 1').get(conversation.id)) return
  const agentId = 1
  db.prepare('UPDATE chat_conversations SET agent_id = ? WHERE id = ?').run(agentId, conversation.id)
  for (const day of DEMO_DAYS) {
    // Each day's talk begins six hours before the moment daysAgo points to, and its lines add
    // their own minutes. With daysAgo 1, a line at minute 5 lands 29 hours and 55 minutes before
    // now.
    const start = now - day.daysAgo * DAY - 6 * 60 * MINUTE
    for (const [from, text, minutes] of day.lines) {
      // Only lines from 'kefu' carry the agent's id; the merchant's own get null. The Chinese text
      // is the one stored.
      addRecord(db, { conversationId: conversation.id, fromType: from, agentId: from === 'kefu' ? agentId : null, msgType: 1, msg: text.zh, now: start + minutes * MINUTE })
    }
  }
  // a goods link and a picture, as merchants send them
  const at = now - 2 * 60 * MINUTE
  // These three records sit two hours back and a minute apart, so that the question, the answer
  // and the picture keep their order by time.
  addRecord(db, { conversationId: conversation.id, fromType: 'user', msgType: 3, msg: '1', now: at })
  addRecord(db, { conversationId: conversation.id, fromType: 'kefu', agentId, msgType: 1, msg: DEMO_GOODS_ANSWER.zh, now: at + MINUTE })
  // The path is what goodsPicturePath gives for goods 1 and variant 1, with a slash in front.
  addRecord(db, { conversationId: conversation.id, fromType: 'kefu', agentId, msgType: 2, msg: '/demo/img/goods/1-1.svg', now: at + 2 * MINUTE })
}

function seedNotices(db: DB, shopId: number, now: number): void {
  // Checked per shop, so notices of one shop do not keep another from getting its own.
  if (db.prepare('SELECT 1 FROM notices WHERE shop_id = ? LIMIT 1').get(shopId)) return
  for (const n of NOTICES) {
    // Rounding keeps the timestamp a whole number of milliseconds when daysAgo is a fraction.
    const id = addNotice(db, shopId, n, now - Math.round(n.daysAgo * DAY))
    // A read notice counts as read one hour after it was created. An entry marked read should
    // therefore be more than an hour old, or its reading would lie in the future.
    if (n.read) db.prepare('UPDATE notices SET read_at = created_at + 3600000 WHERE id = ?').run(id)
  }
}

/**
 * Agents come before the conversation that names one of them. The checks are made separately in
 * each step, so a database that has agents but no notices still gets the notices.
 */
export function seedService(db: DB, now: number, shops: { shopId: number; secondShopId: number | null }): void {
  ensureSetting(db, 'chat_enabled', 1)
  ensureSetting(db, 'service_wechat', 'KalpoService')
  ensureSetting(db, 'service_phone', '400-820-8820')
  ensureSetting(db, 'service_start', '09:00')
  ensureSetting(db, 'service_end', '21:00')
  ensureSetting(db, 'service_image', 'demo/img/contact/platform-qr.png')
  seedAgents(db, now)
  seedConversation(db, shops.shopId, now)
  seedNotices(db, shops.shopId, now)
  // Null means there is no second shop, and only its notice is skipped; the articles are seeded
  // either way.
  if (shops.secondShopId !== null) {
    addSecondShopNotice(db, shops.secondShopId, now)
  }
  seedArticles(db, now)
}

/** The second shop has one notice of its own, so that tests can see one shop never reaches another's. */
function addSecondShopNotice(db: DB, shopId: number, now: number): void {
  // The same check as in seedNotices, so running the seed again does not add a second welcome.
  if (db.prepare('SELECT 1 FROM notices WHERE shop_id = ? LIMIT 1').get(shopId)) return
  addNotice(
    db,
    shopId,
    { type: 'system', title: { zh: '欢迎入驻', en: 'Welcome aboard' }, content: { zh: '欢迎入驻 Kalpo 货源市场。', en: 'Welcome to the Kalpo supply market.' } },
    now - DAY,
  )
}
