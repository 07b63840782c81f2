/** Texts of the goods detail that the message tables lack; the row's placeholder is the same in both languages. */
export const DETAIL_TEXTS: Record<string, Record<string, string>> = {
  'zh-Hans': { 'goods.spec_default': 'default' },
  en: { 'goods.spec_default': 'default' },
}
