// The sheet's controls load on first open, keeping them out of the login page's first load.
import 'vant/es/popup/style'
import 'vant/es/search/style'
import 'vant/es/index-bar/style'
import 'vant/es/index-anchor/style'
export { IndexAnchor, IndexBar, Popup, Search } from 'vant'
