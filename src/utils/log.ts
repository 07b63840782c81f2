/* Bound console methods keep the caller's file and line in the browser's console. */
export const log = {
  info: console.info.bind(console),
  /** Handled failures: a dropped connection, a refused upload, a broken reply. */
  warn: console.warn.bind(console),
  /** Program errors: something the code did not expect. */
  error: console.error.bind(console),
}
