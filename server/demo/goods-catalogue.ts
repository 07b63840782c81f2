/** The demo supply catalogue: categories, brands and goods, in both languages. */
import type { ArtKind } from './goods-art.js'
import type { SpecTemplate } from './goods-specs.js'

/**
 * A level-one category with its level-two categories inside. Goods hang on the second level, so
 * this level is reached from a goods item by looking for the child that carries its key.
 */
export interface CategoryDef {
  /**
   * Names the level-one category itself. GoodsDef.cate does not refer to this key but to the first
   * element of a child, so "food" would be wrong there and "fruit" is right.
   */
  key: string
  zh: string
  en: string
  /**
   * Must be one of the drawings in goods-art.ts; the compiler rejects other names. It serves for
   * the category's own picture and is not passed down, since each child and each goods item states
   * its own.
   */
  kind: ArtKind
  hue: number
  /** Selling points written into the descriptions of its goods. */
  pitch: { zh: string; en: string }
  /**
   * A tuple read by position. Both names are strings, so the compiler does not notice when the
   * Chinese and the English one are swapped. The key must be unique across all categories, because
   * goods give it without the parent: Accessories exists under both Electronics and Fashion, and
   * the second therefore has the key "wear".
   */
  children: Array<[key: string, zh: string, en: string, kind: ArtKind, hue: number]>
}

/**
 * Each flag is optional and a missing one reads as undefined, so an empty object describes
 * ordinary goods. Since activity holds a single number, goods cannot be in a flash sale and in
 * group buying at the same time; the other flags can be combined freely, as the top-up card does
 * with virtual and hideStock.
 */
export interface GoodsFlags {
  /** 1 flash sale, 2 group buying. */
  activity?: 1 | 2
  /** Virtual goods: no cart. */
  virtual?: boolean
  /**
   * The type would allow this together with an activity, but no row below sets both. Keep that in
   * mind before relying on how the two work together.
   */
  member?: boolean
  /**
   * Such goods still appear in GOODS, because the mapping filters nothing out; code that needs
   * just the goods on sale has to test this flag itself. The tennis racket and the craft beer
   * carry it.
   */
  offShelf?: boolean
  /**
   * Independent of offShelf: the canvas sneakers are sold out and yet not taken off the shelf. The
   * definition has no stock figure, so this flag is its sole statement about stock running out.
   */
  soldOut?: boolean
  /**
   * Concerns the display of stock and not its amount, so it is separate from soldOut. The hair oil
   * has it as its one flag, the top-up card has it along with virtual.
   */
  hideStock?: boolean
}

/**
 * The named form of a Row, built by GOODS below. It holds neither an id nor a brand, so code that
 * needs them has to assign them itself.
 */
export interface GoodsDef {
  /** Key of its level-two category. */
  cate: string
  zh: string
  en: string
  /**
   * Chosen per goods item and free to differ from its category: the butter toast is drawn as a box
   * although its category, dairy, shows a carton.
   */
  kind: ArtKind
  /**
   * Degrees on the colour circle. tonesOf wraps the value, so 360 gives the same colours as 0.
   */
  hue: number
  /** Lowest selling price in yuan. */
  price: number
  /**
   * Names a template and does not hold the variants themselves, so goods can share one: the mug
   * and the desk lamp both use "color". A change to a template therefore reaches every goods item
   * that names it.
   */
  spec: SpecTemplate
  /**
   * Required here although optional in Row, so readers can write goods.flags.activity without
   * first testing whether flags exists.
   */
  flags: GoodsFlags
}

/**
 * `as const` makes the list read-only and keeps the literal names in its type. Pura and Peakline
 * share the initial P, so where the initial alone is printed on a product, the two look the same.
 */
export const BRANDS = ['Greenfield', 'Pura', 'Nordik', 'Voltix', 'Littlebee', 'Urbano', 'Peakline', 'Oakbrew'] as const

/**
 * Eight categories with five children each, which makes 40 level-two keys, and ROWS has two goods
 * for each of them. The pitch is shared by all goods below a category, so its wording has to suit
 * every one of them. When a child key is renamed, the rows must follow by hand: cate is a plain
 * string, and a row left with the old key still compiles.
 */
