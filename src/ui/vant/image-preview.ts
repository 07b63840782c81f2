// Loaded on demand (handed to platform/media at start-up); kept out of the registry so that no page carries it.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import './icon-image.css'
import 'vant/es/image/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
import { showImagePreview } from 'vant'
import type { PreviewHandle } from '@/platform/media'
import type { ImageViewer } from '@/platform/viewer'

export const imageViewer: ImageViewer = (options) => showImagePreview(options) as PreviewHandle | undefined
