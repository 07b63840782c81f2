import { reactive } from 'vue'
import { serverLanguage, t } from '@/locale'
import { getInstaller, type DownloadTask, type InstallOutcome } from '@/platform/installer'
import { getAppInfo, getOS } from '@/platform/system'
import { hideLoading, showLoading, showToast } from '@/runtime'
import { log } from '@/utils/log'
import { TransportError, fetchJSON, getBaseURL } from '@/utils/net'
import { refusalText } from '@/utils/request'

/** The `data` of a check reply. Flags may come as numbers or numeric texts. */
export interface UpgradeRecord {
  updateFlag: number | string
  updateLog: string
  forceUpdate: number | string
  updateUrl: string
  version: string
  wgtFlag: number | string
  wgtUrl: string
  size: number | string
  isSilence: number | string
}

export interface UpgradeReply {
  code: number | string
  msg?: string
  data?: Partial<UpgradeRecord> | null
}

export interface CheckBody {
  versionName: string
  versionCode: string | number
  appName: string
  timestamp: number
  platform: 'android' | 'ios'
}

/** What the holding screen gives the dialog. */
export interface UpgradeSettings {
  platform: string
  upgradeUrl: string
  oldVersion: string
  oldCode: number | string
  noticeFlag: boolean
}

/**
 * Has no leading slash because it is appended directly to the base URL, which therefore has to end
 * in one.
 */
export const CHECK_PATH = 'api/upgrade/check'

const EMPTY_RECORD: UpgradeRecord = {
  updateFlag: 0,
  updateLog: '',
  forceUpdate: 0,
  updateUrl: '',
  version: '',
  wgtFlag: 0,
  wgtUrl: '',
  size: 0,
  isSilence: 0,
}

/**
 * Takes 1 and '1' alike. A missing flag becomes NaN and so counts as off.
 */
const isOn = (flag: unknown) => Number(flag) === 1

export async function checkAddress(upgradeUrl: string): Promise<string> {
  // Anything without 'http' in it, such as '/upgrade/check', is dropped rather than joined to the
  // base URL; the default path is used instead.
  if (upgradeUrl && upgradeUrl.includes('http')) return upgradeUrl
  return (await getBaseURL()) + CHECK_PATH
}

export function versionLine(current: string, next: string): string {
  // The arrow needs both sides: '1.2.0' and '' give just '1.2.0'.
  return current && next ? `${current}->${next}` : current + next
}

/** Whole percent 0..100. Without a total from the download, the record's `size` stands in. */
export function progressOf(received: number, total: number | undefined, size: number): number {
  // A total of 0 counts as unknown, so 500,000 bytes with a size of 2,000,000 give 25.
  const base = total && total > 0 ? total : size
  // Written as a negation so that a NaN base also ends at 0.
  if (!(base > 0) || !Number.isFinite(received)) return 0
  // Rounding down keeps 999 of 1000 at 99. The cap matters when the record's size is too small:
  // 2,400,000 of 2,000,000 would be 120.
  return Math.min(100, Math.max(0, Math.floor((received / base) * 100)))
}

/** An App Store app page, e.g. itms-apps://apps.apple.com/app/id123456. */
export function isAppStoreLink(url: string): boolean {
  // The URL constructor throws on empty or malformed text, which then simply counts as no store
  // link.
  try {
    const u = new URL(url)
    return (
      u.protocol === 'itms-apps:' &&
      /^(apps|itunes)\.apple\.com$/i.test(u.hostname) &&
      u.pathname.startsWith('/app/id')
    )
  } catch {
    return false
  }
}

/** The check goes straight to the server, outside the request pipeline: no token, no version. */
export async function requestCheck(url: string, platform: string, body: CheckBody): Promise<UpgradeReply | null> {
  try {
    const reply = await fetchJSON(url, { method: 'POST', headers: { language: serverLanguage(), platform }, body })
    // An answer without a `code` field is treated like no answer at all.
    return reply && typeof reply === 'object' && 'code' in reply ? (reply as UpgradeReply) : null
  } catch (err) {
    // Only transport failures turn into null; other errors reach the caller of checkUpdate.
    if (!(err instanceof TransportError)) throw err
    log.warn('upgrade check got no reply', err.message)
    return null
  }
}

/** Long enough to read what to do with the file. */
const SAVED_NOTICE_MS = 4000

