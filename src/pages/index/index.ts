/** The workbench: the day's figures, the trend charts, the clock and the throttled update check. */
import { reactive, ref, shallowRef } from 'vue'
import { apiIndex, type WorkbenchReply } from '@/api/shop'
import { t, type MessageKey } from '@/locale'
import { asRecord, asText } from '@/utils/shape'
import { chartOf, emptyChart, type ChartData } from '@/components/chart-view/chart-data'

export const CLOCK_MS = 1000
/** At most one update check in this long. */
export const UPGRADE_EVERY_MS = 180000
/** A check waits this long after a showing, so it never competes with the page being drawn. */
export const UPGRADE_DELAY_MS = 3000

const two = (n: number) => String(n).padStart(2, '0')

/** "2024-3-4  09:05:07": the date without leading zeros, two blanks, the time with them. */
export function clockText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}  ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * On each showing: schedule a check 3 s later when more than 3 min have passed since the last
 * one ran. The time is taken at the showing but recorded only when the check runs, so two showings
 * close together after a long pause both schedule one.
 */
export function upgradeThrottle(check: () => void, now: () => number = Date.now) {
  let lastCheck = 0
  return function onShow(): void {
    const shownAt = now()
    if (shownAt - lastCheck <= UPGRADE_EVERY_MS) return
    setTimeout(() => {
      lastCheck = shownAt
      check()
    }, UPGRADE_DELAY_MS)
  }
}

/** A clock that ticks every second from its start; the first tick comes a second in. */
export function useClock() {
  const text = ref('')
  let timer: ReturnType<typeof setInterval> | undefined
  const tick = () => (text.value = clockText(new Date()))
  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }
  function start(): void {
    stop()
    timer = setInterval(tick, CLOCK_MS)
  }
  /** Back on screen: put the time right at once, then keep ticking. */
  function resume(): void {
    if (timer !== undefined) return
    if (text.value) tick()
    start()
  }
  return { text, start, stop, resume }
}

interface Cell {
  label: string
  value: string
}

const cell = (key: MessageKey, value: string): Cell => ({ label: t(key), value })

/** What the page shows of a value: as sent, blank when absent. */
const shown = (value: unknown) => asText(value)

export function useWorkbench() {
  // Labels are read once: they keep the language the page was created in.
  const today = reactive<[Cell, Cell, Cell]>([
    cell('index.today_turnover', '0.00'),
    cell('index.today_orders', '0'),
    cell('index.today_store_stat', '0'),
  ])
  const amounts = reactive<[Cell, Cell]>([cell('index.account_balance', '-'), cell('index.unpay_amount', '-')])
  const reply = shallowRef<Partial<WorkbenchReply>>({})
  const turnoverChart = shallowRef<ChartData>(emptyChart())
  const visitorsChart = shallowRef<ChartData>(emptyChart())

  /** Resolves once the figures are applied; rejects (the pipeline has told the merchant) and keeps
   * everything as it was when the call fails. */
  async function refresh(): Promise<void> {
    const data = asRecord<WorkbenchReply>(await apiIndex())
    today[0].value = shown(data.order_amount)
    today[1].value = shown(data.order_num)
    today[2].value = shown(data.shop_user)
    amounts[0].value = shown(data.wallet)
    amounts[1].value = shown(data.order_stock_amount)
    // Series names follow the language of this refresh.
    turnoverChart.value = chartOf(data.dates, t('index.turnover'), data.echarts_order_amount)
    visitorsChart.value = chartOf(data.dates, t('index.stat'), data.echarts_user_visit)
    reply.value = data
  }

  const shopName = () => asText(reply.value.shop_name) || '-'

  return { today, amounts, reply, turnoverChart, visitorsChart, refresh, shopName }
}
