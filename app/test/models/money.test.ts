/*
 * Pins rounding to two decimals: 1.005 is stored slightly below its written value yet shows ￥1.01,
 * and -0.001 loses its sign.
 */
import { describe, expect, it } from 'vitest'
import { money } from '@/models/money'

describe('an amount of money', () => {
  it.each([
    [39.9 * 3, '￥119.70'],
    [85, '￥85.00'],
    [0.1 + 0.2, '￥0.30'],
    [1.005, '￥1.01'],
    [2.675, '￥2.68'],
    [0.004, '￥0.00'],
    [0, '￥0.00'],
    [-12.5, '-￥12.50'],
    [-0.001, '￥0.00'],
  ])('%s shows as %s', (amount, shown) => {
    expect(money(amount)).toBe(shown)
  })
})
