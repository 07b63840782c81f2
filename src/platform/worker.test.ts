/*
 * Runs the worker lifecycle against fakes that move through the browser's states on short timers.
 * registration() decides what update() finds, worker() answers SKIP_WAITING by activating, and
 * workersWith() wraps both as the container handed to the code under test. Most of these tests use
 * real timers of a few milliseconds; the stalled install uses fake ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { activateNewBuild, registerWorker, WORKER_URL } from './worker'

class FakeWorker extends EventTarget {
  constructor(public state: ServiceWorkerState) {
    super()
  }
  postMessage = vi.fn()
  move(state: ServiceWorkerState) {
    // The state changes before the event goes out, because leaves() reads worker.state inside its
    // listener and would otherwise see the old one.
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

/** A worker that activates, a tick at a time, when told to skip waiting. */
function worker(state: ServiceWorkerState): FakeWorker {
  const w = new FakeWorker(state)
  w.postMessage.mockImplementation((msg: { type?: string }) => {
    if (msg.type !== 'SKIP_WAITING') return
    // Two separate ticks make both states observable: code that stopped waiting as soon as the
    // worker left 'installed' would resolve at 'activating' and fail the check for 'activated'.
    setTimeout(() => w.move('activating'), 1)
    setTimeout(() => w.move('activated'), 2)
  })
  return w
}

type Update = 'finds' | 'nothing' | 'offline' | 'fails' | 'stalls'

/** A registration whose update() meets a server with the given news. */
function registration(update: Update, waiting: FakeWorker | null = null) {
  const created: FakeWorker[] = []
  const reg = {
    installing: null as FakeWorker | null,
    waiting,
    created,
    update: vi.fn(async () => {
      if (update === 'offline') throw new TypeError('Failed to fetch')
      if (update === 'nothing') return
      const fresh = worker('installing')
      created.push(fresh)
      // Set before update() resolves, since activateNewBuild reads reg.installing right after
      // awaiting it.
      reg.installing = fresh
      if (update === 'stalls') return
      setTimeout(() => {
        reg.installing = null
        // A redundant worker has left 'installing' too, so the wait ends, but waiting stays null
        // and no message is sent.
        if (update === 'fails') return fresh.move('redundant')
        // The slot is filled before the event, so the code woken by it finds the worker in
        // reg.waiting.
        reg.waiting = fresh
        fresh.move('installed')
      }, 5)
    }),
  }
  return reg
}

function workersWith(reg: ReturnType<typeof registration> | undefined) {
  return {
    register: vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration)),
    getRegistration: vi.fn(async () => reg as unknown as ServiceWorkerRegistration | undefined),
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  }
}

// Back to real timers, which the fakes' 1, 2 and 5 ms steps need in order to fire by themselves.
afterEach(() => vi.useRealTimers())

describe('activating a new build', () => {
  it('fetches the new build, waits for its install, activates it and resolves once it is active', async () => {
    const reg = registration('finds')
    const workers = workersWith(reg)
    await activateNewBuild(workers, 1000)
    expect(workers.getRegistration).toHaveBeenCalledWith(WORKER_URL)
    const [fresh] = reg.created
    expect(fresh?.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' })
    expect(fresh?.state).toBe('activated')
  })

  it('applies a build already waiting when the server cannot be reached', async () => {
    const waiting = worker('installed')
    const workers = workersWith(registration('offline', waiting))
    await activateNewBuild(workers, 1000)
    expect(waiting.state).toBe('activated')
  })

  it.each([
    ['no worker is registered', undefined],
    ['the server has nothing newer', registration('nothing')],
    ['the new build fails to install', registration('fails')],
  ])('does nothing when %s', async (_, reg) => {
    await expect(activateNewBuild(workersWith(reg), 1000)).resolves.toBeUndefined()
    // The first two rows create no worker, so this loop checks only the failed install.
    for (const w of reg?.created ?? []) expect(w.postMessage).not.toHaveBeenCalled()
    expect(reg?.waiting ?? null).toBeNull()
  })

  it('gives up after the wait when an install never ends', async () => {
    vi.useFakeTimers()
    const reg = registration('stalls')
    let done = false
    // Not awaited: the promise can settle only once the fake clock below is advanced.
    void activateNewBuild(workersWith(reg), 1000).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(999)
    expect(done).toBe(false)
    // At 1000 ms the cap wins the race; with nothing waiting there is no second wait, so the whole
    // call ends here.
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(reg.installing?.postMessage).not.toHaveBeenCalled()
  })
})

describe('registering', () => {
  it('waits for the page to finish loading before it registers the worker', () => {
    const workers = workersWith(undefined)
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    registerWorker(workers)
    expect(workers.register).not.toHaveBeenCalled()
    // registerWorker left a one-time load listener on window, and this event sets it off.
    window.dispatchEvent(new Event('load'))
    expect(workers.register).toHaveBeenCalledWith(WORKER_URL, { scope: '/' })
  })

  it('survives a browser that refuses the worker', async () => {
    const workers = workersWith(undefined)
    // The refusal must be swallowed inside registerWorker, which returns nothing a caller could
    // catch; a leaked rejection would fail the Vitest run.
    workers.register.mockRejectedValue(new DOMException('denied', 'SecurityError'))
    registerWorker(workers)
    await Promise.resolve()
    expect(workers.register).toHaveBeenCalledTimes(1)
  })
})
