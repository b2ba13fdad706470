/*
 * Pins which addresses the web view may show. An address is resolved against the site and accepted
 * when scheme, host and port match; the path may differ. Anything else gives undefined, which
 * callers must treat as nothing to show.
 */
import { describe, expect, it } from 'vitest'
import { siteFrameAddress, sitePage } from '@/domain/webView'

const SITE = 'https://m.hengzhitang.example/m'

describe('web view addresses', () => {
  it('builds a page address on the site', () => {
    // The slash ending the site and the one starting the page must merge into one.
    expect(sitePage(SITE + '/', '/#/pages/tollMeter')).toBe('https://m.hengzhitang.example/m/#/pages/tollMeter')
  })

  // '//evil.example/' starts with a slash yet resolves to another host, so a leading slash alone
  // does not prove a path on the site.
  it.each([
    ['a page of the site', `${SITE}/#/pages/fuwuxieyi`, `${SITE}/#/pages/fuwuxieyi`],
    ['another path of the same origin', 'https://m.hengzhitang.example/other', 'https://m.hengzhitang.example/other'],
    ['a path relative to the site', '/m/#/pages/webView', 'https://m.hengzhitang.example/m/#/pages/webView'],
    ['an empty address', '', undefined],
    ['a blank address', '   ', undefined],
    ['no text at all', 42, undefined],
    ['another site', 'https://evil.example/m/#/pages/fuwuxieyi', undefined],
    ['the site over plain http', 'http://m.hengzhitang.example/m/', undefined],
    ['another port', 'https://m.hengzhitang.example:8443/m/', undefined],
    ['a look-alike host', 'https://m.hengzhitang.example.evil.example/m/', undefined],
    ['another site through "//"', '//evil.example/', undefined],
    ['a script', 'javascript:alert(1)', undefined],
    ['data', 'data:text/html,<script>alert(1)</script>', undefined],
  ])('%s: %j gives %j', (_name, address, shown) => {
    expect(siteFrameAddress(address, SITE)).toBe(shown)
  })

  it('shows nothing when the site setting itself is unreadable', () => {
    // An unreadable site must lead to undefined, not to an exception from URL parsing.
    expect(siteFrameAddress('/#/pages/webView', 'not a url')).toBeUndefined()
  })
})
