/** The seeded news and help articles, in both languages. */

export interface SeedCategory {
  /**
   * The order of the pair matters, not the labels: seedArticles writes index 0 to `name_zh` and
   * index 1 to `name_en`. Swapped texts would still compile, and each reader would then see the
   * other language. The category's sort number is not kept here; it comes from the category's
   * place in its array.
   */
  name: [zh: string, en: string]
  /**
   * Inserted in this order, which decides the order in which ids are handed out, and with them the
   * picture addresses and colours. It does not decide what readers see first: articlePage sorts by
   * date, so a new entry may stand anywhere and its `daysAgo` places it. An empty array would give
   * a category that is listed but has no articles.
   */
  articles: SeedArticle[]
}

/**
 * One article as written by hand, before it has an id, a picture or a date. The `put` helper in
 * seedArticles supplies these: the id from the insert, the picture path from that id, and the date
 * from `now` less `daysAgo`. Each pair holds Chinese first and English second, and both halves are
 * required, because there is no fallback from one language to the other when a row is read.
 */
export interface SeedArticle {
  /**
   * Stored as plain text and never run through `html`, so it carries no markup and is not escaped
   * on the way in. The route test expects the two languages to differ for the articles it opens,
   * so an untranslated title can fail it.
   */
  title: [string, string]
  /**
   * Plain text like the title, sent with list rows and with the detail alike. It is not derived
   * from the body, so a change of facts in one, such as a fee or a deadline, has to be made in the
   * other as well, in both languages.
   */
  intro: [string, string]
  /** Paragraphs and lists; each entry a paragraph, a list when it is an array. */
  body: [Array<string | string[]>, Array<string | string[]>]
  /** Days before the seed date. */
  daysAgo: number
  /**
   * The count an article starts with, not a fixed figure: every successful readArticle adds one to
   * the stored number. An article seeded with 1268 answers 1269 on its first detail read, while
   * list pages show the count without raising it. The order of a list does not depend on it.
   */
  visit: number
}

/**
 * Seeded under the kind `article`, with sort numbers 0, 1 and 2 from the array positions. The
 * three categories hold 3, 3 and 2 articles, and the route tests lean on that: they want at least
 * three categories, and two pages of four with eight different ids. Newest first, the `daysAgo`
 * values run 2, 4, 6, 9 on page one and 12, 15, 20, 25 on page two, so the categories mix.
 * Removing one article would leave seven ids and fail the paging test; adding some is fine.
 */
