import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

// wasm too: the scanner's decoder shrinks to under half
const TEXT = /\.(?:js|css|html|svg|json|webmanifest|wasm)$/

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

/** Writes `<file>.br` and `<file>.gz` beside every text file of the build, so the server sends
 * them as they are instead of compressing on each request. */
export function compressText(dir: string): { file: string; size: number; br: number; gz: number }[] {
  return files(dir)
    .filter((file) => TEXT.test(file))
    .map((file) => {
      const data = readFileSync(file)
      const br = brotliCompressSync(data, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
      })
      const gz = gzipSync(data, { level: 9 })
      writeFileSync(`${file}.br`, br)
      writeFileSync(`${file}.gz`, gz)
      return { file, size: data.length, br: br.length, gz: gz.length }
    })
}

/** Pre-compresses the build output once everything, the service worker included, is written. */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'kalpo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        compressText(outDir)
      },
    },
  }
}
