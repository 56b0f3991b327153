/*
 * Checks that withoutRemoteFonts drops the font sources on another host from a font face, while
 * inline, local and same-host sources and the CSS around them come through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { withoutRemoteFonts } from '../../localFonts'

const inline = 'url(data:font/woff2;charset=utf-8;base64,d09GMg==) format("woff2")'

describe('the fonts of a style sheet', () => {
  it.each([
    ['a fallback on another host after the inline font', `${inline},url(//fonts.example.cn/icon.woff?t=1) format("woff")`, inline],
    ['one before it, quoted, with its scheme', `url("https://fonts.example.cn/icon.woff") format("woff"), ${inline}`, ` ${inline}`],
    ['the app\'s own files and fonts of the phone', 'local("PingFang SC"),url(/fonts/a.woff2) format("woff2")', 'local("PingFang SC"),url(/fonts/a.woff2) format("woff2")'],
  ])('drops %s, and nothing else', (_, sources, kept) => {
    // The same rule wraps input and expectation, so damage outside the list fails too; in the
    // second case the space after the dropped source's comma stays.
    const rule = (list: string) => `@font-face{font-family:vant-icon;src:${list}}.van-icon{font:14px/1 vant-icon}`
    expect(withoutRemoteFonts(rule(sources))).toBe(rule(kept))
  })

  it('leaves addresses outside a font face alone', () => {
    const css = '.logo{background:url(//img.example.cn/logo.png)}'
    expect(withoutRemoteFonts(css)).toBe(css)
  })
})