export const CATEGORIES: CategoryDef[] = [
  {
    key: 'food', zh: '食品生鲜', en: 'Fresh food', kind: 'fruit', hue: 8,
    pitch: { zh: '产地直采，冷链锁鲜，从枝头到餐桌只需 48 小时。', en: 'Sourced straight from the farms and kept fresh in cold chain: from the field to your table in 48 hours.' },
    children: [
      ['fruit', '新鲜水果', 'Fresh fruit', 'fruit', 0], ['snacks', '休闲零食', 'Snacks', 'pouch', 30],
      ['grains', '粮油调味', 'Grains & oils', 'bottle', 45], ['dairy', '乳品烘焙', 'Dairy & bakery', 'carton', 205],
      ['instant', '方便速食', 'Instant food', 'bowl', 15],
    ],
  },
  {
    key: 'beauty', zh: '个护美妆', en: 'Beauty & care', kind: 'lipstick', hue: 335,
    pitch: { zh: '品牌官方授权，温和配方，敏感肌也能安心使用。', en: 'Officially licensed and gently formulated, kind even to sensitive skin.' },
    children: [
      ['skincare', '面部护肤', 'Skincare', 'jar', 190], ['makeup', '彩妆', 'Makeup', 'lipstick', 350],
      ['hair', '洗发护发', 'Hair care', 'pump', 160], ['body', '身体护理', 'Body care', 'tube', 100],
      ['fragrance', '香水香氛', 'Fragrance', 'perfume', 280],
    ],
  },
  {
    key: 'home', zh: '家居日用', en: 'Home & living', kind: 'lamp', hue: 35,
    pitch: { zh: '简约耐用的好物，让每天的生活更轻松。', en: 'Simple, durable things that make every day a little easier.' },
    children: [
      ['paper', '纸品清洁', 'Paper & cleaning', 'tissue', 210], ['kitchen', '厨房用品', 'Kitchenware', 'pot', 0],
      ['cups', '杯壶水具', 'Cups & bottles', 'mug', 20], ['bedding', '床上用品', 'Bedding', 'pillow', 220],
      ['decor', '家居装饰', 'Home décor', 'plant', 120],
    ],
  },
  {
    key: 'digital', zh: '数码家电', en: 'Electronics', kind: 'phone', hue: 215,
    pitch: { zh: '全国联保，支持 7 天无理由退换与一年质保。', en: 'Nationwide warranty, 7-day no-questions returns and one year of cover.' },
    children: [
      ['phones', '手机通讯', 'Phones', 'phone', 215], ['audio', '耳机音箱', 'Audio', 'headphones', 260],
      ['wearables', '智能穿戴', 'Wearables', 'watch', 150], ['computers', '电脑办公', 'Computers', 'laptop', 200],
      ['accessories', '数码配件', 'Accessories', 'powerbank', 190],
    ],
  },
  {
    key: 'baby', zh: '母婴玩具', en: 'Baby & toys', kind: 'bear', hue: 40,
    pitch: { zh: '通过安全检测的母婴用品，给宝宝更多呵护。', en: 'Safety-tested baby goods for the little ones.' },
    children: [
      ['formula', '奶粉辅食', 'Formula & food', 'can', 40], ['diapers', '尿裤湿巾', 'Diapers & wipes', 'pouch', 200],
      ['feeding', '喂养用品', 'Feeding', 'feeder', 330], ['learning', '益智玩具', 'Learning toys', 'blocks', 0],
      ['plush', '毛绒玩具', 'Plush toys', 'bear', 30],
    ],
  },
  {
    key: 'fashion', zh: '服饰鞋包', en: 'Fashion', kind: 'tee', hue: 0,
    pitch: { zh: '精选面料，版型经过反复打磨，穿着舒适不易变形。', en: 'Chosen fabrics and a carefully refined cut: comfortable and keeps its shape.' },
    children: [
      ['men', '男装', 'Menswear', 'tee', 210], ['women', '女装', 'Womenswear', 'tee', 340],
      ['shoes', '运动鞋', 'Sneakers', 'shoe', 200], ['bags', '箱包', 'Bags', 'handbag', 25],
      ['wear', '配饰', 'Accessories', 'cap', 0],
    ],
  },
  {
    key: 'sports', zh: '运动户外', en: 'Sports & outdoors', kind: 'ball', hue: 130,
    pitch: { zh: '专业运动装备，陪你从客厅走到山野。', en: 'Proper gear for every workout, from the living room to the hills.' },
    children: [
      ['fitness', '健身器材', 'Fitness', 'dumbbell', 0], ['yoga', '瑜伽', 'Yoga', 'mat', 280],
      ['camping', '户外露营', 'Camping', 'tent', 140], ['balls', '球类运动', 'Ball sports', 'ball', 25],
      ['rackets', '球拍运动', 'Racket sports', 'racket', 280],
    ],
  },
  {
    key: 'drinks', zh: '酒水饮料', en: 'Drinks', kind: 'wine', hue: 350,
    pitch: { zh: '正品直供，整箱发货，囤货更划算。', en: 'Genuine goods shipped by the case: better value when you stock up.' },
    children: [
      ['tea', '茶叶', 'Tea', 'jar', 110], ['coffee', '咖啡', 'Coffee', 'mug', 25],
      ['water', '饮用水', 'Water', 'bottle', 195], ['juice', '果汁汽水', 'Juice & soda', 'can', 170],
      ['wine', '葡萄酒', 'Wine', 'wine', 345],
    ],
  },
]

