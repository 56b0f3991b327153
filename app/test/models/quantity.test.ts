/*
 * Pins the reading of typed whole numbers within a range, where a refusal comes back as a message
 * and not as an exception.
 */
import { describe, expect, it } from 'vitest'
import { readQuantity } from '@/models/quantity'

const range = { min: 0, max: 100 }
const refused = { error: '请输入0到100之间的整数' }

describe('a typed quantity', () => {
  // Spaces around the digits and leading zeros are accepted; '1e2' and '3.0' are refused although
  // Number() would read both as integers.
  it.each([
    ['0', { value: 0 }],
    ['100', { value: 100 }],
    [' 7 ', { value: 7 }],
    ['007', { value: 7 }],
    ['2.5', refused],
    ['-1', refused],
    ['101', refused],
    ['1e2', refused],
    ['3.0', refused],
    ['', refused],
    ['两个', refused],
  ])('"%s" reads as %o', (text, reading) => {
    expect(readQuantity(text, range)).toEqual(reading)
  })

  it('takes a range that reaches below zero', () => {
    expect(readQuantity('-1', { min: -5, max: 5 })).toEqual({ value: -1 })
  })
})
