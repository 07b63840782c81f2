/** The platform's goods (lists, detail, categories, comments, search history, banners) and the shop's supply selection. */
import { BOOL, ID, ID_OR_ZERO, INT, list, NOTHING, nullable, NUM, pagedSchema, pageProperties, record, STR, text, TEXT_LIMITS, type Route } from './schema.js'

/**
 * JSON Schema compares enum values exactly, so asc is valid and ASC is not.
 */
const order = { type: 'string', enum: ['', 'asc', 'desc'] } as const

/** The request of every goods list: paging, category, brand, keyword and the two sort orders. */
const goodsListProperties = {
  ...pageProperties,
  // 0 stands for every category / brand
  platform_cate_id: ID_OR_ZERO,
  brand_id: ID_OR_ZERO,
  keyword: text(TEXT_LIMITS.searchWord),
  sort_by_price: order,
  sort_by_sales: order,
} as const

/**
 * Nothing is required, so a request without parameters is valid, but a name outside the list is
 * not allowed. The goods list and the supply list both use it, so a new filter in
 * goodsListProperties appears in both; the column route picks out its two sort fields by name and
 * would not gain it.
 */
const goodsListQuery = { type: 'object', additionalProperties: false, properties: goodsListProperties } as const

/** The query of the routes that show one goods. */
const goodsIdQuery = { type: 'object', additionalProperties: false, required: ['goods_id'], properties: { goods_id: ID } } as const

/** A truth value as the app may send it: a boolean, 1 or 0, or their texts. */
export const FLAG = { enum: [true, false, 1, 0, 'true', 'false', '1', '0'] } as const

/** Comment categories by id, as the comment list's `type` names them: all, with pictures, good, neutral, bad. */
export const COMMENT_KIND_IDS = [0, 1, 2, 3, 4] as const

/**
 * Kept as a plain object so that it can be spread: into listRow, the goods detail and the supply
 * list. A field added here shows up in all three replies. Prices are texts while sales and stock
 * are integers, so a price has to be parsed before any arithmetic.
 */
const GOODS_ROW = {
  id: INT,
  name: STR,
  image: STR,
  price: STR,
  min_price: STR,
  market_price: STR,
  sales_sum: INT,
  stock: INT,
  type: INT,
  activity_type: INT,
} as const

const listRow = record(GOODS_ROW)

/**
 * Used for the rows of the comment list and for the single comment inside the goods detail, where
 * it may be null. Here image is a list of texts, unlike the single image text of a goods row.
 */
const comment = record({
  id: INT,
  goods_id: INT,
  avatar: STR,
  nickname: STR,
  goods_comment: INT,
  create_time: STR,
  spec_value_str: STR,
  comment: STR,
  image: list(STR),
  reply: STR,
})

/**
 * info may be null, so check it before reading a field such as team_min_price, while found is a
 * list in any case. The names passed as the second argument refer to fields of the same record:
 * rename a field and its entry there has to follow.
 */
const activity = record(
  {
    type: INT,
    info: nullable(
      record(
        { id: INT, goods_id: INT, team_min_price: STR, people_num: INT, share_title: STR, activity_end_time: INT },
        ['team_min_price', 'people_num'],
      ),
    ),
    found: list(record({ id: INT, avatar: STR, nickname: STR, people: INT, join: INT, invalid_time: INT })),
    end_time: INT,
  },
  ['end_time'],
)

/**
 * Both category routes reply with a list of these: levelOne takes no query, levelTwo requires an
 * id.
 */
const category = record({ id: INT, name: STR, image: STR, pid: INT, level: INT })

/**
 * The column route takes paging and sorting but no category, brand or keyword, and its reply is
 * spelled out because it also carries the column itself. In the detail, goods_item holds the
 * variants with their own stock and prices, and spec_value_ids is one text, not a list. The
 * comment list accepts only the ids in COMMENT_KIND_IDS, so type 5 is invalid and 0 is the
 * declared default.
 */
