/** Server settings: read once from the environment by index.ts, built directly by tests. */

export interface UpgradeSettings {
  /** Version offered to clients; a client below it is told to update. */
  latestVersion: string
  /** Release notes; null means the built-in text in the request's language. */
  log: string | null
  force: boolean
  silent: boolean
  /** Offer a resource patch instead of a whole package. */
  wgt: boolean
}

/**
 * Abuse limits, each a count per window; 0 switches that one off. Failures are replies other
 * than code 1 (a wrong password, a wrong code), so a merchant who signs in right is never counted.
 */
export interface RateLimits {
  /** Wrong passwords, and separately wrong SMS codes, for one number from one client address. */
  signInFailuresPerNumber: number
  /** Wrong passwords for one number from all addresses after which its password sign-in needs the picture captcha. */
  signInCaptchaAfter: number
  /** Failed sign-ins and password resets from one client address, all numbers together. */
  signInFailuresPerAddress: number
  signInWindowMinutes: number
  /** SMS codes sent to one number per hour. */
  smsPerNumberPerHour: number
  /** SMS codes sent at the request of one client address per hour. */
  smsPerAddressPerHour: number
  uploadsPerAddressPerHour: number
  /** Uploads without a token (a settle-in applicant, the agents' page) from one client address per hour. */
  signedOutUploadsPerAddressPerHour: number
  /** Captcha pictures made for one client address per hour. */
  captchasPerAddressPerHour: number
  /** Withdrawal requests of one shop per hour, refused ones included. */
  withdrawalsPerShopPerHour: number
  /** Browser push subscriptions stored for one shop per hour. */
  pushSubscriptionsPerShopPerHour: number
  /** Chat sockets open at once: of one shop, of the signed-out visitors of one address, of one address in all. */
  chatSocketsPerShop: number
  chatVisitorSocketsPerAddress: number
  chatSocketsPerAddress: number
}

/** Browser push (VAPID). With no keys given, a pair is made once and kept in the database. */
export interface WebPushSettings {
  publicKey: string
  privateKey: string
  /** Who the push services may contact: a mailto: or https: address. */
  subject: string
  /** Hosts (or parent domains) that subscription endpoints may point at, so a subscription cannot
   * make the server post to an address of the operator's own network. */
  endpointHosts: string[]
}

export interface Settings {
  port: number
  host: string
  /** The address clients reach the server at ("https://shop.example/"), for the addresses it hands
   * out; "" hands out paths, read against the origin the app was loaded from. */
  publicUrl: string
  /** SQLite file, or ":memory:". */
  dbPath: string
  /** Demo-only helpers (SMS and captcha answers in the log); off for a real deployment. */
  demoHelpers: boolean
  /** What the customer-service agents' page and socket sign in with; null: both are off. */
  agentPassword: string | null
  /** `language` of the Configuration record, "zh-Hans" or "en". */
  configLanguage: string
  /** Whether a picture captcha guards SMS sending. */
  smsCaptcha: boolean
  upgrade: UpgradeSettings
  demoPassword: string
  demoMobile: string
  tokenTtlDays: number
  /** The built app. */
  staticDir: string
  /** Fastify logger level; "silent" turns the logger off. */
  logLevel: string
  /** Largest request body accepted, in bytes. */
  bodyLimit: number
  /** One line per HTTP request (method, path with secrets masked, status, time) through `log`. */
  requestLog: boolean
  rateLimits: RateLimits
  /** Where uploaded pictures are kept; served back under /uploads/. */
  uploadDir: string
  /** Largest picture accepted by the upload route, in bytes. */
  uploadMaxBytes: number
  /** Password of the demo reviewer's page (settle-in applications, deletion requests); null: the page is off. */
  reviewerPassword: string | null
  webPush: WebPushSettings
  /** Clock in ms since 1970, injectable for tests. */
  now: () => number
  /** Where the server's own lines go (start-up banner, demo-only lines). */
  log: (line: string) => void
}

/** Time limits of the sign-in helpers, in ms. */
export const LIMITS = {
  captchaTtl: 5 * 60_000,
  smsTtl: 5 * 60_000,
  smsInterval: 60_000,
  /** Wrong codes tried against one SMS code before it is burnt. */
  smsMaxAttempts: 5,
  /** Live sign-ins of one shop; a new one beyond this revokes the oldest. */
  sessionsPerShop: 10,
} as const

