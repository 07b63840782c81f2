/** Texts of the search screen that the message tables lack; the same in both languages. */
export const goodsSearchTexts: Record<string, Record<string, string>> = {
  'zh-Hans': { 'goods.search.hot': 'popular searches' },
  en: { 'goods.search.hot': 'popular searches' },
}