export const NEWS: SeedCategory[] = [
  {
    name: ['平台公告', 'Platform news'],
    articles: [
      {
        title: ['春节期间物流安排通知', 'Shipping over the Spring Festival'],
        intro: ['春节前后快递揽收时间调整，请提前安排备货与发货。', 'Couriers change their pick-up times around the Spring Festival; plan stock and shipping early.'],
        body: [
          [
            '各位商家：春节将至，各大快递公司将陆续调整揽收与派送时间。',
            ['1 月 20 日起偏远地区停止揽收', '1 月 25 日至 2 月 4 日全国揽收时间缩短', '2 月 5 日起逐步恢复正常'],
            '请在停运前完成已付款订单的发货，并在店铺设置中更新营业时间，以免买家等待。',
          ],
          [
            'Dear merchants: with the Spring Festival coming, courier companies are changing their pick-up and delivery times.',
            ['From January 20 remote areas are no longer picked up', 'From January 25 to February 4 pick-up hours are shorter nationwide', 'From February 5 service returns to normal step by step'],
            'Please ship paid orders before the break and update your business hours in the shop settings so that buyers are not left waiting.',
          ],
        ],
        daysAgo: 2,
        visit: 1268,
      },
      {
        title: ['货源市场新增 200 款家居好物', '200 new home goods in the supply market'],
        intro: ['收纳、厨具、床品三大类上新，供货价低至市场价五折。', 'New storage, kitchen and bedding goods, at supply prices down to half the market price.'],
        body: [
          ['本周货源市场上新 200 款家居商品，覆盖收纳整理、厨房用具和床上用品。', '上新商品均支持一件代发，48 小时内由平台仓库发出。', '在“货源”页按分类筛选即可一键加入店铺。'],
          ['This week 200 home goods join the supply market: storage, kitchenware and bedding.', 'Every new item ships singly from the platform warehouse within 48 hours.', 'Filter by category on the Goods tab and add them to your shop with one tap.'],
        ],
        daysAgo: 6,
        visit: 842,
      },
      {
        title: ['提现到账时间调整说明', 'Withdrawals now arrive sooner'],
        intro: ['工作日 16:00 前审核通过的提现当天到账。', 'Withdrawals approved before 16:00 on a working day arrive the same day.'],
        body: [
          ['自本月起，工作日 16:00 前审核通过的提现申请将于当日到账，之后的次个工作日到账。', '提现手续费保持 1% 不变，单笔最低 100 元。'],
          ['From this month, withdrawals approved before 16:00 on a working day arrive the same day; later ones on the next working day.', 'The fee stays at 1%, with a smallest withdrawal of 100.00.'],
        ],
        daysAgo: 15,
        visit: 2310,
      },
    ],
  },
  {
    name: ['运营干货', 'Selling tips'],
    articles: [
      {
        title: ['三步写出让人想买的商品标题', 'Three steps to a title that sells'],
        intro: ['品牌 + 核心卖点 + 规格，让买家一眼看懂。', 'Brand, main selling point, size: let buyers see it at a glance.'],
        body: [
          ['好的标题是搜索流量的入口。建议按照以下顺序组织：', ['品牌或系列名', '最能打动买家的一个卖点', '规格、颜色或数量'], '避免堆砌关键词，标题控制在 30 个字以内效果最好。'],
          ['A good title is where search traffic comes in. Put it together in this order:', ['the brand or range', 'the one selling point that wins buyers', 'size, colour or quantity'], 'Do not stuff keywords; titles under 30 characters do best.'],
        ],
        daysAgo: 4,
        visit: 3521,
      },
      {
        title: ['用好拼团活动提升复购', 'Group buying that brings buyers back'],
        intro: ['设置合适的成团人数和时限，老客带新客。', 'Pick the right group size and time limit and let regulars bring friends.'],
        body: [
          ['拼团适合客单价 30 至 100 元的日用品。成团人数建议 2 至 3 人，时限 24 小时。', '开团后把商品海报分享到社群，成团率可以提升一倍以上。'],
          ['Group buying suits everyday goods between 30 and 100. Groups of 2 or 3 people with 24 hours to fill work best.', 'Share the goods poster in your groups once it starts: groups fill more than twice as often.'],
        ],
        daysAgo: 9,
        visit: 1876,
      },
      {
        title: ['店铺装修的五个小细节', 'Five small touches for your shop page'],
        intro: ['清晰的 Logo、简介和营业时间，让买家更放心。', 'A clear logo, introduction and opening hours make buyers trust you.'],
        body: [
          [['上传清晰的方形 Logo', '简介写明主营品类和发货时效', '设置真实的营业时间', '开启发票选项', '及时回复客服消息']],
          [['Upload a sharp square logo', 'Say what you sell and how fast you ship in the introduction', 'Set your real business hours', 'Offer invoices', 'Answer customer messages quickly']],
        ],
        daysAgo: 20,
        visit: 964,
      },
    ],
  },
  {
    name: ['行业资讯', 'Industry'],
    articles: [
      {
        title: ['2025 年家居消费趋势观察', 'Home shopping trends for 2025'],
        intro: ['小空间收纳和厨房小家电持续走热。', 'Small-space storage and small kitchen appliances keep growing.'],
        body: [
          ['根据平台近 90 天的销售数据，小空间收纳类商品销量同比增长 42%，厨房小家电增长 35%。', '建议商家提前备货相关品类，并关注节日礼盒装的需求。'],
          ['Over the last 90 days, small-space storage sold 42% more than a year ago and small kitchen appliances 35% more.', 'Stock up on these early and watch for festival gift-box demand.'],
        ],
        daysAgo: 12,
        visit: 1502,
      },
      {
        title: ['快递末端配送服务升级', 'Last-mile delivery gets better'],
        intro: ['更多城市支持预约送货上门。', 'More cities now offer delivery at a chosen time.'],
        body: [
          ['主要快递公司已在 60 余个城市推出预约送货服务，买家可在签收前选择送达时段。', '这将减少因无人签收导致的退件，商家无需额外操作。'],
          ['The main couriers now offer delivery at a chosen time in over 60 cities; buyers pick a time slot before delivery.', 'This means fewer parcels returned for want of someone at home, with nothing for merchants to do.'],
        ],
        daysAgo: 25,
        visit: 733,
      },
    ],
  },
]

/**
 * Seeded under the kind `help`, after the news, so in a fresh database its ids follow on from the
 * news ids in the shared table. The categories hold 2, 3 and 2 articles. The rules and amounts in
 * these texts are prose: seedArticles only stores them, so changing a figure here changes no
 * behaviour. Edits also do not reach a database that already has categories, because the seeding
 * is skipped there. The newest article of the second category must begin with a paragraph, as the
 * route test checks that its content does.
 */
