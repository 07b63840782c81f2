import { reactive } from 'vue'
import { t, type MessageKey } from '@/locale'
import { apiSetPassword } from '@/api/shop'
import { showToast } from '@/runtime'
import { signOutToLogin } from '@/features/account/sign-out'
import { reportUnexpected } from '@/utils/request'

export interface PasswordForm {
  old_password: string
  password: string
  password_confirm: string
}

export const ROWS = [
  { key: 'old_password', label: 'profile.current_password', placeholder: 'profile.current_password_tips' },
  { key: 'password', label: 'profile.new_password', placeholder: 'profile.new_password_tips' },
  { key: 'password_confirm', label: 'profile.confirm_password', placeholder: 'profile.confirm_password_tips' },
] as const satisfies ReadonlyArray<{ key: keyof PasswordForm; label: MessageKey; placeholder: MessageKey }>

export const RELAUNCH_DELAY_MS = 1000

/** Changes the password, then signs out so the merchant signs in again with it. The server
 * judges every field, including that the two new ones agree. */
export function usePasswordChange() {
  const form = reactive<PasswordForm>({ old_password: '', password: '', password_confirm: '' })
  let busy = false

  async function confirm(): Promise<void> {
    if (busy) return
    busy = true
    try {
      await apiSetPassword({ ...form })
      showToast({ title: t('profile.mofidy_succ'), icon: 'success' })
      await signOutToLogin(RELAUNCH_DELAY_MS)
    } catch (err) {
      // the texts stay as typed; the pipeline has said why
      reportUnexpected(err)
    } finally {
      busy = false
    }
  }

  return { form, confirm }
}
