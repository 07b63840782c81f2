import { t } from '@/locale'
import { device } from '@/platform/device'
import { showToast } from '@/runtime'
import { log } from '@/utils/log'

/** Puts a text on the clipboard and tells the merchant whether it worked. */
export async function copyText(text: string): Promise<void> {
  try {
    await device.writeClipboard(text)
    showToast({ title: t('common.copy_succ') })
  } catch (err) {
    log.warn('copy failed', err)
    showToast({ title: t('common.system_error') })
  }
}
