/** The statistics screen: three tabs, each loaded from its own call every time it is chosen. */
import { ref, shallowRef } from 'vue'
import {
  apiStatisticsGoodslist,
  apiStatisticsTrading,
  apiStatisticsVisit,
  type GoodsStatsRow,
  type TradingStats,
  type VisitStats,
} from '@/api/statistics'
import { t } from '@/locale'
import { reportUnexpected } from '@/utils/request'
import { asRecord, asRecords } from '@/utils/shape'
import { chartOf, emptyChart, type ChartData } from '@/components/chart-view/chart-data'

export const TABS = ['data.tab.order', 'data.tab.goods', 'data.tab.visit'] as const

export function useShopData() {
  const current = ref(0)
  const trading = shallowRef<Partial<TradingStats>>({})
  const ordersChart = shallowRef<ChartData>(emptyChart())
  const amountChart = shallowRef<ChartData>(emptyChart())
  const goods = shallowRef<Partial<GoodsStatsRow>[]>([])
  const visits = shallowRef<Partial<VisitStats>>({})
  const visitorsChart = shallowRef<ChartData>(emptyChart())

  // Each writes only its own tab, so replies of different tabs may land in any order.
  const loaders: ReadonlyArray<() => Promise<void>> = [
    async () => {
      const r = asRecord<TradingStats>(await apiStatisticsTrading())
      trading.value = r
      ordersChart.value = chartOf(r.days, t('data.data'), r.echarts_order_num_add)
      amountChart.value = chartOf(r.days, t('data.data'), r.echarts_order_amount_add)
    },
    async () => {
      goods.value = asRecords<GoodsStatsRow>(asRecord(await apiStatisticsGoodslist()).lists)
    },
    async () => {
      const r = asRecord<VisitStats>(await apiStatisticsVisit())
      visits.value = r
      visitorsChart.value = chartOf(r.days, t('data.data'), r.echarts_add)
    },
  ]

  /** Shows the tab at once with what it last held, then loads it again. */
  async function choose(tab: number): Promise<void> {
    const load = loaders[tab]
    if (!load) return
    current.value = tab
    try {
      await load()
    } catch (err) {
      // the tab keeps what it had; the pipeline has told the merchant
      reportUnexpected(err)
    }
  }

  return { current, trading, ordersChart, amountChart, goods, visits, visitorsChart, choose }
}
