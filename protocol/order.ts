/** The shop's customer orders, shipping, and paying what the shop owes the platform. */
import { ADDRESS_LIMITS, BOOL, ID, INT, list, NOTHING, nullable, pageProperties, record, STR, text, TEXT_LIMITS, type Route } from './schema.js'

/** Status tabs of the order list. */
export const ORDER_TABS = ['all', 'pay', 'stock', 'delivery', 'receiving', 'finish', 'close'] as const
/** How an order is shipped: 1 by a courier, 2 without logistics. */
export const SEND_TYPES = [1, 2] as const

/**
 * The one-id request shared by six routes: the query of detail, logistics and getAddress, and the
 * body of cancel, confirm and del. A change here reaches all of them. ID starts at 1, so an id of
 * 0 fails as a missing one does.
 */
const byId = { type: 'object', additionalProperties: false, required: ['id'], properties: { id: ID } } as const

/**
 * Typed as plain integers, not BOOL, and the schema sets no range for them. They are spread into
 * ROW and from there into the detail, so a flag added here becomes a required field of both
 * replies.
 */
const FLAGS = {
  edit_address_btn: INT,
  content_btn: INT,
  shop_cancel_btn: INT,
  stock_pay_btn: INT,
  to_ship_btn: INT,
  take_btn: INT,
  delivery_btn: INT,
  del_btn: INT,
} as const

/**
 * No optional names are passed to record, so each field must be present in each line. The price
 * travels as text while the quantity is an integer.
 */
const goodsLine = record({ id: INT, goods_id: INT, image: STR, goods_name: STR, spec_value: STR, goods_price: STR, goods_num: INT })

/**
 * Kept as a bare property map rather than a record because detail spreads it among its own fields;
 * spreading a finished record would copy its type, required and properties keys instead. The list
 * route wraps it in record itself.
 */
const ROW = {
  id: INT,
  order_sn: STR,
  order_status: INT,
  order_status_text: STR,
  order_goods: list(goodsLine),
  order_amount: STR,
  create_time: STR,
  ...FLAGS,
} as const

/**
 * An invoice is sent whole: a field with nothing to say still has to be a string. An order without
 * an invoice is expressed by null for the whole object, in detail.
 */
const invoice = record({
  type: INT,
  name: STR,
  header_type: INT,
  duty_number: STR,
  email: STR,
  address: STR,
  mobile: STR,
  bank: STR,
  bank_account: STR,
})

/**
 * The list row plus the fields of a single order, all required. Apart from invoice nothing here
 * may be null, so a time such as pay_time must be a string even when there is no moment to report.
 * The delivery route takes its delivery_content schema from this record's properties, so renaming
 * that field breaks it there.
 */
const detail = record({
  ...ROW,
  pay_way_text_en: STR,
  goods_price: STR,
  shipping_price: STR,
  member_amount: STR,
  discount_amount: STR,
  delivery_content: STR,
  user: record({ nickname: STR, sn: STR, mobile: STR }),
  consignee: STR,
  mobile: STR,
  delivery_address: STR,
  invoice: nullable(invoice),
  order_type_text_en: STR,
  order_source_text_en: STR,
  pay_time: STR,
  pay_status_text_en: STR,
  goods_profit: STR,
  goods_chengben_price: STR,
  stock_pay_status: INT,
  stock_pay_time: STR,
  cancel_time: STR,
  shipping_time: STR,
  finish_time: STR,
  user_remark: STR,
})

/**
 * The satisfies clause checks each entry against Route while as const keeps the literal schemas,
 * from which the reply, query and body types are inferred. In delivery just id and send_type are
 * required: { id: 5, send_type: 2 } passes, and the schema does not tie shipping_id or invoice_no
 * to either way of sending. The invoice_no pattern admits blanks around the number but not inside
 * it, so " AB-12 " passes and "AB 12" fails; the outer blanks count towards the 32 characters and
 * are not removed by the pattern.
 */
