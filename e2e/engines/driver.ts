/** What each engine's driver offers; the journeys build everything else on these. */
export interface Driver {
  readonly engine: 'webkit' | 'firefox'
  navigate(url: string): Promise<void>
  /** Runs a function's source in the page with JSON arguments and resolves with its JSON result. */
  call(source: string, args: unknown[]): Promise<unknown>
  /**
   * A real pointer click on the one element carrying `selector`, scrolled into view first; with
   * `frame`, the element is in the document of the page's iframe carrying that selector.
   */
  click(selector: string, frame?: string): Promise<void>
  /** Clicks `selector`, which opens a file chooser, and hands the chooser the file at `path`. */
  upload(selector: string, path: string): Promise<void>
  /** Cuts the page's network or gives it back; null where the engine's driver has no way to. */
  readonly setOffline: ((offline: boolean) => Promise<void>) | null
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

/** The file input a caught chooser is left at, in the page. */
export const CHOOSER = '[data-e2e-chooser]'

/**
 * The app's chooser is an `<input type=file>` outside the document, opened by `click()`, which
 * no driver can reach. Caught here, it is put into the page, marked, for the driver to fill.
 * With `native` the engine still opens its own chooser (Firefox's driver reports it, and fills
 * that very input), and the cancel its driver answers every chooser with is kept from the app:
 * a phone's chooser says either cancel or change, never both.
 */
export function catchChooser(native: boolean): string {
  return `() => {
    if (window.__chooserCaught) return;
    window.__chooserCaught = true;
    const click = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function () {
      if (this.type !== 'file') return click.call(this);
      this.setAttribute('data-e2e-chooser', '');
      this.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0';
      document.body.append(this);
      if (${native}) click.call(this);
    };
    addEventListener('cancel', (e) => { if (e.target.matches && e.target.matches('${CHOOSER}')) e.stopImmediatePropagation() }, true);
  }`
}

/** Resolves once the caught chooser holds a file, and takes it out of the page again. */
export const CHOOSER_FILLED = `(sel) => {
  const input = document.querySelector(sel);
  if (!input || !input.files.length) return false;
  input.remove();
  return true;
}`
