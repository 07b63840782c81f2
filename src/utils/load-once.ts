/**
 * Something fetched on first use and shared after, such as a chunk loaded late: a load that
 * failed (a flaky network, a deploy that replaced the chunk) is tried again on the next call
 * instead of failing for the rest of the session.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = null
      throw err
    }))
}