function say(title: string) {
  showToast({ title, icon: 'none' })
}

/** The dialog's state and operations, usable without mounting the dialog. `onCurrent` hears a
 * check that found the app current, while the notice flag is on. */
export function createUpgrade(settings: () => UpgradeSettings, onCurrent: (reply: UpgradeReply) => void) {
  const initial = settings()
  const state = reactive({
    shown: false,
    downloading: false,
    progress: 0,
    versionName: initial.oldVersion,
    versionCode: initial.oldCode as number | string,
    appName: '',
    record: { ...EMPTY_RECORD } as UpgradeRecord,
    checkUrl: '',
  })
  const ready = checkAddress(initial.upgradeUrl).then(
    (url) => {
      state.checkUrl = url
    },
    (err: unknown) => log.warn('upgrade check address unknown', err),
  )
  let task: DownloadTask | null = null

  async function checkUpdate(manual = false): Promise<void> {
    await ready
    // A second check must not replace the record a running download works from.
    if (state.downloading) return
    const app = getAppInfo()
    state.appName = app.name
    state.versionName = app.versionName
    state.versionCode = app.versionCode
    if (!state.checkUrl.startsWith('http')) {
      log.warn('upgrade check skipped, no usable address:', state.checkUrl)
      return
    }
    if (manual) showLoading({ title: t('upgrade.check_loading'), mask: false })
    let reply: UpgradeReply | null
    try {
      reply = await requestCheck(state.checkUrl, settings().platform, {
        versionName: app.versionName,
        versionCode: app.versionCode,
        appName: app.name,
        timestamp: Date.now(),
        platform: getOS(),
      })
    } finally {
      if (manual) hideLoading()
    }
    if (!reply) return
    if (!isOn(reply.code)) {
      say(t('upgrade.error_tips') + (reply.msg ?? ''))
      return
    }
    if (!isOn(reply.data?.updateFlag)) {
      if (settings().noticeFlag) onCurrent(reply)
      return
    }
    state.record = { ...EMPTY_RECORD, ...reply.data }
    if (isOn(state.record.isSilence)) {
      state.downloading = true
      await startUpdate()
    } else {
      state.shown = true
    }
  }

  async function startUpdate(): Promise<void> {
    const rec = state.record
    const installer = getInstaller()
    if (getOS() === 'ios' && isAppStoreLink(rec.updateUrl)) {
      state.shown = false
      state.downloading = false
      try {
        await installer.openAppStore(rec.updateUrl)
      } catch {
        say(t('upgrade.error_oepn_appstore'))
      }
      return
    }
    const patch = isOn(rec.wgtFlag)
    const size = Number(rec.size) || 0
    state.progress = 0
    const current = installer.download(patch ? rec.wgtUrl : rec.updateUrl, (received, total) => {
      if (task === current) state.progress = progressOf(received, total, size)
    })
    task = current
    try {
      const result = await current.promise
      if (task !== current) return
      if (result.status !== 200) {
        say(t('upgrade.down_fail_by_network'))
        return
      }
      let outcome: InstallOutcome
      try {
        if (!result.file) throw new Error('empty download')
        outcome = await installer.install(result.file, patch ? 'wgt' : 'package')
      } catch (err) {
        log.warn('upgrade install failed', err)
        say(t('upgrade.fail'))
        return
      }
      if (outcome === 'saved') {
        // nothing more the app can do: the merchant installs the file
        state.shown = false
        showToast({ title: t('upgrade.package_saved'), icon: 'none', duration: SAVED_NOTICE_MS })
        return
      }
      installer.restart()
    } catch (err) {
      // An interrupted download ends quietly: the merchant asked for it.
      if (task === current) say(`${t('upgrade.down_fail')}:${refusalText(err)}`)
    } finally {
      if (task === current) {
        task = null
        state.downloading = false
      }
    }
  }

  return {
    state,
    /** Settles once the check address is fixed. */
    ready,
    checkUpdate,
    confirm(): Promise<void> {
      if (task) return Promise.resolve()
      state.downloading = true
      return startUpdate()
    },
    cancel(): void {
      state.shown = false
    },
    interrupt(): void {
      const current = task
      task = null
      state.downloading = false
      current?.abort()
    },
  }
}

export type Upgrade = ReturnType<typeof createUpgrade>
