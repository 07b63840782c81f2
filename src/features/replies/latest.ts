/**
 * Hands out tickets in call order; a ticket stays current until a newer one is taken. A screen
 * takes one before each request and drops the reply when its ticket is no longer current, so a
 * slow answer to an older request never overwrites a newer one.
 */
export function latestTicket(): () => () => boolean {
  let newest = 0
  return () => {
    const mine = ++newest
    return () => mine === newest
  }
}