export const HELP: SeedCategory[] = [
  {
    name: ['入驻与开店', 'Opening a shop'],
    articles: [
      {
        title: ['如何申请入驻成为商家？', 'How do I apply to open a shop?'],
        intro: ['填写店铺信息并上传证件，1 至 3 个工作日完成审核。', 'Fill in your shop details and upload your documents; review takes 1 to 3 working days.'],
        body: [
          ['在登录页点击“商家入驻”，按页面提示填写：', ['店铺名称与主营类目', '联系人姓名与手机号（需短信验证）', '营业执照与身份证照片'], '提交后可在“入驻结果”页查看审核进度，审核通过后即可用该手机号登录。'],
          ['Tap "Settle in" on the sign-in screen and fill in:', ['the shop name and main category', 'the contact name and mobile number (checked by SMS)', 'photos of the business licence and ID card'], 'After sending it, follow the review on the result screen; once approved, sign in with that mobile number.'],
        ],
        daysAgo: 30,
        visit: 5120,
      },
      {
        title: ['如何把货源商品加入店铺？', 'How do I add supply goods to my shop?'],
        intro: ['在“货源”页点击商品上的加号即可。', 'Tap the plus on a good in the Goods tab.'],
        body: [
          ['打开“货源”标签页，按分类或搜索找到商品，点击商品卡片右下角的加号即加入店铺。', '已加入的商品再次点击可取消。店铺至少需要保留平台要求的最少商品数。'],
          ['Open the Goods tab, find goods by category or search, and tap the plus at the lower right of a card to add it to your shop.', 'Tap again to remove it. A shop must keep at least the platform\'s minimum number of goods.'],
        ],
        daysAgo: 28,
        visit: 3894,
      },
    ],
  },
  {
    name: ['订单与发货', 'Orders and shipping'],
    articles: [
      {
        title: ['为什么要支付货款？', 'Why do I pay a supply amount?'],
        intro: ['买家下单后，店铺向平台支付供货成本，平台负责发货。', 'When a buyer orders, the shop pays the platform the supply cost and the platform ships.'],
        body: [
          ['货源商品由平台仓库发出。买家付款后，订单进入“货款未支付”状态，店铺需在 3 天内支付供货价。', '售价与供货价之差即为店铺利润，订单完成后计入统计。', '未在时限内支付的订单将自动取消并退款给买家。'],
          ['Supply goods ship from the platform warehouse. After the buyer pays, the order waits for the supply amount, which the shop pays within 3 days.', 'What the buyer paid less the supply price is the shop\'s profit, counted once the order is done.', 'An order not paid for in time is cancelled and the buyer refunded.'],
        ],
        daysAgo: 18,
        visit: 4402,
      },
      {
        title: ['如何修改订单收货地址？', 'How do I change an order\'s address?'],
        intro: ['发货前可在订单详情中修改。', 'Before shipping, change it in the order detail.'],
        body: [
          ['在订单详情页点击“修改地址”，选择省市区并填写详细地址后保存。', '订单发货后不能再修改地址，请联系买家协商或联系客服。'],
          ['In the order detail, tap "Change address", pick the region, fill in the street address and save.', 'Once shipped, the address cannot be changed; talk to the buyer or contact customer service.'],
        ],
        daysAgo: 16,
        visit: 2217,
      },
      {
        title: ['物流信息多久更新一次？', 'How often is tracking updated?'],
        intro: ['快递揽收后一般 2 小时内出现首条记录。', 'The first event usually shows within 2 hours of pick-up.'],
        body: [
          ['物流轨迹由快递公司推送，通常在揽收后 2 小时内出现，之后每经过一个转运中心更新一次。', '超过 48 小时无更新时，请联系在线客服协助查询。'],
          ['Tracking events come from the courier: the first usually within 2 hours of pick-up, then one at every sorting centre.', 'If nothing changes for 48 hours, ask online customer service to look into it.'],
        ],
        daysAgo: 14,
        visit: 1388,
      },
    ],
  },
  {
    name: ['资金与提现', 'Money and withdrawals'],
    articles: [
      {
        title: ['提现规则说明', 'Withdrawal rules'],
        intro: ['单笔 100 至 50000 元，手续费 1%。', '100.00 to 50,000.00 at a time, with a 1% fee.'],
        body: [
          [['单笔最低 100 元，最高 50000 元', '手续费为提现金额的 1%', '工作日 16:00 前审核通过当天到账', '被驳回的提现金额将退回钱包']],
          [['At least 100.00 and at most 50,000.00 at a time', 'The fee is 1% of the amount', 'Approved before 16:00 on a working day: paid the same day', 'A refused withdrawal goes back to the wallet']],
        ],
        daysAgo: 10,
        visit: 6021,
      },
      {
        title: ['如何绑定银行卡？', 'How do I add a bank card?'],
        intro: ['在钱包中添加本人或公司名下的银行卡。', 'Add a card in your own or your company\'s name in the wallet.'],
        body: [
          ['进入“我的 - 钱包 - 银行卡”，点击“添加银行卡”，填写开户银行、支行、开户姓名和卡号。', '最多可绑定 10 张银行卡，提现时可任选其一。'],
          ['Go to Mine, Wallet, Bank cards and tap "Add card"; fill in the bank, branch, account name and number.', 'Up to 10 cards can be added; choose any of them when withdrawing.'],
        ],
        daysAgo: 8,
        visit: 2763,
      },
    ],
  },
]
