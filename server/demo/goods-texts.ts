/** Texts of the demo catalogue that are written by people: buyers' comments, replies, descriptions. */

type Pair = [zh: string, en: string]

/**
 * The position matters: seeding draws an index `n` and stores the name together with avatar `n +
 * 1`, so the first entry goes with avatar 1. Reordering the list pairs names with other avatars.
 */
export const NICKNAMES: Pair[] = [
  ['林**', 'Lily W.'], ['陈**', 'Chen J.'], ['王**', 'Grace W.'], ['张**', 'Tom Z.'], ['刘**', 'Lucy L.'],
  ['黄**', 'Henry H.'], ['赵**', 'Zoe Z.'], ['周**', 'Jack Z.'], ['吴**', 'Amy W.'], ['徐**', 'Leo X.'],
  ['孙**', 'Sunny S.'], ['马**', 'Max M.'], ['朱**', 'Judy Z.'], ['胡**', 'Hugo H.'], ['郭**', 'Kevin G.'],
  ['何**', 'Helen H.'], ['高**', 'Gary G.'], ['罗**', 'Rose L.'], ['梁**', 'Leon L.'], ['宋**', 'Sophia S.'],
  ['郑**', 'Jenny Z.'], ['谢**', 'Shawn X.'], ['韩**', 'Hannah H.'], ['唐**', 'Tina T.'],
]

/**
 * The empty pair at the end stands for a buyer who left stars but no words. It is drawn like the
 * other entries, so code showing comments must cope with empty text.
 */
const GOOD: Pair[] = [
  ['质量很好，和描述的一样，包装也很用心，会回购。', 'Great quality, exactly as described and carefully packed. Will buy again.'],
  ['物流很快，第二天就到了，性价比很高。', 'Fast delivery, it arrived the next day. Great value for money.'],
  ['第二次购买了，一如既往的好，已经推荐给朋友。', 'Second time buying, as good as ever. I have recommended it to friends.'],
  ['做工精细，细节处理得很好，家人都说不错。', 'Well made with nice details, the whole family likes it.'],
  ['颜值很高，实物比图片还好看。', 'Looks even better in person than in the pictures.'],
  ['店里卖得很好，顾客反馈不错，准备再进一批。', 'Sells well in my shop and customers are happy. Ordering another batch.'],
  ['', ''],
]

const MEDIUM: Pair[] = [
  ['整体还可以，就是发货稍微慢了点。', 'Fine overall, shipping was a bit slow.'],
  ['东西一般，对得起这个价格吧。', 'Average, but fair for the price.'],
  ['包装有点简陋，产品本身还行。', 'The packaging was basic, the product itself is OK.'],
]

const BAD: Pair[] = [
  ['收到的和图片有色差，有点失望。', 'The colour differs from the photos, a bit disappointed.'],
  ['快递外箱破损了，希望改进一下包装。', 'The outer box arrived damaged, please improve the packaging.'],
]

const THANKS: Pair = ['感谢您的支持与好评，期待您再次光临！', 'Thank you for your support, we look forward to serving you again!']
const SORRY: Pair = [
  '非常抱歉给您带来不好的体验，客服已联系您处理，请留意消息。',
  'We are sorry for the trouble. Our service team has contacted you to sort it out.',
]

/** A buyer's comment text for a rating, picked by `n`. */
export function commentText(rating: number, n: number): Pair {
  // 4 and 5 stars share the good pool, 3 has its own, and anything lower gets the bad one.
  const pool = rating >= 4 ? GOOD : rating === 3 ? MEDIUM : BAD
  // The remainder lets callers pass a number without knowing the pool's size: with 7 good texts,
  // `n` = 100 picks index 2. `n` must be a whole number from 0 up, since a negative remainder
  // would index nothing behind the `!`.
  return pool[n % pool.length]!
}

/**
 * Three stars already get the apology, although their comment comes from the medium pool.
 */
