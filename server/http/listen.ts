import type { NetworkInterfaceInfo } from 'node:os'
import { DEMO_SECRETS, type Settings } from '../settings.js'

function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string' ? error.code : ''
}

/** One line telling the person starting the server what to change, when listening failed. */
export function listenFailure(error: unknown, settings: Pick<Settings, 'port' | 'host'>): string {
  switch (codeOf(error)) {
    case 'EADDRINUSE':
      return `port ${settings.port} is in use; set PORT`
    case 'EACCES':
      return `port ${settings.port} needs more rights than this user has; set PORT`
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return `address ${settings.host} is not on this machine; set HOST`
    default:
      return `cannot listen on ${settings.host}:${settings.port}: ${error instanceof Error ? error.message : String(error)}`
  }
}

const onOff = (on: boolean) => (on ? 'on' : 'off')
const per = (n: number, what: string) => (n > 0 ? `${n} ${what}` : `no limit on ${what}`)

/** Whether a back-office page is open, and with which password, never printing one that was set. */
function backOfficeLine(name: string, path: string, password: string | null, demo: string, setting: string): string {
  if (password === null) return `${name}: off (set ${setting} to open it)`
  return `${name}: on at ${path}, ${password === demo ? `demo password ${demo} (set ${setting} to change it)` : `password from ${setting}`}`
}

export interface BannerFacts {
  /** Whether the database was created and seeded by this start. */
  created: boolean
  account: string
  /** The demo password when it still signs the demo account in. */
  password: string | null
  built: boolean
  /** This machine's own network addresses, for opening the app on a phone. */
  lan?: string[]
}

/** What the start banner says: where to go, in which language, and which demo settings hold. */
export function bannerLines(settings: Settings, facts: BannerFacts): string[] {
  const everywhere = settings.host === '0.0.0.0' || settings.host === '::'
  const shown = everywhere ? 'localhost' : settings.host.includes(':') ? `[${settings.host}]` : settings.host
  const l = settings.rateLimits
  const lines = [
    `Kalpo Merchant demo server on http://${shown}:${settings.port}/${everywhere ? ` (all interfaces, ${settings.host})` : ''}`,
    ...(everywhere && facts.lan?.length ? [`On this network: ${facts.lan.map((a) => `http://${a}:${settings.port}/`).join(', ')}`] : []),
    `Language: ${settings.configLanguage} (a request's language header picks the reply language)`,
    `Database: ${settings.dbPath}${facts.created ? ' (new, demo data seeded)' : ''}`,
    `Demo account: mobile ${facts.account}, password ${
      facts.password ?? '(not DEMO_PASSWORD: seeded with another one, or changed since)'
    }`,
    `Demo helpers: ${onOff(settings.demoHelpers)}${settings.demoHelpers ? ' (SMS codes and captcha answers are written to this log)' : ''}`,
    `SMS captcha: ${onOff(settings.smsCaptcha)}; upgrade offered: ${settings.upgrade.latestVersion}${settings.upgrade.force ? ' (forced)' : ''}`,
    `Limits: ${per(l.signInFailuresPerNumber, 'wrong passwords or codes per number and address')}, ${
      l.signInCaptchaAfter > 0 ? `a captcha after ${l.signInCaptchaAfter} wrong passwords per number` : 'no sign-in captcha'
    } and ${per(
      l.signInFailuresPerAddress,
      'failed sign-ins per address',
    )} per ${l.signInWindowMinutes} min; ${per(l.smsPerNumberPerHour, 'SMS per number')}, ${per(
      l.smsPerAddressPerHour,
      'SMS per address',
    )}, ${per(l.uploadsPerAddressPerHour, 'uploads per address')} per hour`,
    backOfficeLine("Agents' page", '/demo/agent', settings.agentPassword, DEMO_SECRETS.agentPassword, 'AGENT_PASSWORD'),
    backOfficeLine("Reviewer's page", '/demo/settle/page', settings.reviewerPassword, DEMO_SECRETS.reviewerPassword, 'REVIEWER_PASSWORD'),
    `Request log: ${onOff(settings.requestLog)}`,
  ]
  if (!facts.built) lines.push(`No built app in ${settings.staticDir}/: run npm run build`)
  return lines
}

/** IPv4 addresses of this machine other than the loopback one. */
export function lanAddresses(interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): string[] {
  return Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((i) => i.family === 'IPv4' && !i.internal)
    .map((i) => i.address)
}
