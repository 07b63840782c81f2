/* Bound console methods keep the caller's file and line in the browser's console. */
export const log = {
  info: console.info.bind(console),
  warn: console.warn.bind(console),
  // Handled failures (a dropped connection, a refused upload) are warnings, not program errors.
  error: console.warn.bind(console),
}