/**
 * Compact form that keeps each goods item on one line. Position alone decides the meaning, and
 * some neighbours have the same type: zh and en are both strings, hue and price both numbers. In
 * the mango row, 45 is the hue and 49.9 the price; exchanged, they would still compile. The flags
 * come last because an optional tuple element cannot stand before a required one.
 */
type Row = [cate: string, zh: string, en: string, kind: ArtKind, hue: number, price: number, spec: SpecTemplate, flags?: GoodsFlags]

/**
 * Rows follow the order of the children in CATEGORIES, two per key, which makes a missing or
 * surplus entry easy to spot. Nothing enforces this order or the pairs, so place a new row beside
 * the others of its key.
 */
const ROWS: Row[] = [
  ['fruit', '烟台红富士苹果', 'Yantai Fuji Apples', 'fruit', 0, 39.9, 'fruitbox'],
  ['fruit', '海南贵妃芒果', 'Hainan Guifei Mangoes', 'fruit', 45, 49.9, 'fruitbox', { activity: 1 }],
  ['snacks', '每日坚果混合装 30 包', 'Daily Mixed Nuts, 30 packs', 'pouch', 30, 89, 'set', { activity: 2 }],
  ['snacks', '手撕风干牛肉干 250g', 'Air-Dried Beef Jerky 250g', 'pouch', 15, 45.8, 'flavor'],
  ['grains', '五常稻花香大米 5kg', 'Wuchang Fragrant Rice 5kg', 'pouch', 40, 79.9, 'weight', { member: true }],
  ['grains', '特级初榨橄榄油 1L', 'Extra Virgin Olive Oil 1L', 'bottle', 70, 98, 'pack'],
  ['dairy', '高钙纯牛奶 250ml×24', 'High-Calcium Whole Milk 24 × 250ml', 'carton', 205, 65, 'cases', { member: true }],
  ['dairy', '手工黄油吐司', 'Hand-Made Butter Toast', 'box', 30, 19.9, 'single'],
  ['instant', '红烧牛肉面 5 连包', 'Braised Beef Noodles, 5-pack', 'bowl', 20, 14.9, 'flavor'],
  ['instant', '自热小火锅', 'Self-Heating Hot Pot', 'bowl', 0, 29.9, 'flavor', { activity: 2 }],
  ['skincare', '玻尿酸补水面霜', 'Hyaluronic Moisturising Cream', 'jar', 190, 128, 'volume', { member: true }],
  ['skincare', '烟酰胺亮肤精华液', 'Niacinamide Brightening Serum', 'bottle', 280, 159, 'volume', { activity: 1 }],
  ['makeup', '丝绒哑光口红', 'Velvet Matte Lipstick', 'lipstick', 350, 89, 'shade'],
  ['makeup', '轻薄气垫 BB 霜', 'Light Cushion BB Cream', 'jar', 25, 139, 'tone'],
  ['hair', '氨基酸洗发水', 'Amino Acid Shampoo', 'pump', 160, 59.9, 'capacity'],
  ['hair', '修护护发精油 100ml', 'Repairing Hair Oil 100ml', 'bottle', 45, 69, 'single', { hideStock: true }],
  ['body', '香氛沐浴露 750ml', 'Scented Body Wash 750ml', 'pump', 300, 49.9, 'scent', { activity: 2 }],
  ['body', '保湿护手霜礼盒', 'Moisturising Hand Cream Gift Set', 'tube', 100, 39.9, 'set'],
  ['fragrance', '清新淡香水', 'Fresh Eau de Toilette', 'perfume', 210, 299, 'volume'],
  ['fragrance', '持久香氛身体喷雾', 'Long-Lasting Body Mist', 'perfume', 330, 79, 'scent'],
  ['paper', '原木抽纸 24 包', 'Bamboo Pulp Tissues, 24 packs', 'tissue', 35, 39.9, 'cases', { member: true }],
  ['paper', '洗衣凝珠 52 颗', 'Laundry Pods, 52 count', 'box', 200, 49.9, 'scent'],
  ['kitchen', '不粘炒锅', 'Non-Stick Wok', 'pot', 0, 169, 'pan'],
  ['kitchen', '陶瓷炖锅', 'Ceramic Casserole', 'pot', 20, 199, 'color', { activity: 1 }],
  ['cups', '316 不锈钢保温杯', '316 Stainless Steel Thermos Bottle', 'thermos', 200, 89, 'colorCapacity', { member: true }],
  ['cups', '粗陶马克杯 400ml', 'Stoneware Mug 400ml', 'mug', 15, 29.9, 'color'],
  ['bedding', '记忆棉护颈枕', 'Memory Foam Pillow', 'pillow', 220, 129, 'firmness'],
  ['bedding', '全棉四件套', 'Cotton Bedding Set, 4 pieces', 'towel', 180, 299, 'bedding', { activity: 2 }],
  ['decor', '龟背竹绿植盆栽', 'Potted Monstera', 'plant', 20, 59, 'sizes'],
  ['decor', '原木护眼台灯', 'Wooden Desk Lamp', 'lamp', 35, 149, 'color'],
  ['phones', '5G 智能手机', '5G Smartphone', 'phone', 215, 1999, 'phone', { member: true }],
  ['phones', '手机话费充值卡', 'Mobile Top-Up Card', 'box', 215, 98, 'topup', { virtual: true, hideStock: true }],
  ['audio', '主动降噪头戴耳机', 'Noise-Cancelling Headphones', 'headphones', 230, 599, 'colorVersion', { activity: 1 }],
  ['audio', '便携蓝牙音箱', 'Portable Bluetooth Speaker', 'speaker', 170, 229, 'color'],
  ['wearables', '智能手表', 'Smart Watch', 'watch', 250, 899, 'colorVersion', { activity: 2 }],
  ['wearables', '运动手环', 'Fitness Band', 'watch', 140, 199, 'color'],
  ['computers', '14 英寸轻薄笔记本电脑', '14-Inch Slim Laptop', 'laptop', 210, 4599, 'laptop', { member: true }],
  ['computers', '无线键鼠套装', 'Wireless Keyboard and Mouse', 'box', 220, 129, 'color'],
  ['accessories', '20000mAh 充电宝', '20000mAh Power Bank', 'powerbank', 195, 129, 'color'],
  ['accessories', '65W 氮化镓充电器', '65W GaN Charger', 'powerbank', 0, 99, 'single'],
  ['formula', '婴儿配方奶粉', 'Infant Formula', 'can', 40, 268, 'stage', { member: true }],
  ['formula', '宝宝营养米粉', 'Baby Rice Cereal', 'can', 90, 59, 'babyFlavor'],
  ['diapers', '轻薄纸尿裤', 'Ultra-Thin Diapers', 'pouch', 200, 129, 'diaper', { activity: 2 }],
  ['diapers', '婴儿湿巾 80 抽×6', 'Baby Wipes 6 × 80', 'pouch', 160, 39.9, 'single'],
  ['feeding', '宽口径玻璃奶瓶', 'Wide-Neck Glass Baby Bottle', 'feeder', 330, 89, 'bottleSize'],
  ['feeding', '硅胶辅食碗套装', 'Silicone Feeding Bowl Set', 'bowl', 150, 49, 'color'],
  ['learning', '大颗粒积木 120 块', 'Big Building Blocks, 120 pieces', 'blocks', 0, 99, 'set', { activity: 1 }],
  ['learning', '木质拼图', 'Wooden Jigsaw Puzzle', 'box', 280, 45, 'age'],
  ['plush', '经典泰迪熊 40cm', 'Classic Teddy Bear 40cm', 'bear', 30, 79, 'sizes'],
  ['plush', '彩虹独角兽公仔', 'Rainbow Unicorn Plush', 'bear', 300, 69, 'single'],
  ['men', '纯棉圆领 T 恤', 'Cotton Crew-Neck T-Shirt', 'tee', 210, 69, 'colorSize', { member: true }],
  ['men', '牛津纺长袖衬衫', 'Oxford Long-Sleeve Shirt', 'tee', 200, 129, 'colorSize'],
  ['women', '针织开衫', 'Knit Cardigan', 'tee', 20, 159, 'colorSize', { activity: 1 }],
  ['women', '碎花中长连衣裙', 'Floral Midi Dress', 'tee', 340, 199, 'colorSize', { activity: 2 }],
  ['shoes', '轻便缓震跑步鞋', 'Lightweight Running Shoes', 'shoe', 200, 299, 'shoeSize'],
  ['shoes', '经典帆布鞋', 'Classic Canvas Sneakers', 'shoe', 0, 159, 'shoeSize', { soldOut: true }],
  ['bags', '头层牛皮托特包', 'Leather Tote Bag', 'handbag', 25, 399, 'color'],
  ['bags', '旅行双肩背包', 'Travel Backpack', 'handbag', 220, 189, 'color'],
  ['wear', '棒球帽', 'Baseball Cap', 'cap', 0, 49, 'color'],
  ['wear', '羊毛围巾', 'Wool Scarf', 'towel', 10, 99, 'color'],
  ['fitness', '可调节哑铃', 'Adjustable Dumbbells', 'dumbbell', 0, 399, 'dumbbell'],
  ['fitness', '弹力带套装', 'Resistance Band Set', 'box', 30, 39.9, 'single'],
  ['yoga', 'TPE 瑜伽垫 6mm', 'TPE Yoga Mat 6mm', 'mat', 280, 89, 'color', { activity: 2 }],
  ['yoga', '高腰瑜伽裤', 'High-Waist Yoga Leggings', 'tee', 300, 129, 'colorSize'],
  ['camping', '3-4 人露营帐篷', '3-4 Person Camping Tent', 'tent', 140, 499, 'color', { activity: 1 }],
  ['camping', '折叠露营椅', 'Folding Camp Chair', 'box', 100, 129, 'single'],
  ['balls', '室内外篮球', 'Indoor and Outdoor Basketball', 'ball', 25, 149, 'ballSize'],
  ['balls', '比赛用足球', 'Match Football', 'ball', 200, 129, 'single'],
  ['rackets', '全碳素羽毛球拍', 'Carbon Badminton Racket', 'racket', 280, 259, 'color'],
  ['rackets', '专业网球拍', 'Pro Tennis Racket', 'racket', 120, 399, 'single', { offShelf: true }],
  ['tea', '西湖龙井 250g', 'West Lake Longjing Tea 250g', 'jar', 110, 298, 'grade'],
  ['tea', '云南普洱茶饼 357g', 'Yunnan Pu-erh Tea Cake 357g', 'box', 25, 168, 'single', { member: true }],
  ['coffee', '挂耳咖啡 30 包', 'Drip Coffee Bags, 30 packs', 'mug', 25, 69, 'roast', { activity: 2 }],
  ['coffee', '冻干速溶咖啡', 'Freeze-Dried Instant Coffee', 'jar', 20, 99, 'single', { activity: 1 }],
  ['water', '天然矿泉水 550ml×24', 'Natural Mineral Water 24 × 550ml', 'bottle', 195, 36, 'cases'],
  ['water', '苏打气泡水 350ml×24', 'Sparkling Water 24 × 350ml', 'can', 170, 59, 'soda'],
  ['juice', 'NFC 鲜榨橙汁 1L×4', 'NFC Orange Juice 4 × 1L', 'carton', 35, 79, 'single'],
  ['juice', '精酿啤酒 330ml×12', 'Craft Beer 12 × 330ml', 'can', 45, 99, 'single', { offShelf: true }],
  ['wine', '赤霞珠干红葡萄酒', 'Cabernet Sauvignon Red Wine', 'wine', 345, 168, 'pack'],
  ['wine', '意大利起泡酒', 'Italian Sparkling Wine', 'wine', 60, 128, 'pack', { activity: 1 }],
]

/**
 * Turns each row into an object, one to one and in the same order, so GOODS[0] is the first row.
 * The names in the destructuring bind by position and must match Row. Where a row has no flags, as
 * with the apples, the element is undefined and `?? {}` supplies a new empty object; the mango row
 * keeps its { activity: 1 }.
 */
export const GOODS: GoodsDef[] = ROWS.map(([cate, zh, en, kind, hue, price, spec, flags]) => ({
  cate, zh, en, kind, hue, price, spec, flags: flags ?? {},
}))

/**
 * Each word occurs literally in at least one goods name of the same language: "Thermos" in the
 * stainless steel bottle, "T 恤", with its space, in the crew-neck shirt. Renaming those goods can
 * leave a word without a match in the names, so check this list as well.
 */
export const HOT_WORDS: Array<[zh: string, en: string]> = [
  ['坚果', 'Nuts'], ['面霜', 'Cream'], ['保温杯', 'Thermos'], ['耳机', 'Headphones'],
  ['T 恤', 'T-Shirt'], ['瑜伽垫', 'Yoga Mat'], ['咖啡', 'Coffee'], ['纸尿裤', 'Diapers'],
]
