import { ref } from 'vue'
import { apiSetShopInfo } from '@/api'
import { addressLine, emptyCopy, hoursText, settingsCopy, type SettingsCopy } from '@/features/shop/settings-copy'
import { t } from '@/locale'
import { media, type PickedImage } from '@/platform/media'
import { hideLoading, showLoading, showToast } from '@/runtime'
import { useAppStore } from '@/store/modules/app'

export type InvoiceField = 'open_invoice' | 'spec_invoice'

function reasonOf(err: unknown): string {
  if (err instanceof Error) return err.message
  if (typeof err === 'string') return err
  const msg = (err as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' ? msg : ''
}

export function useShopSetting() {
  const store = useAppStore()
  const copy = ref<SettingsCopy>(emptyCopy())

  async function load(): Promise<void> {
    try {
      copy.value = settingsCopy(await store.getUser())
    } catch {
      // the pipeline has said why; the rows keep what they showed
    }
  }

  async function uploadOne(image: PickedImage, settle: () => void): Promise<void> {
    try {
      // loaded on first use: the picture shrinking it brings is not needed to show the rows
      const { uploadFile } = await import('@/api/upload')
      const { uri, base_uri } = await uploadFile(image.file)
      settle()
      await apiSetShopInfo({ logo: base_uri })
      copy.value.logo = uri
      showToast({ title: t('set.upload_succ'), icon: 'success' })
    } catch {
      // a failed upload must not leave the mask up; the message came from the pipeline
      settle()
    } finally {
      media.release([image])
    }
  }

  async function upload(images: PickedImage[]): Promise<void> {
    if (!images.length) return
    showLoading({ title: t('set.uploading'), mask: true })
    let hidden = false
    const settle = () => {
      if (!hidden) hideLoading()
      hidden = true
    }
    await Promise.all(images.map((image) => uploadOne(image, settle)))
  }

  async function pickLogo(): Promise<void> {
    await upload(await media.pickImages({ count: 1 }))
  }

  async function setInvoice(field: InvoiceField, on: boolean): Promise<void> {
    copy.value[field] = on
    try {
      await apiSetShopInfo({ [field]: on ? 1 : 0 })
      showToast({ title: t('set.set_succ'), icon: 'success' })
    } catch (err) {
      showToast({ title: reasonOf(err), icon: 'error' })
    }
  }

  return {
    copy,
    load,
    upload,
    pickLogo,
    setInvoice,
    hours: () => hoursText(copy.value.run_start_time, copy.value.run_end_time),
    businessAddress: () => addressLine(copy.value),
    refundAddress: () => addressLine(copy.value.refund_address),
  }
}
