/** The server's own texts in the two languages the app speaks. */
import { SHOP_MESSAGES } from './shop-messages.js'

/**
 * Also the set of texts each message must have: a language added here makes the `satisfies` on
 * MESSAGES demand a text for it in every entry. The functions below compare literal strings, so
 * they would go on compiling without knowing the new language and have to be extended by hand.
 */
export type Lang = 'zh' | 'en'

/**
 * `satisfies` checks that every entry has both languages yet keeps the exact keys for MessageKey;
 * a type annotation of Record<string, ...> would widen the keys to string and let misspelt ones
 * compile. Placeholders are matched by name, so the two texts may order them differently, as
 * footprint_bought does, but the names must equal those the caller passes. Entries starting with
 * `field.` are looked up by fieldName from the request's field names, so their suffix must match
 * the field exactly. The shop messages are spread last, so an equal key there takes precedence.
 */
const MESSAGES = {
  ok: { zh: '操作成功', en: 'Success' },
  not_found: { zh: '接口不存在', en: 'No such service' },
  server_error: { zh: '服务器繁忙，请稍后再试', en: 'The server is busy, please try again later' },
  bad_json: { zh: '请求内容格式错误', en: 'The request body is not valid JSON' },
  body_too_large: { zh: '请求内容过大', en: 'The request body is too large' },
  bad_media_type: { zh: '不支持的请求内容类型', en: 'Unsupported request content type' },
  field_required: { zh: '请填写{field}', en: 'Please fill in the {field}' },
  field_invalid: { zh: '{field}格式不正确', en: 'The {field} is invalid' },
  field_too_long: { zh: '{field}不能超过{limit}个字符', en: 'The {field} can be at most {limit} characters' },
  bad_request: { zh: '请求参数错误', en: 'Invalid request' },
  login_required: { zh: '请先登录', en: 'Please sign in first' },
  login_expired: { zh: '登录已失效，请重新登录', en: 'Your sign-in has expired, please sign in again' },
  account_wrong: { zh: '账号或密码错误', en: 'Incorrect account or password' },
  shop_closed: { zh: '店铺已被平台关闭', en: 'This shop has been closed by the platform' },
  logout_ok: { zh: '退出成功', en: 'Signed out' },
  login_ok: { zh: '登录成功', en: 'Signed in' },
  mobile_unregistered: { zh: '该手机号未注册', en: 'This mobile number is not registered' },
  mobile_invalid: { zh: '手机号格式不正确', en: 'Invalid mobile number' },
  sms_scene_unknown: { zh: '未知的短信场景', en: 'Unknown SMS scene' },
  captcha_required: { zh: '请输入图形验证码', en: 'Please enter the graphic verification code' },
  captcha_expired: { zh: '图形验证码已失效，请点击图片刷新', en: 'The captcha has expired, tap the picture for a new one' },
  captcha_wrong: { zh: '图形验证码错误，请点击图片刷新', en: 'Incorrect captcha, tap the picture for a new one' },
  sms_too_often: { zh: '发送过于频繁，请{seconds}秒后再试', en: 'Too many requests, please try again in {seconds} seconds' },
  sms_sent: { zh: '验证码已发送', en: 'Verification code sent' },
  sms_code_wrong: { zh: '验证码错误', en: 'Incorrect verification code' },
  sms_code_expired: { zh: '验证码已过期，请重新获取', en: 'The verification code has expired, please get a new one' },
  sms_too_many_attempts: { zh: '验证码错误次数过多，请重新获取', en: 'Too many wrong codes, please get a new one' },
  too_many_attempts: { zh: '尝试次数过多，请稍后再试', en: 'Too many attempts, please try again later' },
  upgrade_latest: { zh: '已是最新版本', en: 'Already the latest version' },
  upgrade_found: { zh: '发现新版本', en: 'A new version is available' },
  upgrade_log: {
    zh: '1. 订单列表加载更快\n2. 优化店铺设置\n3. 修复已知问题',
    en: '1. Faster order list\n2. Smoother shop settings\n3. Bug fixes',
  },
  share_title: { zh: 'Kalpo 货源市场，好货低价直供', en: 'Kalpo supply market: great goods at supply prices' },
  platform_shop_name: { zh: 'Kalpo 官方自营', en: 'Kalpo Official Store' },
  goods_not_found: { zh: '商品已下架或不存在', en: 'Item is down or does not exist' },
  category_not_found: { zh: '分类不存在', en: 'No such category' },
  column_not_found: { zh: '栏目不存在', en: 'No such column' },
  supply_added: { zh: '已加入货源', en: 'Added to your supply' },
  supply_removed: { zh: '已取消货源', en: 'Removed from your supply' },
  search_cleared: { zh: '搜索记录已清除', en: 'Search history cleared' },
  footprint_bought: { zh: '{nickname} {minutes} 分钟前购买了 {goods}', en: '{nickname} bought {goods} {minutes} minutes ago' },
  // orders and payments
  order_not_found: { zh: '订单不存在', en: 'The order does not exist' },
  order_state_refused: { zh: '订单状态已变化，不能执行此操作', en: 'The order can no longer be changed this way' },
  wallet_insufficient: { zh: '钱包余额不足，请先充值或选择其他支付方式', en: 'Not enough wallet balance; top up or choose another pay way' },
  pay_way_unavailable: { zh: '不支持该支付方式', en: 'This pay way is not offered' },
  payable_not_found: { zh: '待支付订单不存在或已支付', en: 'Nothing to pay: the payable does not exist or is already paid' },
  pay_ok: { zh: '支付成功', en: 'Payment successful' },
  region_invalid: { zh: '请选择正确的省市区', en: 'Please choose a valid province, city and district' },
  express_not_found: { zh: '请选择快递公司', en: 'Please choose an express company' },
  address_not_found: { zh: '地址不存在', en: 'The address does not exist' },
  // wallet, withdrawals, bank cards and top-ups
  amount_invalid: { zh: '请输入正确的金额，最多两位小数', en: 'Please enter a valid amount, with at most two decimals' },
  withdraw_below_min: { zh: '最低提现金额为{amount}', en: 'The smallest withdrawal is {amount}' },
  withdraw_above_max: { zh: '单次最多提现{amount}', en: 'At most {amount} can be withdrawn at a time' },
  withdraw_below_fee: { zh: '提现金额需大于手续费{amount}', en: 'The amount must be more than the fee of {amount}' },
  withdraw_insufficient: { zh: '可提现余额不足', en: 'Not enough withdrawable balance' },
  withdraw_ok: { zh: '提现申请已提交，等待审核', en: 'Withdrawal submitted for review' },
  withdrawal_not_in_review: { zh: '该提现不在审核中', en: 'This withdrawal is not under review' },
  bank_not_found: { zh: '银行卡不存在', en: 'The bank card does not exist' },
  bank_name_required: { zh: '请填写提现银行', en: 'Please fill in the bank' },
  bank_branch_required: { zh: '请填写支行名称', en: 'Please fill in the branch' },
  bank_holder_required: { zh: '请填写开户姓名', en: 'Please fill in the account name' },
  bank_account_required: { zh: '请填写银行账号', en: 'Please fill in the bank account' },
  bank_name_invalid: { zh: '银行名称需为2到40个字', en: 'The bank name must be 2 to 40 characters' },
  bank_branch_invalid: { zh: '支行名称需为2到60个字', en: 'The branch must be 2 to 60 characters' },
  bank_holder_invalid: { zh: '开户姓名需为2到30个字', en: 'The account name must be 2 to 30 characters' },
  bank_account_invalid: { zh: '银行账号应为8到34位数字或字母', en: 'The bank account must be 8 to 34 digits or letters' },
  bank_account_taken: { zh: '该银行账号已添加', en: 'This bank account is already added' },
  bank_too_many: { zh: '最多可添加{max}张银行卡', en: 'At most {max} bank cards can be added' },
  bank_added: { zh: '添加成功', en: 'Added' },
  bank_saved: { zh: '修改成功', en: 'Saved' },
  bank_deleted: { zh: '删除成功', en: 'Deleted' },
  recharge_below_min: { zh: '最低充值金额为{amount}', en: 'The smallest top-up is {amount}' },
  recharge_above_max: { zh: '单次最多充值{amount}', en: 'At most {amount} can be topped up at a time' },
  recharge_by_wallet: { zh: '充值不能使用钱包余额支付，请选择其他支付方式', en: 'A top-up cannot be paid from the wallet; choose another pay way' },
  // customer service, notices, articles, contact
  chat_closed: { zh: '在线客服暂未开放，请通过其他方式联系我们', en: 'Online customer service is closed; please reach us another way' },
  chat_offline: { zh: '客服当前不在线', en: 'Customer service is not online' },
  chat_bad_record: { zh: '消息格式不正确', en: 'The message is not valid' },
  chat_too_long: { zh: '消息不能超过{limit}个字符', en: 'A message can be at most {limit} characters' },
  chat_conversation_only_platform: { zh: '仅支持平台客服会话', en: 'Only the platform customer service can be reached here' },
  chat_greeting: { zh: '您好，我是平台客服{nickname}，很高兴为您服务，请问有什么可以帮您？', en: 'Hello, this is {nickname} from platform customer service. How can I help you?' },
  chat_auto_answer: {
    zh: '收到，我们正在为您查询，请稍候。常见问题也可在“帮助中心”查看。',
    en: 'Got it, we are looking into this for you. Common questions are answered in the Help Center.',
  },
  chat_transferred: { zh: '已为您转接客服{nickname}', en: 'You are now talking to {nickname}' },
  shop_not_found: { zh: '店铺不存在', en: 'The shop does not exist' },
  article_not_found: { zh: '文章不存在', en: 'The article does not exist' },
  device_not_registered: { zh: '设备未登记推送', en: 'This device is not registered for push' },
  push_subscription_invalid: { zh: '推送订阅无效', en: 'The push subscription is not valid' },
  'notice.system': { zh: '系统通知', en: 'System notification' },
  'notice.earning': { zh: '收益通知', en: 'Earnings notification' },
  'push.new_order': { zh: '新订单', en: 'New order' },
  'push.new_order_content': { zh: '您有一笔新订单 {order_sn}，请及时处理', en: 'New order {order_sn} is waiting for you' },
  'field.cid': { zh: '分类', en: 'category' },
  'field.shop_id': { zh: '店铺', en: 'shop' },
  'field.device_id': { zh: '设备', en: 'device' },
  'field.after_id': { zh: '消息编号', en: 'message id' },
  'column.recommend': { zh: '为你推荐', en: 'Recommended' },
  'column.hot': { zh: '热销榜', en: 'Best sellers' },
  'column.new': { zh: '新品上市', en: 'New arrivals' },
  'column.flash': { zh: '限时秒杀', en: 'Flash sales' },
  'column.group': { zh: '拼团', en: 'Group buying' },
  'comment.all': { zh: '全部', en: 'All' },
  'comment.with_pictures': { zh: '有图', en: 'With pictures' },
  'comment.good': { zh: '好评', en: 'Good' },
  'comment.medium': { zh: '中评', en: 'Neutral' },
  'comment.bad': { zh: '差评', en: 'Bad' },
  'field.mobile': { zh: '手机号', en: 'mobile number' },
  'field.password': { zh: '密码', en: 'password' },
  'field.code': { zh: '验证码', en: 'verification code' },
  'field.key': { zh: '短信场景', en: 'SMS scene' },
  'field.captcha': { zh: '图形验证码', en: 'captcha' },
  'field.sid': { zh: '图形验证码', en: 'captcha' },
  'field.versionName': { zh: '版本号', en: 'version name' },
  'field.page_no': { zh: '页码', en: 'page number' },
  'field.page_size': { zh: '每页条数', en: 'page size' },
  'field.goods_id': { zh: '商品编号', en: 'goods id' },
  'field.id': { zh: '编号', en: 'id' },
  'field.ids': { zh: '商品编号', en: 'goods ids' },
  'field.type': { zh: '类型', en: 'type' },
  'field.keyword': { zh: '关键词', en: 'keyword' },
  'field.platform_cate_id': { zh: '分类', en: 'category' },
  'field.cate_id': { zh: '分类', en: 'category' },
  'field.brand_id': { zh: '品牌', en: 'brand' },
  'field.sort_by_price': { zh: '价格排序', en: 'price order' },
  'field.sort_by_sales': { zh: '销量排序', en: 'sales order' },
  'field.column_id': { zh: '栏目', en: 'column' },
  'field.pid': { zh: '广告位', en: 'ad position' },
  'field.goods_name': { zh: '商品名称', en: 'goods name' },
  'field.consignee': { zh: '收货人', en: 'receiver' },
  'field.address': { zh: '详细地址', en: 'address' },
  'field.province': { zh: '省份', en: 'province' },
  'field.city': { zh: '城市', en: 'city' },
  'field.district': { zh: '区县', en: 'district' },
  'field.invoice_no': { zh: '快递单号', en: 'tracking number' },
  'field.shipping_id': { zh: '快递公司', en: 'express company' },
  'field.send_type': { zh: '发货方式', en: 'shipping method' },
  'field.order_id': { zh: '订单编号', en: 'order id' },
  'field.pay_way': { zh: '支付方式', en: 'pay way' },
  'field.money': { zh: '金额', en: 'amount' },
  'field.bank_id': { zh: '银行卡', en: 'bank card' },
  'field.change_type': { zh: '收支类型', en: 'entry type' },
  'field.from': { zh: '支付类型', en: 'payable kind' },
  ...SHOP_MESSAGES,
} satisfies Record<string, Record<Lang, string>>

