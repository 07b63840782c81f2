export { PAGES, PAGE, TABS, findPage, type PageRecord, type PageName, type TabRecord } from './pages'
export { parseQuery, type Query, type QueryInput } from '@/utils/query'
export type { RouteRecord, PageInstance } from './route'
export type { Guard, Next, Redirect, NavType } from './stack'
export type { ShareMessage } from './lifecycle'
export { router, openPage, openTab, replace, back, relaunch, beforeEach, getCurrentPages } from './router'
export { installGuard } from './guard'
export {
  useRoute,
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPageLeave,
  onReachBottom,
  onPageScroll,
  onShareAppMessage,
} from './hooks'
export { showToast, showModal, showLoading, hideLoading, type ToastOptions, type ModalOptions } from './feedback'
export { showTabBarRedDot, hideTabBarRedDot, setNavigationBarTitle } from './bars'
export { pageScrollTo, currentScroller } from './scroll'
export { usePage, usePageOverlay, type PageServices, type PageOverlay } from './page'
export { usePicturePreview } from './preview'
export { shareAppMessage, setShareDefault } from './share'
export { startRuntime } from './start'
export { toURL, staticURL } from './url'
export { default as RouterLink } from './RouterLink.vue'
export { default as PageHost } from './PageHost.vue'
