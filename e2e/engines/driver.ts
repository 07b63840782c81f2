/** What each engine's driver offers; the journeys build everything else on these. */
export interface Driver {
  readonly engine: 'webkit' | 'firefox'
  navigate(url: string): Promise<void>
  /** Runs a function's source in the page with JSON arguments and resolves with its JSON result. */
  call(source: string, args: unknown[]): Promise<unknown>
  /** A real pointer click on the one element carrying `selector`, scrolled into view first. */
  click(selector: string): Promise<void>
  /** Real key strokes into the field carrying `selector`. */
  type(selector: string, text: string): Promise<void>
  /** Sets the page's viewport, in CSS pixels. */
  resize(size: { width: number; height: number }): Promise<void>
  screenshot(): Promise<Buffer>
  /** Console errors and uncaught errors or rejections seen since the last call. */
  problems(): Promise<string[]>
  close(): Promise<void>
}

export const VIEWPORT = { width: 390, height: 844 }

/**
 * The page side of `call`: runs the function and hands its result back as JSON, a thrown error
 * as `{ error }`. The bundler may wrap named functions in `__name`, which pages do not have.
 */
export function pageCall(source: string): string {
  return `async (json) => {
    const __name = (f) => f;
    try {
      const value = await (${source})(...JSON.parse(json));
      return JSON.stringify({ value: value === undefined ? null : value });
    } catch (e) {
      return JSON.stringify({ error: String(e) + ' ' + String(e && e.stack || '') });
    }
  }`
}

export function pageResult(json: unknown): unknown {
  const parsed = JSON.parse(String(json)) as { value?: unknown; error?: string }
  if (parsed.error !== undefined) throw new Error(`in the page: ${parsed.error}`)
  return parsed.value
}

/** Listens for what a page reports as broken; installed on every new document. */
export const PROBLEM_WATCH = `() => {
  if (window.__problems) return;
  const seen = (window.__problems = []);
  const error = console.error.bind(console);
  console.error = (...args) => { seen.push('console error: ' + args.map(String).join(' ')); error(...args); };
  addEventListener('error', (e) => seen.push('page error: ' + e.message));
  addEventListener('unhandledrejection', (e) => seen.push('unhandled rejection: ' + String(e.reason && e.reason.stack || e.reason)));
}`
