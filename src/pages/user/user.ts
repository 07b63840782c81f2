/** The Mine tab: the shop copy shown in the header, the restock reminder, sign-out and the menu. */
import { computed, shallowRef, toRaw, type Component } from 'vue'
import IconGoods from '~icons/tabler/package'
import IconData from '~icons/tabler/chart-bar'
import IconProfile from '~icons/tabler/user-cog'
import IconSet from '~icons/tabler/building-store'
import IconInvite from '~icons/tabler/gift'
import IconMsg from '~icons/tabler/message-circle'
import IconHelp from '~icons/tabler/help-circle'
import IconService from '~icons/tabler/headset'
import type { ShopRecord } from '@/api/types'
import { t, type MessageKey } from '@/locale'
import { PAGE, openPage, openTab, relaunch, showModal, showToast } from '@/runtime'
import { useAppStore } from '@/store/modules/app'
import { signOutToLogin } from '@/features/account/sign-out'
import { asNumber, asRecord, asText } from '@/utils/shape'
import type { UpgradeReply } from '@/components/my-upgrade/upgrade'

/** The sign-out toast is read before the login screen replaces everything. */
export const RELAUNCH_DELAY_MS = 500

export interface MenuEntry {
  label: string
  icon: Component
  open: () => void
  /** Carries the unread-messages dot. */
  service?: boolean
}

const entry = (key: MessageKey, icon: Component, open: () => void, service = false): MenuEntry => ({
  label: t(key),
  icon,
  open,
  service,
})

/** Labels are read once, in the language of the page's creation. */
export function menuEntries(): MenuEntry[] {
  return [
    // The Goods tab replaces everything: there is nothing to go back to.
    entry('user.menu_goods', IconGoods, () => void relaunch(PAGE.goods_manage)),
    entry('user.menu_data', IconData, () => void openPage(PAGE.shop_data)),
    entry('user.menu_profile', IconProfile, () => void openPage(PAGE.user_profile)),
    entry('user.menu_set', IconSet, () => void openPage(PAGE.shop_setting)),
    entry('user.menu_invite', IconInvite, () => void openPage(PAGE.invite)),
    entry('user.menu_msg', IconMsg, () => void openPage(PAGE.message_center)),
    entry('user.menu_help', IconHelp, () => void openPage(PAGE.news_list, { type: '1' })),
    entry('user.menu_service', IconService, () => void openPage(PAGE.chat), true),
  ]
}

/** The balance on the wallet card: 0 for absent, empty or zero. */
export function walletText(wallet: unknown): string {
  return asNumber(wallet) === 0 ? '0' : asText(wallet, '0')
}

/** Whether the shop offers fewer goods than the platform asks for. */
export function needsRestock(record: Pick<ShopRecord, 'goods_min' | 'goods_num'>): boolean {
  const min = asNumber(record.goods_min)
  return min !== 0 && min > asNumber(record.goods_num)
}

/** A manual check that found the app current: its message is worth a toast only when the server
 * says so with a non-zero code and no update. */
export function currentVersionNotice(reply: UpgradeReply): string {
  const data = asRecord<{ updateFlag: unknown }>(reply.data)
  return asNumber(reply.code) !== 0 && asNumber(data.updateFlag, -1) === 0 ? asText(reply.msg) : ''
}

export function useMine() {
  const store = useAppStore()
  /** The header's own copy: store changes reach it only at the next pull-down. */
  const shop = shallowRef<ShopRecord>({})

  async function refresh(): Promise<void> {
    const record = await store.getUser()
    shop.value = structuredClone(toRaw(record))
  }

  /** On every showing: refresh the store (and so the red dots), and ask for goods when short. */
  async function remindRestock(): Promise<void> {
    const record = await store.getUser()
    if (!needsRestock(record)) return
    const confirmed = await showModal({
      title: t('common.tips'),
      content: t('user.goods_num_tips', { num: asText(record.goods_min) }),
      cancelText: t('common.cancel'),
      confirmText: t('common.confirm'),
    })
    if (confirmed) void openTab(PAGE.goods_manage)
  }

  /** A refused sign-out leaves the merchant signed in; the pipeline has shown why. */
  async function signOut(): Promise<void> {
    await signOutToLogin(RELAUNCH_DELAY_MS)
    showToast({ title: t('user.logout_succ') })
  }

  function onUpdateTips(reply: UpgradeReply): void {
    const msg = currentVersionNotice(reply)
    if (msg) showToast({ title: msg })
  }

  const unread = computed(() => asNumber(store.shopInfo.unread_msg_num) !== 0)

  return { store, shop, refresh, remindRestock, signOut, onUpdateTips, unread }
}
