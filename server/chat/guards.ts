/**
 * What keeps one client from flooding the chat: a burst limit on chat records shared by every
 * socket of a shop (a visitor has no shop: all visitors of one address share it), and bounds on
 * the sockets one shop, the visitors of one address, and one address altogether may hold open.
 */
import type { WebSocket } from 'ws'
import { RateCounter } from '../http/rate-counter.js'
import type { RateLimits } from '../settings.js'

/** Records one sender may store in a burst: a person typing never comes near it, a script does. */
export const BURST = { max: 30, windowMs: 10_000 }

/** Who a user socket is, for the limits: a shop, or a visitor known only by its address. */
export type Sender = { shopId: number } | { visitorAddress: string }

const senderKey = (who: Sender) => ('shopId' in who ? `shop|${who.shopId}` : `visitors|${who.visitorAddress}`)

export class ChatGuards {
  private readonly burst: RateCounter
  private readonly open = new Map<string, number>()

  constructor(
    now: () => number,
    private readonly limits: Pick<RateLimits, 'chatSocketsPerShop' | 'chatVisitorSocketsPerAddress' | 'chatSocketsPerAddress'>,
  ) {
    this.burst = new RateCounter(now)
  }

  /** Holds a slot for the socket until it closes; false (nothing held) when one of its bounds is full. */
  admit(socket: WebSocket, who: Sender, address: string): boolean {
    const own = 'shopId' in who ? this.limits.chatSocketsPerShop : this.limits.chatVisitorSocketsPerAddress
    const slots: Array<[string, number]> = [
      [senderKey(who), own],
      [`address|${address}`, this.limits.chatSocketsPerAddress],
    ]
    if (slots.some(([key, max]) => max > 0 && (this.open.get(key) ?? 0) >= max)) return false
    for (const [key] of slots) this.open.set(key, (this.open.get(key) ?? 0) + 1)
    socket.on('close', () => {
      for (const [key] of slots) {
        const left = (this.open.get(key) ?? 1) - 1
        if (left > 0) this.open.set(key, left)
        else this.open.delete(key)
      }
    })
    return true
  }

  /** Counts one chat record of the sender; false once its burst is used up. */
  take(who: Sender): boolean {
    const key = senderKey(who)
    if (this.burst.wait(key, BURST) > 0) return false
    this.burst.charge(key, BURST.windowMs)
    return true
  }
}
