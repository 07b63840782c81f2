import { BACK_URL } from '@/constants'
import { cache } from '@/utils/cache'
import { PAGE } from './pages'
import { router } from './router'
import type { Guard } from './stack'

/** Pages that are part of signing in or up: leaving them is never remembered. */
export const NOT_REMEMBERED = [
  'pages/login/login',
  'pages/register/register',
  'pages/forget_pwd/forget_pwd',
  'pages/settled_result/settled_result',
]

/** Keeps signed-in merchants off the login page and signed-out users off sign-in pages, and
 * remembers, while signed out, the page being left. */
export function createAuthGuard(getToken: () => string | false): Guard {
  return (to, from, next) => {
    const token = getToken()
    if (!token && from && !NOT_REMEMBERED.some((part) => from.path.includes(part))) {
      cache.set(BACK_URL, from.fullPath)
    }
    if (token) {
      if (to.path === PAGE.login) return next({ path: PAGE.index, NAVTYPE: 'pushTab' })
      return next()
    }
    if (to.path !== PAGE.login && to.meta.auth === true) {
      return next({ path: PAGE.login, NAVTYPE: 'push' })
    }
    next()
  }
}

/** The token is read through `getToken` at every navigation, so the guard follows sign-in and
 * sign-out at once without depending on the store at import time. */
export function installGuard(getToken: () => string | false): () => void {
  return router.beforeEach(createAuthGuard(getToken))
}