export function replyText(rating: number): Pair {
  return rating >= 4 ? THANKS : SORRY
}

export const GROUP_SHARE: Pair = ['好友拼团更优惠，一起来拼！', 'Team up with friends for a better price!']
export const FLASH_SHARE: Pair = ['限时秒杀，手慢无！', 'Flash sale: gone when it is gone!']

/** Titles and subtitles of the banners: the platform's own, then one per level-one category. */
export const AD_TITLES: Array<{ title: Pair; subtitle: Pair }> = [
  { title: ['新店开张 好货直供', 'Supply at source prices'], subtitle: ['一件代发，零库存开店', 'Drop shipping, no stock needed'] },
  { title: ['限时秒杀 每日上新', 'Flash sales every day'], subtitle: ['低至 5 折，数量有限', 'Up to 50% off, while stocks last'] },
  { title: ['拼团更划算', 'Team up and save'], subtitle: ['邀好友一起拼，立享团购价', 'Invite friends for the group price'] },
]

/**
 * Matched by position to the level-one categories: seeding reads entry `i` for category `i` and
 * spreads it. Adding a category there needs a title here, or the spread fails on undefined.
 */
export const CATEGORY_AD: Pair[] = [
  ['当季鲜果节', 'Seasonal fruit festival'],
  ['美妆护肤好物', 'Beauty favourites'],
  ['家居焕新季', 'Refresh your home'],
  ['数码尝鲜', 'The latest gadgets'],
  ['萌宝成长季', 'Growing up happy'],
  ['换季穿搭', 'New season looks'],
  ['动起来', 'Get moving'],
  ['夏日畅饮', 'Summer drinks'],
]

export const AD_SUBTITLE: Pair = ['精选货源 一键上架', 'Hand-picked, added in one tap']

/**
 * Name, brand and pitch are plain text and get escaped on the way in. `pictures` holds finished
 * `src` values, of which the first two are used.
 */
interface DescriptionInput {
  name: string
  brand: string
  pitch: string
  pictures: string[]
}

/**
 * Writes the five characters that matter in markup as numeric references, so `<` becomes `&#60;`.
 * A text must pass through once, as a second pass would escape the ampersands of the first.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The HTML description of a goods: a few paragraphs and pictures, nothing else. */
export function description(lang: 'zh' | 'en', input: DescriptionInput): string {
  // Works on a copy, leaving the caller's object as it was.
  const d = { ...input, name: escapeHtml(input.name), brand: escapeHtml(input.brand), pitch: escapeHtml(input.pitch) }
  const [first, second] = d.pictures
  // A missing picture yields an empty string, which vanishes in the join instead of leaving a
  // broken image.
  const img = (src: string | undefined) => (src ? `<p><img src="${src}" alt="" style="width:100%;display:block"></p>` : '')
  if (lang === 'zh') {
    return [
      `<p><strong>${d.name}</strong>，${d.brand} 出品，平台严选货源。</p>`,
      `<p>${d.pitch}</p>`,
      img(first),
      '<p>服务保障：</p>',
      '<ul><li>正品保障，假一赔十</li><li>下单后 48 小时内发货，全国包邮（偏远地区除外）</li><li>支持 7 天无理由退换</li></ul>',
      img(second),
      '<p>温馨提示：图片仅供参考，请以收到的实物为准。</p>',
    ].join('')
  }
  return [
    `<p><strong>${d.name}</strong> by ${d.brand}, hand-picked for the supply market.</p>`,
    `<p>${d.pitch}</p>`,
    img(first),
    '<p>What you can count on:</p>',
    '<ul><li>Genuine goods, guaranteed</li><li>Shipped within 48 hours of the order, free delivery to most regions</li><li>7-day no-questions returns</li></ul>',
    img(second),
    '<p>Pictures are for reference; the goods you receive may differ slightly.</p>',
  ].join('')
}
