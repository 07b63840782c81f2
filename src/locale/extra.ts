/** Texts the app needs that belong to neither message table. */
import shareTexts from '@/components/share-popup/texts'
import specTexts from '@/components/spec-popup/messages'
import { DETAIL_TEXTS } from '@/pages/goods_detail/texts'
import { goodsSearchTexts } from '@/pages/goods_search/texts'

/**
 * Later spreads win, so a feature text with the same key replaces a common one above it. Each
 * locale is built separately: a new source of texts has to be spread into both objects.
 */
const extra: Record<string, Record<string, string>> = {
  'zh-Hans': {
    'common.system_error': '网络不给力，请稍后再试',
    'common.page_not_built': '该页面暂未开放',
    ...shareTexts['zh-Hans'],
    ...specTexts['zh-Hans'],
    ...DETAIL_TEXTS['zh-Hans'],
    ...goodsSearchTexts['zh-Hans'],
  },
  en: {
    'common.system_error': 'Network error, please try again later',
    'common.page_not_built': 'This screen is not available yet',
    ...shareTexts.en,
    ...specTexts.en,
    ...DETAIL_TEXTS.en,
    ...goodsSearchTexts.en,
  },
}
export default extra
