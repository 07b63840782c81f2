/** Texts of the goods detail that the message tables lack. */
export const DETAIL_TEXTS: Record<string, Record<string, string>> = {
  'zh-Hans': { 'goods.spec_default': '默认' },
  en: { 'goods.spec_default': 'default' },
}
