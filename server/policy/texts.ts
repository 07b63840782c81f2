/** The four agreement texts in both languages, as HTML; `{img}` is the address of the illustration. */
import type { Lang } from '../http/i18n.js'

/**
 * The position of a kind is part of the interface: `getPolicyAgreement` takes a number and uses it
 * as an index here, so 0 is the service agreement and 3 the merchant entry one. Add new kinds at
 * the end; inserting or reordering would make the same number answer with a different text, with
 * no compile error to show it.
 */
export const POLICY_KINDS = ['service', 'privacy', 'afterSale', 'treaty'] as const
/**
 * Derived from the list, so the two cannot drift apart. A kind added above makes `TEXTS` fail to
 * compile until it has a text in both languages.
 */
export type PolicyKind = (typeof POLICY_KINDS)[number]

/**
 * Closes each of the four Chinese texts. It has to be declared before `TEXTS`, whose template
 * strings are put together as soon as the module loads; moved below, it would throw a
 * ReferenceError on import.
 */
const CONTACT_ZH = '如有疑问，请在 App 内联系<a href="mailto:service@kalpo.example">平台客服</a>。'
/**
 * The English counterpart, with the same mail address written out again, so a new address has to
 * be changed in both lines.
 */
const CONTACT_EN = 'Questions? Reach <a href="mailto:service@kalpo.example">platform customer service</a> from the app.'

/**
 * Two kinds of placeholder meet in these strings. The contact line is filled in once, when the
 * module loads, while `{img}` has no dollar sign and so stays as literal text until `policyHtml`
 * replaces it for a request. Periods such as the 3 days for supply payment, the 7 and 15 days for
 * returns or the 90 days before closing a shop are plain wording: nothing reads them, and changing
 * a deadline in code leaves them as they were. Both languages state the same figures, so edit them
 * in pairs. The strings are sent as HTML, so a literal `<` or `&` needs escaping.
 */
