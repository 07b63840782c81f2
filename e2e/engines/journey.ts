import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { PNG } from 'pngjs'
import type { MessageKey } from '../../src/locale'
import type { DemoServer, StartedServer } from '../demo-server'
import type { Driver } from './driver'
import { SHOTS, type EnginePage } from './page'

export type Language = 'zh' | 'en'

/** What every step of one engine's session shares: set up before the first step runs. */
export interface Journey {
  readonly language: Language
  readonly server: DemoServer
  /** The server's process, for a crash and a start again. */
  readonly demo: StartedServer
  readonly driver: Driver
  readonly page: EnginePage
  /** A message in this pass's language. */
  text(key: MessageKey): string
  /** A GET of the server's API as the signed-in shop, its reply's data. */
  api<T>(path: string): Promise<T>
  /** The Mine tab, past the restock question a shop short of goods is asked there. */
  openMine(): Promise<void>
}

export async function demoPost<T>(server: DemoServer, path: string, body: unknown = {}): Promise<T> {
  const res = await fetch(new URL(path, server.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return ((await res.json()) as { data: T }).data
}

/** A PNG file on disk of the given size, in two colours so that it is no trivial picture; its path. */
export function pictureFile(width: number, height: number): string {
  const png = new PNG({ width, height })
  for (let i = 0; i < width * height; i++) {
    const left = i % width < width / 2
    png.data.set(left ? [0xe0, 0x40, 0x30, 0xff] : [0x30, 0x90, 0xe0, 0xff], i * 4)
  }
  const dir = resolve(SHOTS, 'files')
  mkdirSync(dir, { recursive: true })
  const file = join(dir, `photo-${width}x${height}.png`)
  writeFileSync(file, PNG.sync.write(png))
  return file
}
