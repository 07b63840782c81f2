/*
 * Holds the business-hours form: weekday slots, start and end as hour and minute pairs, and the
 * matching points in time. load fills all of it from the stored shop record and has to run before
 * save, since the points are undefined until then. The picker then replaces one pair with its
 * point, and save sends the points and chosen days, never the pairs.
 */
import { ref } from 'vue'
import { apiSetShopInfo } from '@/api/shop'
import { chosenDays, daySlots, localMidnight, pointOf, splitTime, toggleDay, type DaySlot, type TimePair } from '@/features/shop/run-hours'
import { useToastThenBack } from '@/facilities/leave'
import { t } from '@/locale'
import { useAppStore } from '@/store/modules/app'
import { reportUnexpected } from '@/utils/request'

/**
 * 1 edits the start, 2 the end.
 */
export type Picking = 1 | 2

export function useRunTime() {
  const store = useAppStore()
  const slots = ref<DaySlot[]>(daySlots([]))
  const start = ref<TimePair>(['00', '00'])
  const end = ref<TimePair>(['00', '00'])
  const startPoint = ref<number | undefined>()
  const endPoint = ref<number | undefined>()
  const picking = ref<Picking>(1)
  const pickerOpen = ref(false)
  const leave = useToastThenBack()

  function load(now: Date = new Date()): void {
    const shop = store.shopInfo
    slots.value = daySlots(shop.weekdays)
    start.value = splitTime(shop.run_start_time)
    end.value = splitTime(shop.run_end_time)
    // One midnight serves both points, so they fall on the same day: 09:00 becomes midnight plus
    // 32400 seconds.
    const midnight = localMidnight(now)
    startPoint.value = pointOf(start.value, midnight)
    endPoint.value = pointOf(end.value, midnight)
  }

  function toggle(day: number): void {
    slots.value = toggleDay(slots.value, day)
  }

  function open(which: Picking): void {
    picking.value = which
    pickerOpen.value = true
  }

  /** What the picker reports: the two-digit hour and minute and their point today. */
  function confirm(pair: TimePair, point: number): void {
    // The target was fixed by open; pair and point change together so the shown time matches the
    // sent one.
    if (picking.value === 1) {
      start.value = pair
      startPoint.value = point
    } else {
      end.value = pair
      endPoint.value = point
    }
    pickerOpen.value = false
  }

  async function save(): Promise<void> {
    try {
      await apiSetShopInfo({ run_start_time: startPoint.value, run_end_time: endPoint.value, weekdays: chosenDays(slots.value) })
    } catch (err) {
      // the pipeline has said why; the hours stay as picked
      reportUnexpected(err)
      return
    }
    leave.done(t('set.set_succ'))
  }

  return { slots, start, end, startPoint, endPoint, picking, pickerOpen, load, toggle, open, confirm, save }
}
