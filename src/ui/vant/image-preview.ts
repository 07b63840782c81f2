// Loaded on demand (see platform/media); kept out of the registry so that no page carries it.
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
import { showImagePreview as VanShowImagePreview } from 'vant'
export const showImagePreview = VanShowImagePreview
