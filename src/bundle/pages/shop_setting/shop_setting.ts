/*
 * Holds the state behind the shop settings rows and saves changes to the server one field at a
 * time. A load replaces the whole draft with one built from the store's user record; logo uploads
 * and invoice switches then alter single fields of it. A logo is written to the draft only after
 * the server has accepted it, whereas a switch is written first and sent afterwards. The text
 * getters read the current draft on each call, so they follow every replacement.
 */
import { ref } from 'vue'
import { apiSetShopInfo } from '@/api/shop'
import { addressLine, emptyDraft, hoursText, settingsDraft, type SettingsDraft } from '@/features/shop/settings-draft'
import { t } from '@/locale'
import { media, type PickedImage } from '@/platform/media'
import { hideLoading, showLoading, showToast } from '@/runtime'
import { useAppStore } from '@/store/modules/app'
import { refusalText, reportUnexpected } from '@/utils/request'

export type InvoiceField = 'open_invoice' | 'spec_invoice'

export function useShopSetting() {
  const store = useAppStore()
  const draft = ref<SettingsDraft>(emptyDraft())

  async function load(): Promise<void> {
    try {
      // The assignment happens only after getUser has resolved, so a rejection leaves the previous
      // draft whole. A success replaces every field, including ones changed on screen since the
      // last load.
      draft.value = settingsDraft(await store.getUser())
    } catch (err) {
      // the pipeline has said why; the rows keep what they showed
      reportUnexpected(err)
    }
  }

  // Uploads one image and makes it the logo. `settle` takes down the mask shared with the other
  // images of the same call and may be called more than once.
  async function uploadOne(image: PickedImage, settle: () => void): Promise<void> {
    try {
      // loaded on first use: the picture shrinking it brings is not needed to show the rows
      const { uploadFile } = await import('@/api/upload')
      // uri is the address to display, base_uri the stored path that the settings call expects;
      // swapping them would save a display address as the logo.
      const { uri, base_uri } = await uploadFile(image.file)
      // The mask covers only the file transfer; saving the setting goes on without it.
      settle()
      await apiSetShopInfo({ logo: base_uri })
      // Set after the save, so a refused setting leaves the old logo on screen.
      draft.value.logo = uri
      showToast({ title: t('set.upload_succ'), icon: 'success' })
    } catch (err) {
      // a failed upload must not leave the mask up; the message came from the pipeline
      settle()
      reportUnexpected(err)
    } finally {
      // Runs on success and on failure alike. The draft shows the uploaded uri rather than the
      // local path, so it does not depend on the released image.
      media.release([image])
    }
  }

  async function upload(images: PickedImage[]): Promise<void> {
    // With no images there would be no uploadOne to call settle, and a mask shown here would never
    // come down.
    if (!images.length) return
    showLoading({ title: t('set.uploading'), mask: true })
    // One flag for the whole batch: the first image to finish or fail hides the mask, and later
    // calls to settle do nothing.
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
    // Written before the request so the switch moves at once; a refusal does not put it back.
    draft.value[field] = on
    try {
      // The computed key keeps the body to one field: setInvoice('spec_invoice', true) sends {
      // spec_invoice: 1 }.
      await apiSetShopInfo({ [field]: on ? 1 : 0 })
      showToast({ title: t('set.set_succ'), icon: 'success' })
    } catch (err) {
      // Unlike load and uploadOne, this path shows the refusal itself, as an error toast.
      showToast({ title: refusalText(err), icon: 'error' })
    }
  }

  return {
    draft,
    load,
    upload,
    pickLogo,
    setInvoice,
    // These are functions rather than values because load swaps the draft object; a text taken
    // once would go stale.
    hours: () => hoursText(draft.value.run_start_time, draft.value.run_end_time),
    businessAddress: () => addressLine(draft.value),
    refundAddress: () => addressLine(draft.value.refund_address),
  }
}
