/*
 * Pins how an equipment record becomes display text and route parameters, and how a raw id field
 * is cleaned into a list of ids.
 */
import type { EquipmentRecord } from '@/models/equipment'
import { describe, expect, it } from 'vitest'
import { equipmentView, infoParams, reportParams, rowValue } from '@/models/equipment'
import { equipmentIdList } from '@/models/eqtSelect'

// Some cases hand over what a server off the contract might send, so the fields take anything.
const pump = (extra: Partial<Record<keyof EquipmentRecord, unknown>> = {}): EquipmentRecord => ({
  id: 5,
  propertyId: 1,
  eqtName: '生活给水泵1#',
  eqtId: 'PU-01',
  eqtCode: 'PU-01',
  eqtCateCode: '02010101',
  eqtCateName: '给排水-给水系统-水泵-生活给水泵',
  spaceId: null,
  spaceName: null,
  isEnabled: '1',
  usefulLife: 120,
  firstUsedDate: '2016-03-20 00:00:00',
  brand: null,
  model: null,
  ...extra,
} as EquipmentRecord)

describe('equipmentView', () => {
  // The comparison is strict: the text "1" alone reads as enabled, while the number 1 falls to
  // disabled like null does.
  it.each([
    ['the text "1"', '1', '启用'],
    ['the number 1', 1, '禁用'],
    ['"0"', '0', '禁用'],
    ['nothing', null, '禁用'],
  ])('reads %s as %s', (_case, isEnabled, text) => {
    expect(equipmentView(pump({ isEnabled })).isEnabled).toBe(text)
  })

  it.each([
    ['a date-time', '2016-03-20 08:00:00', '2016-03-20'],
    ['a day', '2016-03-20', '2016-03-20'],
    ['nothing', null, ''],
  ])('writes a first use given as %s as a day', (_case, firstUsedDate, text) => {
    expect(equipmentView(pump({ firstUsedDate })).firstUsedDate).toBe(text)
  })
})

describe('rowValue', () => {
  // Falsy values come out blank, so a stored 0 looks the same as nothing at all.
  it.each([[undefined, ''], [null, ''], ['', ''], [0, ''], [false, ''], [120, '120'], ['PU-01', 'PU-01']])('shows %j as %j', (value, text) => {
    expect(rowValue(value)).toBe(text)
  })
})

describe('the parameters the detail opens with', () => {
  // The key eqtId means two things: the report receives the code 'PU-01', the information screen
  // the numeric id 5.
  it('give the report the equipment\'s code as eqtId, and the information screen its id', () => {
    const view = equipmentView(pump())
    expect(reportParams(view)).toEqual({ workOrderType: '1', id: 5, eqtId: 'PU-01', eqtName: '生活给水泵1#' })
    expect(infoParams(view, 2)).toEqual({ current: 2, eqtId: 5, facCateCode: '02010101', eqtName: '生活给水泵1#' })
  })
})

describe('the ids a record names its equipment by', () => {
  // Empty pieces and pieces that are not numbers are dropped, so '5,EQ-7' leaves '5'. When nothing
  // is left the result is undefined rather than an empty text.
  it.each([
    ['5,12', '5,12'],
    [7, '7'],
    ['5,,12,', '5,12'],
    ['5,EQ-7', '5'],
    ['', undefined],
    [',', undefined],
    [null, undefined],
  ])('of %j are %j', (eqtId, ids) => {
    expect(equipmentIdList(eqtId)).toBe(ids)
  })
})
