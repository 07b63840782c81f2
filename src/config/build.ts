/** Build settings: what the app tells the server about itself and where share links point. */
export const buildConfig = {
  /** Version text sent as the `version` header and shown on the Mine page. */
  version: (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '1.2.0',
  /** Version code the upgrade check reports. */
  versionCode: (import.meta.env.VITE_APP_VERSION_CODE as string | undefined) ?? '120',
  appName: 'Kalpo Merchant',
  /** Base of share links; empty means the page's own origin. */
  baseURL: (import.meta.env.VITE_SHARE_BASE_URL as string | undefined) ?? '',
  /** Path under `baseURL` at which the app is served for share links, without a trailing "/"
   * (a "/" is put between it and the page path); empty at the site root. */
  basePath: (import.meta.env.VITE_SHARE_BASE_PATH as string | undefined) ?? '',
  /** Server address; empty means the page's own origin. */
  serverURL: (import.meta.env.VITE_BASE_URL as string | undefined) ?? '',
} as const