const TEXTS: Record<PolicyKind, Record<Lang, string>> = {
  service: {
    zh: `<h2>Kalpo 平台服务协议</h2>
<p>欢迎使用 Kalpo 商家端。本协议是您（“商家”）与 Kalpo 货源平台之间就使用平台服务所订立的协议，请您仔细阅读。</p>
<p><img src="{img}" alt="Kalpo"></p>
<h3>一、服务内容</h3>
<ul><li>平台向商家提供货源商品的浏览、选品与分享；</li><li>订单管理、货款支付与物流跟踪；</li><li>钱包、提现、数据统计及客服沟通等服务。</li></ul>
<h3>二、商家义务</h3>
<ol><li>保证注册信息真实、准确并及时更新；</li><li>妥善保管账号与密码，对账号下的行为负责；</li><li>遵守法律法规及平台规则，不发布违法或侵权信息。</li></ol>
<h3>三、费用与结算</h3>
<p>顾客下单后，商家须在规定时间内向平台支付货源（成本）金额，差价即为商家利润。超过 <strong>3 天</strong>未支付的订单将被自动取消。</p>
<h3>四、协议变更</h3>
<p>平台可根据业务需要修订本协议，修订后将在 App 内公示；继续使用即视为同意修订后的协议。</p>
<p>${CONTACT_ZH}</p>`,
    en: `<h2>Kalpo Platform Service Agreement</h2>
<p>Welcome to Kalpo Merchant. This agreement is made between you (the "merchant") and the Kalpo supply platform on the use of its services. Please read it carefully.</p>
<p><img src="{img}" alt="Kalpo"></p>
<h3>1. The services</h3>
<ul><li>Browsing, selecting and sharing the platform's supply goods;</li><li>Order handling, supply payments and logistics tracking;</li><li>Wallet, withdrawals, statistics and customer service.</li></ul>
<h3>2. The merchant's duties</h3>
<ol><li>Keep the account details true, accurate and up to date;</li><li>Keep the account and password safe; you answer for what is done with them;</li><li>Follow the law and the platform rules; publish nothing unlawful or infringing.</li></ol>
<h3>3. Fees and settlement</h3>
<p>When a customer orders, the merchant pays the platform the supply (cost) amount within the time allowed and keeps the difference as profit. Orders whose supply amount is not paid within <strong>3 days</strong> are cancelled.</p>
<h3>4. Changes</h3>
<p>The platform may revise this agreement; revisions are announced in the app, and continuing to use the service means accepting them.</p>
<p>${CONTACT_EN}</p>`,
  },
  privacy: {
    zh: `<h2>隐私政策</h2>
<p>我们重视您的个人信息保护。本政策说明我们收集哪些信息、如何使用以及您享有的权利。</p>
<h3>我们收集的信息</h3>
<ul><li>账号信息：手机号、店铺名称、联系人；</li><li>经营信息：订单、钱包流水、银行卡（仅保存必要字段）；</li><li>设备信息：用于消息推送的设备标识。</li></ul>
<h3>我们如何使用</h3>
<ol><li>提供和改进平台服务；</li><li>保障账号与交易安全（例如短信验证、异常登录提醒）；</li><li>向您发送订单和平台通知。</li></ol>
<p><img src="{img}" alt="Kalpo"></p>
<h3>您的权利</h3>
<p>您可以在“店铺设置”中查看和修改店铺信息，也可以申请注销店铺。密码仅以不可逆方式保存，平台工作人员无法查看。</p>
<p>${CONTACT_ZH}</p>`,
    en: `<h2>Privacy Policy</h2>
<p>We take the protection of your personal information seriously. This policy explains what we collect, how we use it and your rights.</p>
<h3>What we collect</h3>
<ul><li>Account details: mobile number, shop name, contact name;</li><li>Business records: orders, wallet entries, bank cards (only the fields needed);</li><li>Device details: the device id used for push notifications.</li></ul>
<h3>How we use it</h3>
<ol><li>To provide and improve the platform's services;</li><li>To keep accounts and payments safe (SMS verification, alerts on unusual sign-ins);</li><li>To send you order and platform notices.</li></ol>
<p><img src="{img}" alt="Kalpo"></p>
<h3>Your rights</h3>
<p>You can read and change your shop's details under Shop Settings and ask for the shop to be closed. Passwords are stored only in a form that cannot be reversed; no staff member can read them.</p>
<p>${CONTACT_EN}</p>`,
  },
  afterSale: {
    zh: `<h2>售后服务政策</h2>
<p>为保障顾客与商家的权益，平台对售后处理作如下约定。</p>
<h3>退换货条件</h3>
<ul><li>签收后 <strong>7 天</strong>内，商品未使用且不影响二次销售，可申请无理由退货；</li><li>商品存在质量问题的，签收后 <strong>15 天</strong>内可申请换货或退货；</li><li>定制、生鲜及已拆封的贴身用品不支持无理由退货。</li></ul>
<h3>处理流程</h3>
<ol><li>顾客提交售后申请并上传凭证；</li><li>商家在 48 小时内审核并提供退货地址；</li><li>平台收到退货并确认后退款。</li></ol>
<p><img src="{img}" alt="Kalpo"></p>
<p>${CONTACT_ZH}</p>`,
    en: `<h2>After-sales Service Policy</h2>
<p>To protect both customers and merchants, the platform handles after-sales requests as follows.</p>
<h3>Returns and exchanges</h3>
<ul><li>Within <strong>7 days</strong> of receipt, unused goods fit for resale may be returned without a reason;</li><li>Goods with a quality problem may be exchanged or returned within <strong>15 days</strong> of receipt;</li><li>Custom-made goods, fresh food and opened personal-care items cannot be returned without a reason.</li></ul>
<h3>How it works</h3>
<ol><li>The customer files the request with photos;</li><li>The merchant reviews it within 48 hours and gives the return address;</li><li>The refund is made once the platform has received and checked the goods.</li></ol>
<p><img src="{img}" alt="Kalpo"></p>
<p>${CONTACT_EN}</p>`,
  },
  treaty: {
    zh: `<h2>商家入驻协议</h2>
<p>申请入驻 Kalpo 货源平台前，请阅读本协议。提交入驻申请即表示您同意以下条款。</p>
<h3>一、入驻条件</h3>
<ul><li>申请人为年满 18 周岁的自然人或依法设立的企业；</li><li>提供真实的手机号、店铺名称、主营类目和联系人；</li><li>建议上传身份证明图片，以提高审核通过率。</li></ul>
<h3>二、审核</h3>
<ol><li>平台在 <strong>3 个工作日</strong>内完成审核，结果以短信通知；</li><li>审核未通过的，可完善资料后重新提交；</li><li>审核通过后，使用申请时设置的手机号和密码登录。</li></ol>
<p><img src="{img}" alt="Kalpo"></p>
<h3>三、经营规范</h3>
<p>商家应如实描述商品，按时支付货款，妥善处理售后；严重违规的，平台有权暂停或关闭店铺。</p>
<h3>四、退出</h3>
<p>商家可在“店铺设置 → 注销店铺”中申请注销，需满足：商品已全部下架、最近订单完成满 90 天、钱包余额已提现、无未结处罚。</p>
<p>${CONTACT_ZH}</p>`,
    en: `<h2>Merchant Entry Agreement</h2>
<p>Please read this agreement before applying to open a shop on the Kalpo supply platform. Submitting an application means that you accept it.</p>
<h3>1. Who may apply</h3>
<ul><li>Adults of 18 or over, or lawfully registered businesses;</li><li>The application gives a real mobile number, shop name, main category and contact name;</li><li>Uploading proof of identity is optional but improves the chances of approval.</li></ul>
<h3>2. The review</h3>
<ol><li>The platform reviews an application within <strong>3 working days</strong> and reports the result by text message;</li><li>A failed application can be completed and submitted again;</li><li>Once it passes, sign in with the mobile number and the password chosen when applying.</li></ol>
<p><img src="{img}" alt="Kalpo"></p>
<h3>3. Running the shop</h3>
<p>Merchants describe goods truthfully, pay supply amounts on time and handle after-sales requests; serious breaches may lead the platform to suspend or close the shop.</p>
<h3>4. Leaving</h3>
<p>A merchant may ask to close the shop under Shop Settings → Delete Shop once all goods are off the shelves, the latest order was finished 90 days ago or more, the wallet is withdrawn and no penalty is open.</p>
<p>${CONTACT_EN}</p>`,
  },
}

/**
 * Both indexes are typed, so there is no missing-text case to handle. The stored text stays as it
 * is; each call builds a new string, which lets requests that reach the server under different
 * addresses get their own image link.
 */
export function policyHtml(kind: PolicyKind, lang: Lang, imageUrl: string): string {
  // With a string as its first argument `replaceAll` matches `{img}` literally, braces included,
  // and would fill in further images if a text gained them. The address lands inside a quoted
  // `src` attribute unescaped, and `$&` or `$$` in it would be read as a replacement pattern, so
  // it should be a plain, already encoded URL.
  return TEXTS[kind][lang].replaceAll('{img}', imageUrl)
}
