/*
 * Checks how scanned text is sorted into kinds by the fields of its JSON, with separate kinds for
 * other JSON values and for text that does not parse.
 */
import { describe, expect, it } from 'vitest'
import { readQrCode } from '@/models/qrCode'

describe('readQrCode', () => {
  // A location type wins over an eqtId in the same record, and an empty eqtId does not make
  // equipment.
  it.each([
    ['\uFEFF{"eqtId":12,"eqtName":"水泵"}', { kind: 'equipment', record: { eqtId: 12, eqtName: '水泵' } }],
    ['{"eqtId":12}\uFEFF', { kind: 'equipment', record: { eqtId: 12 } }],
    ['{"qrCodeType":"buildingFloorSpace","eqtId":1}', { kind: 'location', record: { qrCodeType: 'buildingFloorSpace', eqtId: 1 } }],
    ['{"api":"http://10.0.0.2/fms/v1"}', { kind: 'server', record: { api: 'http://10.0.0.2/fms/v1' } }],
    ['{"eqtId":""}', { kind: 'other', record: { eqtId: '' } }],
    ['not json', { kind: 'notJson' }],
    ['42', { kind: 'notRecord' }],
    ['null', { kind: 'notRecord' }],
    ['[1]', { kind: 'notRecord' }],
  ])('%j reads as %j', (text, code) => {
    expect(readQrCode(text)).toEqual(code)
  })

  it('takes the text exactly as read when asked to', () => {
    // JSON.parse rejects a leading byte order mark, so this text parses only when the mark is
    // stripped first.
    expect(readQrCode('\uFEFF{"eqtId":88}', 'kept')).toEqual({ kind: 'notJson' })
  })
})