/** Path of the chat socket, announced in the configuration's `ws_domain`. */
export const CHAT_SOCKET_PATH = '/ws'

/** First path segments that belong to the server, never to the app's deep links. */
export const SERVER_PREFIXES = ['shopapi', 'api', 'user', 'config', 'downloads', 'uploads', 'demo', 'ws'] as const

/**
 * The back-office passwords the demo comes with. They hold only while the demo helpers are on; with
 * them off, a page whose password is not set explicitly is off, so no built-in secret opens it.
 */
export const DEMO_SECRETS = { agentPassword: 'kefu123', reviewerPassword: 'review123' } as const

export function defaultSettings(overrides: Partial<Settings> = {}): Settings {
  const helpers = overrides.demoHelpers ?? true
  return {
    port: 8080,
    host: '0.0.0.0',
    publicUrl: '',
    dbPath: 'data/kalpo.db',
    demoHelpers: helpers,
    agentPassword: helpers ? DEMO_SECRETS.agentPassword : null,
    configLanguage: 'zh-Hans',
    smsCaptcha: true,
    upgrade: { latestVersion: '1.2.0', log: null, force: false, silent: false, wgt: false },
    demoPassword: 'kalpo123',
    demoMobile: '+8613800138000',
    tokenTtlDays: 30,
    staticDir: 'dist',
    logLevel: 'warn',
    bodyLimit: 1024 * 1024,
    // tests build these settings and read `log`; the server turns it on from the environment
    requestLog: false,
    rateLimits: {
      signInFailuresPerNumber: 10,
      signInCaptchaAfter: 5,
      signInFailuresPerAddress: 100,
      signInWindowMinutes: 15,
      smsPerNumberPerHour: 10,
      smsPerAddressPerHour: 30,
      uploadsPerAddressPerHour: 300,
      signedOutUploadsPerAddressPerHour: 20,
      captchasPerAddressPerHour: 300,
      withdrawalsPerShopPerHour: 20,
      pushSubscriptionsPerShopPerHour: 30,
      chatSocketsPerShop: 10,
      chatVisitorSocketsPerAddress: 10,
      chatSocketsPerAddress: 100,
    },
    uploadDir: 'data/uploads',
    uploadMaxBytes: 5 * 1024 * 1024,
    reviewerPassword: helpers ? DEMO_SECRETS.reviewerPassword : null,
    webPush: {
      publicKey: '',
      privateKey: '',
      subject: 'mailto:push@kalpo.invalid',
      endpointHosts: ['fcm.googleapis.com', 'push.services.mozilla.com', 'notify.windows.com', 'push.apple.com'],
    },
    now: () => Date.now(),
    log: (line) => console.log(line),
    ...overrides,
  }
}

/** "1", "true", "on", "yes" are on; "0", "false", "off", "no" are off; anything else keeps the default. */
export function parseFlag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined) return fallback
  const v = value.trim().toLowerCase()
  if (['1', 'true', 'on', 'yes'].includes(v)) return true
  if (['0', 'false', 'off', 'no'].includes(v)) return false
  return fallback
}

