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
/** Set by a forced sign-out and cleared once a request goes out signed in again: pages still
 * loading behind the login page send their requests without a token, and their "signed out"
 * replies belong to the sign-out that already happened. */
let ended = false

export function installSession(session: Session): () => void {
  current = session
  ended = false
  return () => {
    if (current === session) current = signedOut
  }
}

/** What a request carries as its `token` header: "" when signed out. */
export function sessionToken(): string {
  return current.token() || ''
}

/** Taken when a request is sent; hand it to `endSession` when the reply says "signed out". */
export interface SessionMark {
  token: string
}

export function markSession(): SessionMark {
  const token = sessionToken()
  if (token) ended = false
  return { token }
}

/**
 * Signs out and opens the login page, once for any number of "signed out" replies: a reply to
 * a request sent under another sign-in than the current one (the merchant has signed out or in
 * since) is ignored, and so is one sent signed out after a forced sign-out. False when ignored.
 */
export function endSession(mark: SessionMark): boolean {
  if (mark.token !== sessionToken()) return false
  if (!mark.token && ended) return false
  current.logout()
  // After logout: its own push-clear goes out still carrying the old token.
  ended = true
  current.toLogin()
  return true
}