/**
 * Takes unknown because the error handler also asks about requests that were refused before their
 * language was set.
 */
export function isLang(value: unknown): value is Lang {
  // The match is exact: "zh-cn" and "EN" are no Lang, and such header values go through
  // langFromHeader instead.
  return value === 'zh' || value === 'en'
}

/**
 * Includes the keys spread in from the shop messages. Removing an entry breaks the compilation
 * wherever its key is written out, such as in an ApiError, but not for the `field.` keys, which
 * are put together at run time; there the message merely falls back to the raw field name.
 */
export type MessageKey = keyof typeof MESSAGES

/**
 * Narrows a string built at run time to a key that msg accepts.
 */
export function isMessageKey(key: string): key is MessageKey {
  // Looks at own properties only. With `in`, an inherited name such as "toString" would pass as a
  // key, and msg would then find no text under the language and throw on replace.
  return Object.prototype.hasOwnProperty.call(MESSAGES, key)
}

/** The text of `key` in `lang`, with `{name}` placeholders filled from `values`. */
export function msg(lang: Lang, key: MessageKey, values: Record<string, string | number> = {}): string {
  // Each `{name}` is looked up in values, and one without a value stays in the text as written.
  // With field "keyword" and limit 50, the English field_too_long becomes "The keyword can be at
  // most 50 characters". The own-property test, unlike a truthiness test, lets 0 and empty text
  // through. Because the replacement is a function, a `$&` inside a value is inserted literally,
  // and because the text is scanned once, braces inside a value are not filled again.
  return MESSAGES[key][lang].replace(/\{(\w+)\}/g, (all, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : all,
  )
}

/** Name of a request field for messages; unknown fields are named as sent. */
export function fieldName(lang: Lang, field: string): string {
  // The prefix keeps field names apart from ordinary messages: a field called "ok" must not be
  // named "Success". For "goods_id" the key is "field.goods_id", which gives "goods id" in
  // English.
  const key = `field.${field}`
  // The result usually becomes the {field} value of another message: "mobile" turns into "mobile
  // number", and field_required then reads "Please fill in the mobile number". A field without an
  // entry reads the same in both languages.
  return isMessageKey(key) ? msg(lang, key) : field
}

/** The request header `language` ("zh-cn", "en", ...) to a message language. */
export function langFromHeader(header: unknown, fallback: Lang): Lang {
  // Node gives undefined for a header that was not sent, and the type check sends that to the
  // fallback before toLowerCase could throw on it.
  if (typeof header !== 'string' || header === '') return fallback
  // Lowercased first because the prefixes below are lower case: "EN-US" has to match "en".
  const h = header.toLowerCase()
  // Only the start is compared, so the region doesn't matter: "en-US" and "en-GB" both give
  // English, and "zh-cn" and "zh-Hant" both give Chinese. The value is neither trimmed nor split,
  // so a list such as "fr,en" matches neither prefix and gets the fallback.
  if (h.startsWith('en')) return 'en'
  if (h.startsWith('zh')) return 'zh'
  return fallback
}

/** The configuration language ("zh-Hans" or "en") as a message language. */
export function langFromLocale(locale: string): Lang {
  // There is no fallback to pass in, unlike langFromHeader: whatever doesn't start with "en" is
  // Chinese, so "en-US" gives en, while "zh-Hans" and also "fr" give zh.
  return locale.toLowerCase().startsWith('en') ? 'en' : 'zh'
}
