/**
 * The sign-in as the request pipeline and the tools see it. The store installs itself here at
 * start-up, so the network layer never imports the store (which imports the API catalogue,
 * which imports the pipeline).
 */
export interface Session {
  token(): string | false
  /** Signs out: the store's `logout`, which also clears push for this device. */
  logout(): void
  /** Opens the login page. */
  toLogin(): void
}

const signedOut: Session = { token: () => false, logout: () => undefined, toLogin: () => undefined }

let current: Session = signedOut
/** Counts sign-outs forced by the server, so replies to requests sent before one are stale. */
let epoch = 0

export function installSession(session: Session): () => void {
  current = session
  return () => {
    if (current === session) current = signedOut
  }
}

/** What a request carries as its `token` header: "" when signed out. */
export function sessionToken(): string {
  return current.token() || ''
}

/** Taken when a request is sent; hand it back to `endSession` when its reply says "signed out". */
export interface SessionMark {
  token: string
  epoch: number
}

export function markSession(): SessionMark {
  return { token: sessionToken(), epoch }
}

/**
 * Signs out and opens the login page, once for any number of replies to requests that were
 * sent under the same sign-in. A reply to a request sent before a sign-out, or before a new
 * sign-in, no longer speaks for the current session and is ignored. False when ignored.
 */
export function endSession(mark: SessionMark): boolean {
  if (mark.epoch !== epoch || mark.token !== sessionToken()) return false
  epoch++
  current.logout()
  current.toLogin()
  return true
}
