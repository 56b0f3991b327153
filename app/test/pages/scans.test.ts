/*
 * Checks how two parsers read scanned text: one takes a server address out of JSON, the other an
 * equipment id.
 */
import { describe, expect, it } from 'vitest'
import { equipmentIdFromScan } from '@/pages/index/equipmentScan'
import { serverAddressFromScan } from '@/pages/login/serverConfig'

describe('server configuration code', () => {
  it.each([
    ['{"api":"http://10.0.0.5:8080/fms/v1"}', 'http://10.0.0.5:8080/fms/v1'],
    ['{"api":"https://fms.example.com/fms/v1","name":"x"}', 'https://fms.example.com/fms/v1'],
    ['{"name":"x"}', ''],
    ['{"api":""}', ''],
    ['{"api":12}', ''],
    ['{"api":"ftp://host/fms/v1"}', ''],
    ['{"api":"javascript:alert(1)"}', ''],
    ['{"api":"not a url"}', ''],
    ['null', ''],
    ['plain words', undefined],
  ])('%s gives %o', (text, expected) => {
    // The two failures differ: JSON without a usable http or https address gives an empty string,
    // while text that isn't JSON gives undefined.
    expect(serverAddressFromScan(text)).toBe(expected)
  })
})

describe('equipment code', () => {
  it.each([
    ['{"eqtId":88,"eqtName":"1号水泵"}', 88],
    ['{"eqtId":"EQ-88"}', 'EQ-88'],
    ['{"eqtId":""}', undefined],
    ['{"eqtName":"1号水泵"}', undefined],
    ['\uFEFF{"eqtId":88}', undefined],
    ['hello', undefined],
  ])('%s gives %o', (text, expected) => {
    // An id keeps its type, so 88 stays a number; a byte order mark ahead of valid JSON gives
    // undefined.
    expect(equipmentIdFromScan(text)).toBe(expected)
  })
})
