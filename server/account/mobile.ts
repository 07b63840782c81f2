/**
 * A sign-in number as the app sends it (dialling code followed by the number) in one stored form:
 * "+" and digits only. Numbers typed without a dialling code are taken as Chinese mainland numbers.
 * Returns null when what is left cannot be a phone number.
 */
export function normalizeMobile(raw: string, defaultCountry = '86'): string | null {
  const trimmed = raw.trim().replace(/[\s\-()]/g, '')
  let digits: string
  if (trimmed.startsWith('+')) digits = trimmed.slice(1)
  else if (trimmed.startsWith('00')) digits = trimmed.slice(2)
  else if (/^1\d{10}$/.test(trimmed)) digits = defaultCountry + trimmed
  else digits = trimmed
  if (!/^\d{6,15}$/.test(digits)) return null
  return `+${digits}`
}
