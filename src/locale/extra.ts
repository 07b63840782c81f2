/** Texts the app needs that belong to neither message table. */
const extra: Record<string, Record<string, string>> = {
  'zh-Hans': {
    'common.system_error': '网络不给力，请稍后再试',
    'common.page_not_built': '该页面暂未开放',
  },
  en: {
    'common.system_error': 'Network error, please try again later',
    'common.page_not_built': 'This screen is not available yet',
  },
}
export default extra
