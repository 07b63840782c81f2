import type { RouteModule } from './context.js'
import { accountRoutes } from './routes/account.js'
import { adRoutes } from './routes/ads.js'
import { commentRoutes } from './routes/comments.js'
import { goodsImageRoutes } from './routes/goods-images.js'
import { goodsRoutes } from './routes/goods.js'
import { searchRoutes } from './routes/search.js'
import { supplyRoutes } from './routes/supply.js'
import { captchaRoutes } from './routes/captcha.js'
import { configRoutes } from './routes/config.js'
import { demoRoutes } from './routes/demo.js'
import { pushRoutes } from './routes/push.js'
import { shopRoutes } from './routes/shop.js'
import { smsRoutes } from './routes/sms.js'
import { upgradeRoutes } from './routes/upgrade.js'

/** Every route group the server answers; a new group is one more line here. */
export const ROUTES: readonly RouteModule[] = [
  configRoutes,
  captchaRoutes,
  smsRoutes,
  accountRoutes,
  shopRoutes,
  pushRoutes,
  upgradeRoutes,
  demoRoutes,
  supplyRoutes,
  goodsRoutes,
  commentRoutes,
  searchRoutes,
  adRoutes,
  goodsImageRoutes,
]
