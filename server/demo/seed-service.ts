/** Customer service, notices and articles of the demo: two agents, a conversation with history, notices of both kinds. */
import { seedArticles } from '../article/articles.js'
import { ensureSetting } from '../config/platform-settings.js'
import { addRecord, openConversation } from '../chat/store.js'
import type { DB } from '../db/index.js'
import { addNotice, type NewNotice } from '../notice/notices.js'
import { avatarPath } from './goods-images.js'

const MINUTE = 60_000
const DAY = 86_400_000

/**
 * The minutes count from the start of the conversation, not from the line before. Lines at 0, 1
 * and 3 are therefore one and then two minutes apart.
 */
type Line = [from: 'user' | 'kefu', text: string, minutesLater: number]

/** Past conversations of the demo shop, oldest first: enough for a few pages of history. */
const DAYS: Array<{ daysAgo: number; lines: Line[] }> = [
  {
    daysAgo: 9,
    lines: [
      ['user', '你好，入驻审核一般需要多久？', 0],
      ['kefu', '您好，资料齐全的话 1 到 3 个工作日内完成审核。', 1],
      ['user', '好的，谢谢', 2],
    ],
  },
  {
    daysAgo: 6,
    lines: [
      ['user', '货款支付后多久发货？', 0],
      ['kefu', '平台仓库在您支付货款后 48 小时内发出，节假日顺延。', 2],
      ['user', '如果买家要改地址呢？', 4],
      ['kefu', '发货前可在订单详情里点“修改地址”，发货后就需要联系快递了。', 5],
      ['user', '明白了', 9],
    ],
  },
  {
    daysAgo: 3,
    lines: [
      ['user', '提现今天能到账吗？', 0],
      ['kefu', '工作日 16:00 前审核通过的提现当天到账哦。', 1],
      ['user', '我 15:00 提交的', 3],
      ['kefu', '已经帮您看了，正在审核中，预计今天到账。', 6],
      ['user', '太好了', 7],
      ['kefu', '还有其他可以帮您的吗？', 8],
      ['user', '没有了，谢谢', 20],
    ],
  },
  {
    daysAgo: 1,
    lines: [
      ['user', '有个商品页面图片加载不出来', 0],
      ['kefu', '麻烦发一下商品截图或者商品链接，我帮您反馈。', 1],
      ['user', '就是那款收纳盒', 3],
      ['kefu', '收到，技术同事已经修复了，您刷新试试。', 30],
      ['user', '可以了[em-thumbs_up]', 34],
      ['kefu', '好的，祝您生意兴隆！', 35],
      ['kefu', '对了，春节物流安排已经发在消息中心，记得看一下。', 36],
      ['kefu', '有任何问题随时找我们。', 37],
    ],
  },
]

