import type { DownloadResult, InstallKind, InstallOutcome, Installer, ProgressListener } from './installer'

/** One download the fake has started; the test drives it. */
export interface FakeDownload {
  url: string
  aborted: boolean
  progress(received: number, total?: number): void
  finish(result: DownloadResult): void
  fail(reason: unknown): void
}

/** An installer that records what it was asked and lets a test decide every outcome. */
export class FakeInstaller implements Installer {
  downloads: FakeDownload[] = []
  installs: { file: Blob; kind: InstallKind }[] = []
  restarts = 0
  storeLinks: string[] = []
  openedURLs: string[] = []
  /** Set to make `install` fail. */
  installError: unknown = undefined
  installOutcome: InstallOutcome = 'restart'
  /** Set to make `openAppStore` fail. */
  storeError: unknown = undefined

  download(url: string, onProgress: ProgressListener) {
    let resolve!: (r: DownloadResult) => void
    let reject!: (e: unknown) => void
    const promise = new Promise<DownloadResult>((res, rej) => {
      resolve = res
      reject = rej
    })
    const d: FakeDownload = {
      url,
      aborted: false,
      progress: (received, total) => onProgress(received, total),
      finish: resolve,
      fail: reject,
    }
    this.downloads.push(d)
    return {
      promise,
      abort: () => {
        d.aborted = true
        reject(new DOMException('The operation was aborted.', 'AbortError'))
      },
    }
  }

  async install(file: Blob, kind: InstallKind) {
    this.installs.push({ file, kind })
    if (this.installError !== undefined) throw this.installError
    return this.installOutcome
  }

  restart() {
    this.restarts++
  }

  async openAppStore(url: string) {
    this.storeLinks.push(url)
    if (this.storeError !== undefined) throw this.storeError
  }

  openURL(url: string) {
    this.openedURLs.push(url)
  }

  /** The most recent download, which a test usually means. */
  get lastDownload(): FakeDownload | undefined {
    return this.downloads[this.downloads.length - 1]
  }
}
