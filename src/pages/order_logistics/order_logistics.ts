import { computed, getCurrentInstance, onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import { apiOrderLogistics, type LogisticsRecord } from '@/api/order'
import type { Id } from '@/api/types'
import { reportUnexpected } from '@/utils/request'
import { readOrCopy } from '@/features/order/offline'
import { asRecord, asRecords, asText } from '@/utils/shape'

export const SIZE_AFTER_LOAD_MS = 50
export const SIZE_AFTER_TOGGLE_MS = 100
export const PLACE_MAP_MS = 50
/** A web view is never given no height at all. */
export const MIN_MAP_PX = 1

export type LogisticsEvent = NonNullable<LogisticsRecord['logs']>[number]

/** The track panel takes the tracking block's height, at most the window's; the map gets the rest. */
export function trackSizes(blockHeight: number, windowHeight: number): { track: number; map: number } {
  if (blockHeight > windowHeight) return { track: windowHeight, map: 0 }
  return { track: blockHeight, map: windowHeight - blockHeight }
}

/** Under a map only the latest event shows until the list is expanded. */
export function visibleEvents(logs: LogisticsEvent[], hasMap: boolean, expanded: boolean): LogisticsEvent[] {
  return hasMap && !expanded ? logs.slice(0, 1) : logs
}

export const offersExpand = (logs: LogisticsEvent[], hasMap: boolean): boolean => hasMap && logs.length > 1

export interface Measure {
  /** Height of the tracking block as drawn now. */
  block(): number
  /** Height the page has for the map and the panel together. */
  window(): number
}

/** Logistics of one order and the split of the screen between its map and its track panel. */
export function useOrderLogistics(measure: Measure) {
  const id = ref<Id>('')
  const record = shallowRef<LogisticsRecord>({ mapUrl: '', logs: [] })
  /** When the track shown was kept, while it comes from the phone's copy. */
  const savedAt = ref<number | null>(null)
  const expanded = ref(false)
  const mapHeight = ref(400)
  const trackHeight = ref(300)
  /** The map web view's height, placed a moment after the sizes settle. */
  const mapPlaced = ref(400)

  // The map is a web page of its own: without a network it could only show an error.
  const mapUrl = computed(() => (savedAt.value === null ? asText(record.value.mapUrl) : ''))
  const logs = computed(() => asRecords<LogisticsEvent>(record.value.logs))
  const events = computed(() => visibleEvents(logs.value, mapUrl.value !== '', expanded.value))
  const canExpand = computed(() => offersExpand(logs.value, mapUrl.value !== ''))

  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }
  if (getCurrentInstance()) onBeforeUnmount(() => timers.forEach(clearTimeout))

  function size(): void {
    const sizes = trackSizes(measure.block(), measure.window())
    trackHeight.value = sizes.track
    mapHeight.value = sizes.map
    later(PLACE_MAP_MS, () => {
      mapPlaced.value = Math.max(MIN_MAP_PX, mapHeight.value)
    })
  }

  watch(record, () => later(SIZE_AFTER_LOAD_MS, size))

  function toggle(): void {
    expanded.value = !expanded.value
    later(SIZE_AFTER_TOGGLE_MS, size)
  }

  async function load(): Promise<void> {
    if (id.value === '') return
    const key = String(id.value)
    try {
      const read = await readOrCopy(
        () => apiOrderLogistics({ id: id.value }),
        (copy, reply) => copy.saveOrder('logistics', key, reply),
        (copy) => copy.readOrder('logistics', key),
      )
      record.value = asRecord<LogisticsRecord>(read.reply)
      savedAt.value = read.savedAt
    } catch (err) {
      // The pipeline has said why; the empty record stays: no map, no tracking block.
      reportUnexpected(err)
    }
  }

  return { id, record, savedAt, expanded, mapUrl, logs, events, canExpand, mapHeight, trackHeight, mapPlaced, toggle, load }
}
