// The dialog's controls load only when a new version is offered.
export { Button, Popup, Progress } from '@/ui/vant'
