/** How to reach customer service outside the chat: a shop's (non-zero id) or the platform's. */
import { computed, shallowRef } from 'vue'
import { apiGetService, apiGetShopService } from '@/api/message'
import { t } from '@/locale'
import { device } from '@/platform/device'
import { showModal } from '@/runtime'
import { log } from '@/utils/log'
import { reportUnexpected } from '@/utils/request'
import { asRecord, asText } from '@/utils/shape'

export interface ContactView {
  /**
   * Null marks the platform's contact; shopMode is derived from this field alone, not from the id
   * that was asked for.
   */
  shop: { logo: string; name: string } | null
  image: string
  wechat: string
  businessTime: string
  phone: string
}

/** 0, nothing or not a number: the platform. */
export function shopIdOf(id: string | undefined): number {
  // '12' gives 12, while undefined and 'abc' give NaN and so 0. Negative numbers and fractions
  // pass unchanged and count as a shop.
  const n = Number(id)
  return Number.isFinite(n) ? n : 0
}

function contactOf(source: Record<string, unknown>) {
  return {
    image: asText(source.image),
    wechat: asText(source.wechat),
    businessTime: asText(source.business_time),
    phone: asText(source.phone),
  }
}

export function shopContact(reply: unknown): ContactView {
  const record = asRecord<{ shop: unknown; config: unknown }>(reply)
  const shop = asRecord<{ logo: unknown; name: unknown }>(record.shop)
  // `shop` is an object here even when the reply carries no logo or name, so the screen stays in
  // shop mode.
  return { shop: { logo: asText(shop.logo), name: asText(shop.name) }, ...contactOf(asRecord(record.config)) }
}

export function platformContact(reply: unknown): ContactView {
  return { shop: null, ...contactOf(asRecord(reply)) }
}

export function useContact() {
  // A shallow ref reacts when the whole value is replaced, so load assigns a new object rather
  // than editing fields.
  const contact = shallowRef<ContactView | null>(null)
  const shopMode = computed(() => !!contact.value?.shop)

  async function load(id: string | undefined): Promise<void> {
    const shopId = shopIdOf(id)
    try {
      // An id of 0 is falsy and takes the platform branch. The value is assigned after the reply
      // arrives, so a failed request leaves the earlier contact, or null, in place.
      contact.value = shopId ? shopContact(await apiGetShopService(shopId)) : platformContact(await apiGetService())
    } catch (err) {
      // the page stays empty under its title
      reportUnexpected(err)
    }
  }

  /** Dials only once the dialog is confirmed; the outcome is only logged. */
  async function call(): Promise<void> {
    // Read once before the dialog opens, so the number dialled is the one the user confirmed even
    // if the contact changes meanwhile.
    const phone = contact.value?.phone ?? ''
    const confirmed = await showModal({ content: t('contact.about_to_call') + phone, confirmText: t('contact.dial') })
    if (!confirmed) return
    try {
      // Awaited inside the try so that a rejected dial reaches the catch instead of the caller.
      await device.dial(phone)
      log.info('dialled', phone)
    } catch (err) {
      log.warn('dial failed', err)
    }
  }

  return { contact, shopMode, load, call }
}