/**
 * `daysAgo` may be a fraction: 0.2 is 4.8 hours. The earning notices are generated 2.5 days apart,
 * at 1, 3.5, 6 and so on up to 28.5 days ago, and only the first two of them are unread.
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
  // Checks the whole table, as agents belong to no shop.
  if (db.prepare('SELECT 1 FROM chat_agents LIMIT 1').get()) return
  const add = db.prepare('INSERT INTO chat_agents (nickname, avatar, on_duty, updated_at) VALUES (?, ?, ?, ?)')
  // This agent goes in first because `seedConversation` refers to agent id 1, the id a first row
  // normally gets in a fresh table.
  add.run('小悦', `/${avatarPath(3)}`, 1, now)
  add.run('阿诚', `/${avatarPath(8)}`, 0, now)
}

function seedConversation(db: DB, shopId: number, now: number): void {
  // Opened before the check below, which needs the conversation's id. Whether history is added
  // depends on the records, not on the conversation existing.
  const conversation = openConversation(db, { shopId }, now)
  if (db.prepare('SELECT 1 FROM chat_records WHERE conversation_id = ? LIMIT 1').get(conversation.id)) return
  // Expects `seedAgents` to have run. The id is set on the conversation and on each agent message,
  // while user messages carry none.
  const agentId = 1
  db.prepare('UPDATE chat_conversations SET agent_id = ? WHERE id = ?').run(agentId, conversation.id)
  for (const day of DAYS) {
    // Six hours are taken off as well, so the block from one day ago starts 30 hours back. Its
    // last line comes 37 minutes later, well before the three messages added two hours ago.
    const start = now - day.daysAgo * DAY - 6 * 60 * MINUTE
    for (const [from, text, minutes] of day.lines) {
      addRecord(db, { conversationId: conversation.id, fromType: from, agentId: from === 'kefu' ? agentId : null, msgType: 1, msg: text, now: start + minutes * MINUTE })
    }
  }
  // a goods link and a picture, as merchants send them
  const at = now - 2 * 60 * MINUTE
  // The message type decides what `msg` holds: text for 1, an image path for 2, and for 3 the
  // reference behind the goods link.
  addRecord(db, { conversationId: conversation.id, fromType: 'user', msgType: 3, msg: '1', now: at })
  addRecord(db, { conversationId: conversation.id, fromType: 'kefu', agentId, msgType: 1, msg: '这款目前库存充足，今天下单明天发货。', now: at + MINUTE })
  addRecord(db, { conversationId: conversation.id, fromType: 'kefu', agentId, msgType: 2, msg: '/demo/img/goods/1-1.svg', now: at + 2 * MINUTE })
}

function seedNotices(db: DB, shopId: number, now: number): void {
  // Checked per shop, so notices of another shop don't stop this one from getting its own.
  if (db.prepare('SELECT 1 FROM notices WHERE shop_id = ? LIMIT 1').get(shopId)) return
  for (const n of NOTICES) {
    // Rounded because a fractional `daysAgo` could otherwise give a time that isn't a whole number
    // of milliseconds.
    const id = addNotice(db, shopId, n, now - Math.round(n.daysAgo * DAY))
    // Marks the notice as read one hour after it was created. The newest read one is five or more
    // days old, so the reading time is in the past.
    if (n.read) db.prepare('UPDATE notices SET read_at = created_at + 3600000 WHERE id = ?').run(id)
  }
}

/**
 * There is no single check for the whole run: agents, conversation and notices each test their own
 * rows, so a later call can fill in just the part that is absent.
 */
export function seedService(db: DB, now: number, shops: { shopId: number; secondShopId: number | null }): void {
  ensureSetting(db, 'chat_enabled', 1)
  ensureSetting(db, 'service_wechat', 'KalpoService')
  ensureSetting(db, 'service_phone', '400-820-8820')
  ensureSetting(db, 'service_start', '09:00')
  ensureSetting(db, 'service_end', '21:00')
  ensureSetting(db, 'service_image', 'demo/img/contact/platform-qr.png')
  // Must stay ahead of the conversation, which is assigned to the first agent.
  seedAgents(db, now)
  seedConversation(db, shops.shopId, now)
  seedNotices(db, shops.shopId, now)
  // The second shop gets its notice only; the conversation and the long notice list belong to the
  // main demo shop.
  if (shops.secondShopId !== null) {
    addSecondShopNotice(db, shops.secondShopId, now)
  }
  seedArticles(db, now)
}

/** The second shop has one notice of its own, so that tests can see one shop never reaches another's. */
function addSecondShopNotice(db: DB, shopId: number, now: number): void {
  // Any notice of this shop, not just the welcome one, is enough to skip the insert.
  if (db.prepare('SELECT 1 FROM notices WHERE shop_id = ? LIMIT 1').get(shopId)) return
  addNotice(
    db,
    shopId,
    { type: 'system', title: { zh: '欢迎入驻', en: 'Welcome aboard' }, content: { zh: '欢迎入驻 Kalpo 货源市场。', en: 'Welcome to the Kalpo supply market.' } },
    now - DAY,
  )
}
