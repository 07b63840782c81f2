/** Texts of the option popup that the message tables lack; the same in both languages. */
const texts: Record<string, string> = {
  'spec_popup.please_choose': 'please choose ',
  'spec_popup.buy_now': 'Buy now',
  'spec_popup.add_cart': 'add to Shopcart',
}

const messages: Record<string, Record<string, string>> = { 'zh-Hans': texts, en: texts }
export default messages
