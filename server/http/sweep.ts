import type { FastifyInstance } from 'fastify'

/**
 * A clean-up run every `everyMs` while the server is up (and once at start), not holding the
 * process open. `run` returns what it removed; a pass that removed something writes one line.
 */
export function installSweep(app: FastifyInstance, name: string, everyMs: number, run: () => number, log: (line: string) => void): void {
  const pass = () => {
    const removed = run()
    if (removed > 0) log(`[sweep] ${name}: ${removed} removed`)
  }
  let timer: NodeJS.Timeout | null = null
  app.addHook('onReady', async () => {
    pass()
    timer = setInterval(pass, everyMs)
    timer.unref()
  })
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer)
  })
}
