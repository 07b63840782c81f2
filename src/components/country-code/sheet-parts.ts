// The sheet's controls load on first open, keeping them out of the login page's first load.
export { IndexAnchor, IndexBar, Popup, Search } from '@/ui/vant'
