import { LAST_COUNTRY_TEL } from '@/constants'
import { storageKV } from '@/utils/cache'
import { asText } from '@/utils/shape'

/** What a closed picker shows of a row: its code and flag. The names and the sheet load later. */
export interface DialCode {
  /** Country or region code; empty for the few rows that belong to no letter group. */
  short: string
  /** Dialling code, digits only. */
  tel: string
  /** Flag picture path. */
  flag: string
}

// Country code and dialling code of every row, in table order; where two rows share a
// dialling code, the later one wins a lookup. The names are keyed by these in ./countries.
const CODES = [
  'AD376 AE971 AF93 AG1268 AI1264 AL355 AM374 SH247 AO244 AR54 AT43 AU61 AZ994 BB1246 BD880',
  'BE32 BF226 BG359 BH973 BI257 BJ229 BL970 BM1441 BN673 BO591 BR55 BS1242 BW267 BY375 BZ501',
  'CA1 1345 CF236 CG242 CH41 CK682 CL56 CM237 CN86 CO57 CR506 CU53 CY357 CZ420 DE49 DJ253 DK45',
  'DO1890 DZ213 EC593 EE372 EG20 ES34 ET251 FI358 FJ679 FR33 GA241 GB44 GD1809 GE995 GF594',
  'GH233 GI350 GM220 GN224 GR30 GT502 GU1671 GY592 HK852 HN504 HT509 HU36 ID62 IE353 IL972 IN91',
  'IQ964 IR98 IS354 IT39 225 JM1876 JO962 JP81 KE254 KG331 KH855 KP850 KR82 KT225 KW965 KZ327',
  'LA856 LB961 LC1758 LI423 LK94 LR231 LS266 LT370 LU352 LV371 LY218 MA212 MC377 MD373 MG261',
  'ML223 MM95 MN976 MO853 MS1664 MT356 1670 596 MU230 MV960 MW265 MX52 MY60 MZ258 NA264 NE977',
  'NG234 NI505 NL31 NO47 NP977 NR674 NZ64 OM968 PA507 PE51 PF689 PG675 PH63 PK92 PL48 PR1787',
  'PT351 PY595 QA974 262 RO40 RU7 SA966 SB677 SC248 SD249 SE46 SG65 SI386 SK421 SL232 SM378',
  'AS684 WS685 SN221 SO252 SR597 ST239 SV503 SY963 SZ268 TD235 TG228 TH66 TJ992 TM993 TN216',
  'TO676 TR90 TT1809 TW886 TZ255 UA380 UG256 US1 UY598 UZ233 VC1784 VE58 VN84 YE967 YU381 ZA27',
  'ZM260 ZR243 ZW263',
].join(' ')

export const DIAL_CODES: readonly DialCode[] = CODES.split(' ').map((key) => {
  const short = key.replace(/\d+$/, '')
  return { short, tel: key.slice(short.length), flag: `/static/flag/${short.toLowerCase()}.png` }
})

export function codeKey(row: DialCode): string {
  return row.short + row.tel
}

/** Codes come from the configuration too, which may send a number (86) or nothing usable. */
export function stripPlus(code: unknown): string {
  const text = asText(code)
  return text.startsWith('+') ? text.slice(1) : text
}

/** The last row with the code: several codes are shared, and the table lists the preferred
 * country of each pair second. */
export function findCode<Row extends DialCode>(code: unknown, table: readonly Row[]): Row | undefined {
  const tel = stripPlus(code)
  let found: Row | undefined
  for (const row of table) if (row.tel === tel) found = row
  return found
}

/** The code a picker starts with: its bound value, else the last choice on this phone, else
 * the configured default. */
export function initialCode(bound: unknown, defaultTel: unknown): string {
  return asText(bound) || storedOrDefault(defaultTel)
}

/** A newly arrived default never overrides a choice the merchant already made. */
export function storedOrDefault(defaultTel: unknown): string {
  return asText(storageKV.get(LAST_COUNTRY_TEL)) || asText(defaultTel)
}

/** Remembers the choice for every picker and returns the new bound value. */
export function chooseCountry(row: DialCode): string {
  const value = `+${row.tel}`
  storageKV.set(LAST_COUNTRY_TEL, value)
  return value
}