function parseNumber(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** A count where 0 is allowed (a limit switched off). */
function parseCount(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 ? n : fallback
}

function text(value: string | undefined, fallback: string): string
function text(value: string | undefined, fallback: string | null): string | null
function text(value: string | undefined, fallback: string | null): string | null {
  return value === undefined || value.trim() === '' ? fallback : value
}

/** An http(s) address without query or credentials, ending with "/"; anything else keeps the default. */
export function publicUrlOf(value: string | undefined, fallback: string): string {
  if (!value?.trim()) return fallback
  try {
    const url = new URL(value.trim())
    if (!/^https?:$/.test(url.protocol) || url.username || url.password || url.search || url.hash) return fallback
    return url.href.endsWith('/') ? url.href : `${url.href}/`
  } catch {
    return fallback
  }
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const demoHelpers = parseFlag(env.DEMO_HELPERS, true)
  const d = defaultSettings({ demoHelpers })
  return defaultSettings({
    port: parseNumber(env.PORT, d.port),
    host: text(env.HOST, d.host),
    publicUrl: publicUrlOf(env.PUBLIC_URL, d.publicUrl),
    dbPath: text(env.DB_PATH, d.dbPath),
    demoHelpers,
    agentPassword: text(env.AGENT_PASSWORD, d.agentPassword),
    configLanguage: text(env.CONFIG_LANGUAGE, d.configLanguage),
    smsCaptcha: parseFlag(env.SMS_CAPTCHA, d.smsCaptcha),
    upgrade: {
      latestVersion: text(env.UPGRADE_LATEST_VERSION, d.upgrade.latestVersion),
      log: env.UPGRADE_LOG === undefined || env.UPGRADE_LOG === '' ? null : env.UPGRADE_LOG,
      force: parseFlag(env.UPGRADE_FORCE, false),
      silent: parseFlag(env.UPGRADE_SILENT, false),
      wgt: parseFlag(env.UPGRADE_WGT, false),
    },
    demoPassword: text(env.DEMO_PASSWORD, d.demoPassword),
    demoMobile: text(env.DEMO_MOBILE, d.demoMobile),
    tokenTtlDays: parseNumber(env.TOKEN_TTL_DAYS, d.tokenTtlDays),
    staticDir: text(env.STATIC_DIR, d.staticDir),
    logLevel: text(env.LOG_LEVEL, d.logLevel),
    requestLog: parseFlag(env.REQUEST_LOG, true),
    rateLimits: rateLimitsFromEnv(env, d.rateLimits),
    uploadDir: text(env.UPLOAD_DIR, d.uploadDir),
    uploadMaxBytes: parseNumber(env.UPLOAD_MAX_BYTES, d.uploadMaxBytes),
    reviewerPassword: text(env.REVIEWER_PASSWORD, d.reviewerPassword),
    webPush: {
      publicKey: text(env.VAPID_PUBLIC_KEY, ''),
      privateKey: text(env.VAPID_PRIVATE_KEY, ''),
      subject: text(env.VAPID_SUBJECT, d.webPush.subject),
      endpointHosts: env.WEB_PUSH_HOSTS?.trim() ? env.WEB_PUSH_HOSTS.split(',').map((h) => h.trim().toLowerCase()).filter(Boolean) : d.webPush.endpointHosts,
    },
  })
}

function rateLimitsFromEnv(env: NodeJS.ProcessEnv, d: RateLimits): RateLimits {
  return {
    signInFailuresPerNumber: parseCount(env.LIMIT_SIGNIN_FAILURES_PER_NUMBER, d.signInFailuresPerNumber),
    signInCaptchaAfter: parseCount(env.LIMIT_SIGNIN_CAPTCHA_AFTER, d.signInCaptchaAfter),
    signInFailuresPerAddress: parseCount(env.LIMIT_SIGNIN_FAILURES_PER_ADDRESS, d.signInFailuresPerAddress),
    signInWindowMinutes: parseNumber(env.LIMIT_SIGNIN_WINDOW_MINUTES, d.signInWindowMinutes),
    smsPerNumberPerHour: parseCount(env.LIMIT_SMS_PER_NUMBER_HOUR, d.smsPerNumberPerHour),
    smsPerAddressPerHour: parseCount(env.LIMIT_SMS_PER_ADDRESS_HOUR, d.smsPerAddressPerHour),
    uploadsPerAddressPerHour: parseCount(env.LIMIT_UPLOADS_PER_ADDRESS_HOUR, d.uploadsPerAddressPerHour),
    signedOutUploadsPerAddressPerHour: parseCount(env.LIMIT_SIGNED_OUT_UPLOADS_PER_ADDRESS_HOUR, d.signedOutUploadsPerAddressPerHour),
    captchasPerAddressPerHour: parseCount(env.LIMIT_CAPTCHAS_PER_ADDRESS_HOUR, d.captchasPerAddressPerHour),
    withdrawalsPerShopPerHour: parseCount(env.LIMIT_WITHDRAWALS_PER_SHOP_HOUR, d.withdrawalsPerShopPerHour),
    pushSubscriptionsPerShopPerHour: parseCount(env.LIMIT_PUSH_SUBSCRIPTIONS_PER_SHOP_HOUR, d.pushSubscriptionsPerShopPerHour),
    chatSocketsPerShop: parseCount(env.LIMIT_CHAT_SOCKETS_PER_SHOP, d.chatSocketsPerShop),
    chatVisitorSocketsPerAddress: parseCount(env.LIMIT_CHAT_VISITOR_SOCKETS_PER_ADDRESS, d.chatVisitorSocketsPerAddress),
    chatSocketsPerAddress: parseCount(env.LIMIT_CHAT_SOCKETS_PER_ADDRESS, d.chatSocketsPerAddress),
  }
}
