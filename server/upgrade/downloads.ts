/** Demo update files: made up on first request, big enough that a download shows real progress. */

export type PackageKind = 'apk' | 'wgt'

const SIZES: Record<PackageKind, number> = { apk: 640 * 1024, wgt: 320 * 1024 }
const made = new Map<string, Buffer>()

export function packageName(kind: PackageKind, version: string): string {
  return `kalpo-merchant-${version}.${kind}`
}

export function demoPackage(kind: PackageKind, version: string): Buffer {
  const name = packageName(kind, version)
  const cached = made.get(name)
  if (cached) return cached
  const buf = Buffer.alloc(SIZES[kind])
  const header = Buffer.from(`KALPO DEMO ${kind.toUpperCase()} ${version}\n`)
  header.copy(buf)
  // xorshift32: the same bytes every time, so the size and content are stable
  let x = 0x9e3779b9
  for (let i = header.length; i < buf.length; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    buf[i] = x & 0xff
  }
  made.set(name, buf)
  return buf
}

export function packageSize(kind: PackageKind): number {
  return SIZES[kind]
}
