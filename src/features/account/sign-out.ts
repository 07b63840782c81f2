import { apiLogout } from '@/api/account'
import { PAGE, relaunch } from '@/runtime'
import { useAppStore } from '@/store/modules/app'

/** Ends the session on the server, then here, and opens the login page after `delayMs`. A refused
 * sign-out rejects and leaves the merchant signed in; the pipeline has said why. */
export async function signOutToLogin(delayMs: number): Promise<void> {
  await apiLogout()
  useAppStore().logout()
  setTimeout(() => void relaunch(PAGE.login), delayMs)
}
