import { computed, getCurrentInstance, isRef, onBeforeUnmount, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { currentPage } from './hooks'
import type { PageInstance, PageTitle } from './route'

/** What a page (or a component inside it) may do with its own page, and with no other. */
export interface PageServices {
  /** true while this page is on screen. */
  visible: ComputedRef<boolean>
  /** This page's title bar text; null goes back to the page table's title. Shown whenever this
   * page is on top, whether it is there now or gets there later. */
  setTitle(text: PageTitle | null): void
  /** This page's scroll container, once drawn. */
  scroller: Readonly<ShallowRef<HTMLElement | null>>
  scrollTo(top: number, behavior?: ScrollBehavior): void
  /** Where to teleport this page's overlays so they stay inside its frame and hide with it. */
  overlayTarget: HTMLElement | 'body'
}

const noScroller = shallowRef<HTMLElement | null>(null)

/** Outside a page (a component tested on its own) the services answer as for a page on screen. */
export function pageServices(page: PageInstance | null): PageServices {
  const scroller = page?.scroller ?? noScroller
  return {
    visible: computed(() => (page ? page.life.isVisible : true)),
    setTitle(text) {
      if (page) page.title.value = text
    },
    scroller,
    scrollTo(top, behavior = 'auto') {
      scroller.value?.scrollTo({ top, behavior })
    },
    overlayTarget: page?.overlayHost ?? 'body',
  }
}

/** The services of the page this component is part of; call during setup. */
export function usePage(): PageServices {
  return pageServices(currentPage())
}

export interface PageOverlay {
  /** Whether to draw the overlay now: open, and its page on screen. */
  shown: ComputedRef<boolean>
  teleport: HTMLElement | 'body'
}

/**
 * Ties an overlay (sheet, picker, popup, picture viewer) to its page: it is drawn in the page's
 * frame, hidden while another page covers it, and the browser's back closes it before the page.
 * `close` is what back calls; for a writable ref it defaults to setting the ref to false.
 */
export function usePageOverlay(open: Ref<boolean> | (() => boolean), close?: () => void): PageOverlay {
  const page = currentPage()
  const isOpen = typeof open === 'function' ? open : () => open.value
  // A closer of its own, so two overlays sharing a close function stay two entries.
  const closer = (): void => {
    if (close) close()
    else if (isRef(open)) open.value = false
  }
  if (page) {
    const list = page.overlays
    const remove = (): void => {
      const at = list.indexOf(closer)
      if (at >= 0) list.splice(at, 1)
    }
    watch(
      isOpen,
      (now) => {
        if (!now) remove()
        else if (!list.includes(closer)) list.push(closer)
      },
      { immediate: true, flush: 'sync' },
    )
    if (getCurrentInstance()) onBeforeUnmount(remove)
  }
  return {
    shown: computed(() => isOpen() && (page ? page.life.isVisible : true)),
    teleport: page?.overlayHost ?? 'body',
  }
}

/** Closes the page's most recently opened overlay; false when it has none open. */
export function closeTopOverlay(page: PageInstance | undefined): boolean {
  const closer = page?.overlays.pop()
  if (!closer) return false
  closer()
  return true
}
