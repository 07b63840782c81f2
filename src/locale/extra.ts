/** Texts the app needs that belong to neither message table. */
const extra: Record<string, Record<string, string>> = {
  'zh-Hans': { 'common.system_error': '网络不给力，请稍后再试' },
  en: { 'common.system_error': 'Network error, please try again later' },
}
export default extra