export const goods = {
  list: { method: 'GET', path: 'api/goods/getGoodsList', query: goodsListQuery, reply: pagedSchema(listRow) },
  column: {
    method: 'GET',
    path: 'api/goods/getGoodsListByColumnId',
    query: {
      type: 'object',
      additionalProperties: false,
      required: ['column_id'],
      properties: {
        ...pageProperties,
        column_id: ID,
        sort_by_price: goodsListProperties.sort_by_price,
        sort_by_sales: goodsListProperties.sort_by_sales,
      },
    },
    reply: record({
      lists: list(listRow),
      count: INT,
      more: { type: 'boolean' },
      page_no: INT,
      page_size: INT,
      column: record({ id: INT, name: STR }),
    }),
  },
  detail: {
    method: 'GET',
    path: 'api/goods/getGoodsDetail',
    query: goodsIdQuery,
    reply: record({
      ...GOODS_ROW,
      goods_image: list(STR),
      video: STR,
      content: STR,
      member_price: STR,
      is_show_stock: INT,
      visits: INT,
      category_id: INT,
      brand_id: nullable(INT),
      brand_name: STR,
      goods_spec: list(record({ id: INT, name: STR, spec_value: list(record({ id: INT, spec_id: INT, value: STR })) })),
      goods_item: list(
        record({
          id: INT,
          goods_id: INT,
          spec_value_ids: STR,
          spec_value_str: STR,
          stock: INT,
          price: STR,
          market_price: STR,
          member_price: STR,
          team_price: STR,
          image: STR,
        }),
      ),
      shop: record({ id: INT, name: STR, logo: STR, type: INT, is_pay: INT }),
      activity,
      distribution: record({ earnings: STR, is_show: INT }),
      comment: nullable(comment),
      comment_count: INT,
      good_review_rate: STR,
      score: NUM,
      selected: BOOL,
    }),
  },
  levelOne: { method: 'GET', path: 'api/goods_category/getLevelOneList', reply: list(category) },
  levelTwo: {
    method: 'GET',
    path: 'api/goods_category/getListByLevelOne',
    query: { type: 'object', additionalProperties: false, required: ['id'], properties: { id: ID } },
    reply: list(category),
  },
  commentCategory: {
    method: 'GET',
    path: 'api/goods_comment/category',
    query: goodsIdQuery,
    reply: record({ goods_id: INT, comment: list(record({ id: INT, name: STR, count: INT })), percent: STR, score: NUM }),
  },
  comments: {
    method: 'GET',
    path: 'api/goods_comment/lists',
    query: {
      type: 'object',
      additionalProperties: false,
      required: ['goods_id'],
      properties: { ...pageProperties, goods_id: ID, type: { type: 'integer', enum: COMMENT_KIND_IDS, default: 0 } },
    },
    reply: pagedSchema(comment),
  },
  searchPage: {
    method: 'GET',
    path: 'api/search_record/lists',
    reply: record({ history_lists: list(STR), hot_lists: list(STR) }),
  },
  clearSearch: { method: 'POST', path: 'api/search_record/clear', reply: NOTHING },
  ads: {
    method: 'GET',
    path: 'api/ad_content/lists',
    query: { type: 'object', additionalProperties: false, properties: { pid: { ...ID, default: 1 }, cate_id: ID } },
    reply: list(
      record({ id: INT, pid: INT, cate_id: INT, title: STR, subtitle: STR, image: STR, link_type: INT, link: STR, goods_id: INT }),
    ),
  },
  footprints: {
    method: 'GET',
    path: 'api/footprint/lists',
    reply: list(record({ id: INT, avatar: STR, nickname: STR, goods_id: INT, content: STR })),
  },
} as const satisfies Record<string, Route>

/**
 * The list adds two supply figures to the common row, while detail sends only the supply side and
 * names the goods by goods_id. op needs both id and type; bulk may omit type and takes 1 to 100
 * ids, so 250 goods need three calls of 100, 100 and 50. Both answer with goods_num. selectedIds
 * has no paging and returns plain integers.
 */
export const supply = {
  list: {
    method: 'GET',
    path: 'shopapi/business/getSupplyGoods',
    query: goodsListQuery,
    reply: pagedSchema(record({ ...GOODS_ROW, supply_price: STR, supply_profit: STR })),
  },
  detail: {
    method: 'GET',
    path: 'shopapi/business/getSupplyGoodsDetail',
    query: goodsIdQuery,
    reply: record({ goods_id: INT, supply_price: STR, supply_profit: STR, min_price: STR, selected: BOOL }),
  },
  selectedIds: { method: 'GET', path: 'shopapi/business/getSupplySelectedIds', reply: list(INT) },
  op: {
    method: 'POST',
    path: 'shopapi/business/opSupplyProduct',
    body: { type: 'object', required: ['id', 'type'], properties: { id: ID, type: FLAG } },
    reply: record({ id: INT, selected: BOOL, goods_num: INT }),
  },
  bulk: {
    method: 'POST',
    path: 'shopapi/business/addSupply',
    body: {
      type: 'object',
      required: ['ids'],
      properties: { ids: { type: 'array', minItems: 1, maxItems: 100, items: ID }, type: FLAG },
    },
    reply: record({ ids: list(INT), goods_num: INT }),
  },
} as const satisfies Record<string, Route>
