// The dialog's controls load only when a new version is offered.
import 'vant/es/button/style'
import 'vant/es/popup/style'
import 'vant/es/progress/style'
export { Button, Popup, Progress } from 'vant'
