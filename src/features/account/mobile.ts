/** The dialling code straight before the number, as every account request sends it. A code taken
 * from the configuration may lack its "+", and without it "1" + a US number reads as a mainland number. */
export function fullMobile(countryTel: string, number: string): string {
  const code = countryTel && !countryTel.startsWith('+') ? `+${countryTel}` : countryTel
  return `${code}${number}`
}