export const order = {
  list: {
    method: 'GET',
    path: 'shopapi/order/lists',
    query: {
      type: 'object',
      additionalProperties: false,
      properties: {
        ...pageProperties,
        type: { type: 'string', enum: ORDER_TABS, default: 'all' },
        goods_name: text(TEXT_LIMITS.searchWord),
      },
    },
    reply: record({ list: list(record(ROW)), count: INT, more: BOOL, page_no: INT, page_size: INT }),
  },
  detail: { method: 'GET', path: 'shopapi/order/detail', query: byId, reply: detail },
  cancel: { method: 'POST', path: 'shopapi/order/cancel', body: byId, reply: NOTHING },
  confirm: { method: 'POST', path: 'shopapi/order/confirm', body: byId, reply: NOTHING },
  del: { method: 'POST', path: 'shopapi/order/del', body: byId, reply: NOTHING },
  logistics: {
    method: 'GET',
    path: 'shopapi/order/logistics',
    query: byId,
    reply: record({
      mapUrl: STR,
      shipping_name: STR,
      shipping_icon: STR,
      invoice_no: STR,
      logs: list(record({ status: STR, add_time: STR, detail: STR })),
      address: STR,
      consignee: STR,
      mobile: STR,
    }),
  },
  getAddress: {
    method: 'GET',
    path: 'shopapi/order/getAddress',
    query: byId,
    reply: record({ id: INT, consignee: STR, mobile: STR, province: INT, city: INT, district: INT, address: STR, region: list(STR) }),
  },
  editAddress: {
    method: 'POST',
    path: 'shopapi/order/editAddress',
    body: {
      type: 'object',
      additionalProperties: false,
      required: ['id', 'consignee', 'mobile', 'province', 'city', 'district', 'address'],
      properties: {
        id: ID,
        consignee: text(ADDRESS_LIMITS.consignee, 1),
        mobile: text(ADDRESS_LIMITS.mobile, 1),
        province: ID,
        city: ID,
        district: ID,
        address: text(ADDRESS_LIMITS.address, 1),
      },
    },
    reply: NOTHING,
  },
  express: { method: 'GET', path: 'shopapi/order/getExpress', reply: list(record({ id: INT, code: STR, name: STR, icon: STR })) },
  delivery: {
    method: 'POST',
    path: 'shopapi/order/delivery',
    body: {
      type: 'object',
      additionalProperties: false,
      required: ['id', 'send_type'],
      properties: {
        id: ID,
        send_type: { type: 'integer', enum: SEND_TYPES },
        shipping_id: ID,
        // tracking numbers are letters and digits
        invoice_no: { type: 'string', minLength: 1, maxLength: 32, pattern: '^\\s*[A-Za-z0-9-]+\\s*$' },
      },
    },
    reply: record({ id: INT, delivery_content: detail.properties.delivery_content }),
  },
} as const satisfies Record<string, Route>

/**
 * Shared by both pay routes, so a value accepted when listing the pay ways is accepted when
 * paying. The minimum of 1 refuses an empty text.
 */
const FROM = text(32, 1)

/**
 * A caller picks a pay_way from the payWays reply and sends it to prepay with the order's id. In
 * payWays, cancel_time may be left out but not sent as null. The prepay reply has no field naming
 * its branch: each record is closed and requires all its fields, so the set of keys tells them
 * apart. { payUrl } fits the second alone, while { payUrl, wallet } fits none.
 */
export const pay = {
  payWays: {
    method: 'GET',
    path: 'api/order/getPayWay',
    query: {
      type: 'object',
      additionalProperties: false,
      required: ['from', 'order_id'],
      properties: { from: FROM, order_id: ID, version: text(32) },
    },
    reply: record(
      {
        order_amount: STR,
        pay_way: list(record({ id: INT, pay_way: INT, image: STR, short_name: STR, extra: STR })),
        cancel_time: INT,
      },
      ['cancel_time'],
    ),
  },
  prepay: {
    method: 'POST',
    path: 'api/pay/unifiedpay',
    body: {
      type: 'object',
      additionalProperties: false,
      required: ['from', 'order_id', 'pay_way'],
      properties: { from: FROM, order_id: ID, pay_way: INT },
    },
    // by pay way: paid from the wallet, a pay page, a crypto address, a QR code, a bank transfer
    reply: {
      anyOf: [
        record({ order_id: INT, order_amount: STR, wallet: STR }),
        record({ payUrl: STR }),
        record({ address: STR, name: STR, desc: STR }),
        record({ code_img: STR, desc_en: STR, desc_cn: STR, amount_cny: STR, payee: STR }),
        record({ bank: STR, branch: STR, bank_no: STR, account: STR, desc_en: STR, desc_cn: STR }),
      ],
    },
  },
} as const satisfies Record<string, Route>
