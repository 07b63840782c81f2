/*
 * Writes a tiny call catalogue to a temporary folder, has callOwners read it once, and feeds the
 * resulting name-to-module map to the import rewriting cases. Folder and map are made while the
 * module loads, before any case runs, and the cases share them without changing them.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { callOwners, directImports } from './api-imports'

const dir = mkdtempSync(join(tmpdir(), 'api-'))
// The interface gets no owner because the scan matches value keywords only; the `type Reply` case
// below relies on that.
writeFileSync(join(dir, 'account.ts'), 'export function apiLogin() {}\nexport async function apiLogout() {}\nexport interface Reply {}')
writeFileSync(join(dir, 'order.ts'), 'export function apiOrderList() {}\nexport const ORDER_TABS = []')
writeFileSync(join(dir, 'index.ts'), "export * from './account'")
writeFileSync(join(dir, 'order.test.ts'), 'export function apiFake() {}')
const owners = callOwners(dir)

describe('direct imports of server calls', () => {
  it('knows which module exports each value, leaving out the index, tests and types', () => {
    expect(Object.fromEntries(owners)).toEqual({
      apiLogin: '@/api/account',
      apiLogout: '@/api/account',
      apiOrderList: '@/api/order',
      ORDER_TABS: '@/api/order',
    })
  })

  it.each([
    ["import { apiLogin, apiOrderList as list } from '@/api'", "import { apiLogin } from '@/api/account';\nimport { apiOrderList as list } from '@/api/order';"],
    ['import {ORDER_TABS} from "@/api";', "import { ORDER_TABS } from '@/api/order';"],
    ["import { apiLogin, unknownName } from '@/api'", "import { apiLogin } from '@/api/account';\nimport { unknownName } from '@/api';"],
    ["import { type Reply, apiLogout } from '@/api'", "import { type Reply } from '@/api';\nimport { apiLogout } from '@/api/account';"],
  ])('%s', (code, out) => {
    // Whole strings are compared, so order counts: sources follow their first name in the list,
    // and each statement ends in a semicolon even where the input had none.
    expect(directImports(code, owners)).toBe(out)
  })

  it('leaves other imports alone', () => {
    // The pattern wants the closing quote right after `@/api`, so neither path matches and null
    // reports unchanged code.
    expect(directImports("import { apiLogin } from '@/api/account'\nimport { x } from '@/apis'", owners)).toBeNull()
  })
})
