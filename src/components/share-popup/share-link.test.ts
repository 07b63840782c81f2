/*
 * Checks the share link's exact text for different base addresses, ids and invite codes, then once
 * more with the project's own build settings.
 */
import { describe, expect, it } from 'vitest'
import { buildConfig } from '@/config/build'
import { shareLink, type ShareLinkParts } from './share-link'

/**
 * The cases override parts of this by spreading their own values after it, so what they leave out
 * comes from here.
 */
const BASE: ShareLinkParts = {
  baseURL: '',
  basePath: '',
  pagePath: 'pages/goods_detail/goods_detail',
  shareId: 3,
  inviteCode: 'KALPO8',
  origin: 'http://127.0.0.1:8080',
}

describe('shareLink', () => {
  it.each<[string, Partial<ShareLinkParts>, string]>([
    ['the page origin when no base address is set', {}, 'http://127.0.0.1:8080/pages/goods_detail/goods_detail?id=3&invite_code=KALPO8'],
    ['the configured base address and path', { baseURL: 'https://shop.example', basePath: '/m' }, 'https://shop.example/m/pages/goods_detail/goods_detail?id=3&invite_code=KALPO8'],
    ['an empty invite code ends the link', { inviteCode: '' }, 'http://127.0.0.1:8080/pages/goods_detail/goods_detail?id=3&invite_code='],
    ['a text id as it is', { shareId: 'a7' }, 'http://127.0.0.1:8080/pages/goods_detail/goods_detail?id=a7&invite_code=KALPO8'],
  ])('%s', (_name, parts, link) => {
    expect(shareLink({ ...BASE, ...parts })).toBe(link)
  })

  it('the default build settings give a link straight from the origin', () => {
    // These two values come from the real build settings, so setting a base address or path there
    // changes the link and makes this case fail, even with shareLink untouched.
    const link = shareLink({ ...BASE, baseURL: buildConfig.baseURL, basePath: buildConfig.basePath })
    expect(link).toBe('http://127.0.0.1:8080/pages/goods_detail/goods_detail?id=3&invite_code=KALPO8')
  })
})
