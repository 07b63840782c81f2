import { buildConfig } from '@/config/build'

/** What the app reports about itself, as a phone shell would read it from the installed package. */
export interface AppInfo {
  name: string
  versionName: string
  versionCode: string
}

export type OS = 'android' | 'ios'

export function getAppInfo(): AppInfo {
  return {
    name: buildConfig.appName,
    versionName: buildConfig.version,
    versionCode: buildConfig.versionCode,
  }
}

/** The phone's system. Anything that is not an Apple phone or tablet counts as android, so a
 * desktop browser gets the download path rather than the App Store. */
export function getOS(userAgent: string = globalThis.navigator?.userAgent ?? ''): OS {
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : 'android'
}
