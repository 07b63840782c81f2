/*
 * An in-memory push service for tests: it records what was created and removed, answers client id
 * requests from a script, and lets a test fire taps and arrivals by hand through the registered
 * handlers. Nothing is displayed and `delay` is not waited for; it is only kept with the recorded
 * options.
 */
import type { LocalNotificationOptions, PushMessage, PushService } from './push'

export interface FakePush extends PushService {
  answers: Array<{ clientid?: string | null } | Error>
  asked: number
  created: Array<{ content: string; payload: unknown; options: LocalNotificationOptions }>
  /**
   * An `undefined` entry stands for `remove()` called without a message, which asks for all
   * notifications to go.
   */
  removed: Array<PushMessage | undefined>
  click(msg: PushMessage): void
  receive(msg: PushMessage): void
}

/** A push service whose client id answers are scripted in order (the last one repeats). */
export function fakePush(answers: FakePush['answers'] = [{ clientid: 'cid-1' }]): FakePush {
  const clicks: Array<(m: PushMessage) => void> = []
  const receives: Array<(m: PushMessage) => void> = []
  const fake: FakePush = {
    answers,
    asked: 0,
    created: [],
    removed: [],
    async getClientInfo() {
      // With two answers, calls 0, 1 and 2 read entries 0, 1 and 1. An empty script reads index
      // -1, finds nothing and resolves to `{}`.
      const answer = fake.answers[Math.min(fake.asked, fake.answers.length - 1)]
      // Counted before a scripted error is thrown, so a retry moves on to the next answer.
      fake.asked++
      if (answer instanceof Error) throw answer
      return answer ?? {}
    },
    enableDisplay() {},
    onClick: (fn) => void clicks.push(fn),
    onReceive: (fn) => void receives.push(fn),
    createLocal(content, payload, options) {
      fake.created.push({ content, payload, options })
    },
    remove(msg) {
      fake.removed.push(msg)
    },
    click: (msg) => clicks.forEach((fn) => fn(msg)),
    receive: (msg) => receives.forEach((fn) => fn(msg)),
    arrive: (msg) => fake.receive(msg),
  }
  return fake
}
