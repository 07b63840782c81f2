/** Spec groups of the demo goods; every combination of values becomes one item. */

export interface SpecValueDef {
  zh: string
  en: string
  /** Price of the item relative to the goods' lowest price. */
  factor: number
  /** Items of this value are pictured in this hue. */
  hue?: number
}

/**
 * The order of `values` counts: seeding stores the array position as `sort` and builds the items
 * in the same order.
 */
export interface SpecGroupDef {
  zh: string
  en: string
  values: SpecValueDef[]
}

/**
 * Leaving out `factor` keeps the base price, and leaving out `hue` stores undefined, which the
 * seeding code tests for when it picks an item's picture.
 */
const v = (zh: string, en: string, factor = 1, hue?: number): SpecValueDef => ({ zh, en, factor, hue })
const g = (zh: string, en: string, ...values: SpecValueDef[]): SpecGroupDef => ({ zh, en, values })

/**
 * The last number ends up in the picture's file name: an item in this colour gets a path ending in
 * "-h210.svg". The picture route accepts one to three digits and reduces them modulo 360, so keep
 * hues whole and from 0 to 359.
 */
const HAZE = v('雾霾蓝', 'Haze blue', 1, 210)
const PINK = v('樱花粉', 'Blossom pink', 1, 340)
const MINT = v('薄荷绿', 'Mint green', 1, 150)
const PURPLE = v('星空紫', 'Galaxy purple', 1, 270)
const SUNNY = v('暖阳黄', 'Sunny yellow', 1, 45)
const colour = (...values: SpecValueDef[]) => g('颜色', 'Colour', ...values)
/**
 * Sizes carry no hue, so in `colorSize` the colour alone decides the picture. XL costs 5% more in
 * whichever colour it is combined with.
 */
const SIZES = g('尺码', 'Size', v('S', 'S'), v('M', 'M'), v('L', 'L'), v('XL', 'XL', 1.05))

/**
 * Factors multiply across groups and the item count is the product of the group sizes. `phone`
 * gives 3 x 3 x 2 = 18 items, and its 256 GB Pro costs 1.15 x 1.25 = 1.4375 times the base price.
 * The first value of each group has factor 1 and no factor is below 1, so the first combination
 * sells at the goods' base price and none is cheaper. Give hues to one group per template at most:
 * the picture follows the first value that has one.
 */
