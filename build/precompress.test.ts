/*
 * Runs the compression over a temporary build folder and unpacks the results, so what counts is
 * that the original bytes come back, not the exact compressed output.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { compressText } from './precompress'

/**
 * Kept outside the test so that the cleanup can reach the folder even when an expectation fails.
 */
let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('pre-compression', () => {
  it('writes a brotli and a gzip twin beside each text file, pictures untouched', () => {
    dir = mkdtempSync(join(tmpdir(), 'precompress-'))
    // Writing a file does not create its folder, so this must come before the `assets/` files.
    mkdirSync(join(dir, 'assets'))
    const texts = ['index.html', 'sw.js', 'manifest.webmanifest', 'assets/app-1a2b3c4d.css', 'assets/flag.svg', 'assets/data.json']
    for (const name of texts) writeFileSync(join(dir, name), `${name} `.repeat(200))
    writeFileSync(join(dir, 'assets/pic.png'), Buffer.from([137, 80, 78, 71]))

    compressText(dir)

    for (const name of texts) {
      const original = readFileSync(join(dir, name))
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`)))).toEqual(original)
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`)))).toEqual(original)
    }
    // Filtering by prefix would also catch `pic.png.br` or `pic.png.gz`.
    expect(readdirSync(join(dir, 'assets')).filter((name) => name.startsWith('pic'))).toEqual(['pic.png'])
  })
})
