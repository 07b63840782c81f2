/** The demo's past conversation with the platform's service, in both languages: seeded in Chinese,
 * read in the language of the reply. */
import type { Lang } from '../http/i18n.js'

/**
 * The type requires both wordings. canned.ts enters text.zh and text.en as keys of one map, each
 * leading to this whole pair, and then picks the reader's language out of it.
 */
type Text = Record<Lang, string>
/**
 * canned.ts takes the text by position, as l[1], so the order of the elements matters. Within each
 * day below the minutes start at 0 and rise line by line, for example 0, 1, 3, 30, 34.
 */
export type DemoLine = [from: 'user' | 'kefu', text: Text, minutesLater: number]

/**
 * Days run from the oldest to the latest. retold() recognises a line only by its exact text: '明白了'
 * read in English becomes 'I see', but a stored line whose wording is later changed here no longer
 * matches and is shown as it was stored. Markers such as [em-thumbs_up] belong to the text and
 * stand in both languages. If two lines shared a wording in one language, the later pair would
 * replace the earlier one under that key, so repeated wordings need the same translation.
 */
export const DEMO_DAYS: Array<{ daysAgo: number; lines: DemoLine[] }> = [
  {
    daysAgo: 9,
    lines: [
      ['user', { zh: '你好，入驻审核一般需要多久？', en: 'Hi, how long does the shop review usually take?' }, 0],
      ['kefu', { zh: '您好，资料齐全的话 1 到 3 个工作日内完成审核。', en: 'Hello, with complete documents the review takes 1 to 3 working days.' }, 1],
      ['user', { zh: '好的，谢谢', en: 'OK, thanks' }, 2],
    ],
  },
  {
    daysAgo: 6,
    lines: [
      ['user', { zh: '货款支付后多久发货？', en: 'How soon is an order shipped once I pay for the stock?' }, 0],
      ['kefu', { zh: '平台仓库在您支付货款后 48 小时内发出，节假日顺延。', en: 'The platform warehouse ships within 48 hours of your payment; holidays push it back.' }, 2],
      ['user', { zh: '如果买家要改地址呢？', en: 'What if the buyer wants another address?' }, 4],
      ['kefu', { zh: '发货前可在订单详情里点“修改地址”，发货后就需要联系快递了。', en: 'Before shipping, tap "Change address" in the order detail; after that, ask the courier.' }, 5],
      ['user', { zh: '明白了', en: 'I see' }, 9],
    ],
  },
  {
    daysAgo: 3,
    lines: [
      ['user', { zh: '提现今天能到账吗？', en: 'Will my withdrawal arrive today?' }, 0],
      ['kefu', { zh: '工作日 16:00 前审核通过的提现当天到账哦。', en: 'A withdrawal approved before 16:00 on a working day arrives the same day.' }, 1],
      ['user', { zh: '我 15:00 提交的', en: 'I sent it at 15:00' }, 3],
      ['kefu', { zh: '已经帮您看了，正在审核中，预计今天到账。', en: 'I have checked: it is being reviewed and should arrive today.' }, 6],
      ['user', { zh: '太好了', en: 'Great' }, 7],
      ['kefu', { zh: '还有其他可以帮您的吗？', en: 'Is there anything else I can help with?' }, 8],
      ['user', { zh: '没有了，谢谢', en: 'No, that is all, thanks' }, 20],
    ],
  },
  {
    daysAgo: 1,
    lines: [
      ['user', { zh: '有个商品页面图片加载不出来', en: 'The pictures of one goods page do not load' }, 0],
      ['kefu', { zh: '麻烦发一下商品截图或者商品链接，我帮您反馈。', en: 'Please send a screenshot or the goods link and I will pass it on.' }, 1],
      ['user', { zh: '就是那款收纳盒', en: 'It is that storage box' }, 3],
      ['kefu', { zh: '收到，技术同事已经修复了，您刷新试试。', en: 'Thanks, our engineers have fixed it; please refresh and try again.' }, 30],
      ['user', { zh: '可以了[em-thumbs_up]', en: 'It works now[em-thumbs_up]' }, 34],
      ['kefu', { zh: '好的，祝您生意兴隆！', en: 'Good, may business be brisk!' }, 35],
      ['kefu', { zh: '对了，春节物流安排已经发在消息中心，记得看一下。', en: 'By the way, the Spring Festival shipping plan is in the Message Center; do have a look.' }, 36],
      ['kefu', { zh: '有任何问题随时找我们。', en: 'Reach us any time you have a question.' }, 37],
    ],
  },
]

/** The agent's answer to the goods link of the demo conversation. */
export const DEMO_GOODS_ANSWER: Text = { zh: '这款目前库存充足，今天下单明天发货。', en: 'This one is well stocked: ordered today, shipped tomorrow.' }
