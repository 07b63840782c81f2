/**
 * The Vant components the app uses, each with only the CSS it draws. Import them from here,
 * never from 'vant': Vant's own style entries would pull in its icon font.
 *
 * Each file under ./vant/ is treated as free of side effects by the build (see build/ui-parts.ts),
 * so a page only carries the CSS of the components it really renders. A part exports its own
 * binding (not a re-export), so that the build keeps the part, and its CSS, wherever it is used.
 * Pictures in full screen load on demand from ./vant/image-preview.
 */
export { Area } from './vant/area'
export { Button } from './vant/button'
export { Cell, CellGroup, Field } from './vant/field'
export { IndexAnchor, IndexBar } from './vant/index-bar'
export { List, PullRefresh } from './vant/list'
export { Loading } from './vant/loading'
export { Popup } from './vant/popup'
export { Progress } from './vant/progress'
export { Search } from './vant/search'
export { Skeleton, SkeletonParagraph } from './vant/skeleton'
export { Stepper } from './vant/stepper'
export { Swipe, SwipeItem } from './vant/swipe'
export { Switch } from './vant/switch'
export { SwipeCell } from './vant/swipe-cell'
export { Tab, Tabs } from './vant/tabs'
export { TimePicker } from './vant/time-picker'
