/*
 * Tables what telHref makes of a contact: spaces and dashes drop out, a leading plus stays, and
 * text with words, or none, gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { telHref } from '@/components/infoRows/infoRow'

describe('telHref', () => {
  it.each([
    ['13800138000', 'tel:13800138000'],
    ['138 0013 8000', 'tel:13800138000'],
    ['021-5555-1234', 'tel:02155551234'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['无', undefined],
    ['', undefined],
    ['刘女士 13800138000', undefined],
  ])('dials %j as %s', (text, href) => {
    expect(telHref(text)).toBe(href)
  })
})
