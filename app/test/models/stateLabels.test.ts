/*
 * Pins the texts shown for the state codes of work orders, inspections and maintenance.
 */
import { describe, expect, it } from 'vitest'
import { getInspectionState, getMaintainState, getWorkOrderState } from '@/models/stateLabels'

describe('state labels', () => {
  const labels = { getWorkOrderState, getInspectionState, getMaintainState }

  // There are two kinds of nothing: maintenance codes 3 and 5 are known but have an empty label,
  // while codes outside the table, such as 0 or 11, give undefined.
  it.each([
    ['getWorkOrderState', 1, '待分派'],
    ['getWorkOrderState', 8, '已挂起'],
    ['getWorkOrderState', 9, '后台审核（取消）'],
    ['getWorkOrderState', 10, '后台审核（挂起）'],
    ['getWorkOrderState', 0, undefined],
    ['getWorkOrderState', 11, undefined],
    ['getWorkOrderState', undefined, undefined],
    ['getInspectionState', 1, '已分派'],
    ['getInspectionState', 7, '超时完成'],
    ['getInspectionState', 8, '已完成'],
    ['getInspectionState', 9, undefined],
    ['getMaintainState', 3, ''],
    ['getMaintainState', 4, '保养中'],
    ['getMaintainState', 5, ''],
    ['getMaintainState', 9, '已验收'],
    ['getMaintainState', 10, undefined],
    ['getMaintainState', null, undefined],
  ] as const)('%s(%o) is %o', (name, code, expected) => {
    expect(labels[name](code)).toBe(expected)
  })
})