export const SPEC_TEMPLATES = {
  single: [g('规格', 'Spec', v('标准装', 'Standard'))],
  fruitbox: [g('规格', 'Size', v('2.5kg 装', '2.5 kg box'), v('5kg 装', '5 kg box', 1.85))],
  set: [g('规格', 'Pack', v('标准装', 'Standard'), v('礼盒装', 'Gift box', 1.3))],
  flavor: [g('口味', 'Flavour', v('原味', 'Original'), v('香辣', 'Spicy'), v('五香', 'Five-spice', 1.05))],
  weight: [g('规格', 'Weight', v('5kg', '5 kg'), v('10kg', '10 kg', 1.9))],
  pack: [g('规格', 'Pack', v('单瓶', 'Single bottle'), v('两瓶装', 'Twin pack', 1.9), v('六瓶装', 'Case of six', 5.4))],
  cases: [g('规格', 'Pack', v('1 箱', '1 case'), v('2 箱', '2 cases', 1.9))],
  volume: [g('容量', 'Size', v('30ml', '30 ml'), v('50ml', '50 ml', 1.5), v('100ml', '100 ml', 2.6))],
  shade: [
    g('色号', 'Shade', v('#01 正红', '#01 Classic red', 1, 355), v('#02 豆沙', '#02 Rosewood', 1, 8), v('#03 枫叶', '#03 Maple', 1, 20), v('#04 珊瑚', '#04 Coral', 1, 12)),
  ],
  tone: [g('色号', 'Shade', v('01 象牙白', '01 Ivory'), v('02 自然色', '02 Natural'), v('03 小麦色', '03 Honey'))],
  capacity: [g('容量', 'Size', v('300ml', '300 ml'), v('500ml', '500 ml', 1.5), v('750ml', '750 ml', 2.1))],
  scent: [g('香型', 'Scent', v('白茶', 'White tea'), v('玫瑰', 'Rose'), v('海盐', 'Sea salt'))],
  pan: [g('尺寸', 'Size', v('28cm', '28 cm'), v('30cm', '30 cm', 1.12), v('32cm', '32 cm', 1.25))],
  color: [colour(HAZE, PINK, MINT)],
  colorCapacity: [colour(HAZE, PINK, MINT, PURPLE), g('容量', 'Capacity', v('350ml', '350 ml'), v('500ml', '500 ml', 1.2))],
  firmness: [g('款式', 'Style', v('标准款', 'Standard'), v('加高款', 'High', 1.15))],
  bedding: [g('尺寸', 'Size', v('1.5m 床', '1.5 m bed'), v('1.8m 床', '1.8 m bed', 1.2)), colour(HAZE, PINK, SUNNY)],
  sizes: [g('尺寸', 'Size', v('小号', 'Small'), v('中号', 'Medium', 1.4), v('大号', 'Large', 1.9))],
  phone: [
    colour(PURPLE, HAZE, MINT),
    g('存储', 'Storage', v('128GB', '128 GB'), v('256GB', '256 GB', 1.15), v('512GB', '512 GB', 1.35)),
    g('版本', 'Edition', v('标准版', 'Standard'), v('Pro 版', 'Pro', 1.25)),
  ],
  topup: [g('面值', 'Value', v('¥100', '¥100'), v('¥200', '¥200', 2), v('¥500', '¥500', 5))],
  colorVersion: [colour(PURPLE, HAZE, MINT), g('版本', 'Edition', v('标准版', 'Standard'), v('尊享版', 'Premium', 1.3))],
  laptop: [
    g('内存', 'Memory', v('16GB', '16 GB'), v('32GB', '32 GB', 1.2)),
    g('硬盘', 'Storage', v('512GB', '512 GB'), v('1TB', '1 TB', 1.12)),
    colour(HAZE, PURPLE),
  ],
  stage: [g('段位', 'Stage', v('1 段（0-6 个月）', 'Stage 1 (0-6 months)'), v('2 段（6-12 个月）', 'Stage 2 (6-12 months)'), v('3 段（1-3 岁）', 'Stage 3 (1-3 years)'))],
  babyFlavor: [g('口味', 'Flavour', v('原味', 'Original'), v('南瓜', 'Pumpkin'), v('胡萝卜', 'Carrot'))],
  diaper: [g('尺码', 'Size', v('S', 'S'), v('M', 'M'), v('L', 'L'), v('XL', 'XL'))],
  bottleSize: [g('容量', 'Capacity', v('160ml', '160 ml'), v('240ml', '240 ml', 1.15))],
  age: [g('适用年龄', 'Age', v('1-3 岁', '1-3 years'), v('3-6 岁', '3-6 years', 1.2))],
  colorSize: [colour(HAZE, PINK, MINT), SIZES],
  shoeSize: [colour(HAZE, SUNNY), g('尺码', 'Size', v('38', '38'), v('39', '39'), v('40', '40'), v('41', '41'), v('42', '42'), v('43', '43'))],
  dumbbell: [g('重量', 'Weight', v('10kg', '10 kg'), v('20kg', '20 kg', 1.8), v('30kg', '30 kg', 2.5))],
  ballSize: [g('型号', 'Size', v('6 号', 'Size 6'), v('7 号', 'Size 7'))],
  grade: [g('等级', 'Grade', v('一级', 'First grade'), v('特级', 'Premium', 1.35))],
  roast: [g('烘焙度', 'Roast', v('中度烘焙', 'Medium roast'), v('深度烘焙', 'Dark roast'))],
  soda: [g('口味', 'Flavour', v('原味', 'Plain'), v('柠檬', 'Lemon'), v('白桃', 'White peach'))],
} satisfies Record<string, SpecGroupDef[]>

/**
 * The union of the template names. It stays exact because `satisfies` checks the table's shape
 * without widening its keys to string, so a misspelt name fails to compile.
 */
export type SpecTemplate = keyof typeof SPEC_TEMPLATES
