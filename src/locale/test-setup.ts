import { beforeAll } from 'vitest'

// Tests switch languages and read texts in the same tick; the app itself loads on demand.
// Loaded after the test file's imports, so a test's own mocked tables are the ones in use.
beforeAll(async () => {
  const { loadMessages } = await import('@/locale')
  await loadMessages('en')
})
