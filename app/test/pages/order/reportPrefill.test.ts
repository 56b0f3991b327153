/*
 * Checks the two sources a new report can be filled from before the user types. queryFields reads
 * the parameters the screen was opened with, and isRedispatch tells whether they point to an
 * existing order. For such an order, namedEquipment finds names for its equipment ids, and
 * orderFields looks its category and room up in the trees to get the fields and the picker's path.
 */
import type { WorkOrder } from '@/models/workOrder'
import { describe, expect, it } from 'vitest'
import { isRedispatch, namedEquipment, orderFields, queryFields } from '@/pages/index/order/reportPrefill'

describe('opening parameters', () => {
  // The same parameter name means different things by source. From the repair button, id 7 is the
  // equipment's id and eqtId is its code, so they land in eqtId and eqtCode. An inspection finding
  // adds the label as JSON in place, which brings category and location. A label that cannot be
  // used adds nothing and must not throw.
  it.each([
    ['an equipment\'s repair button', { workOrderType: 1, id: 7, eqtId: 'EQ-007', eqtName: '1号泵' }, { workOrderType: 1, eqtId: 7, eqtCode: 'EQ-007', eqtName: '1号泵' }],
    ['the inspection screen, naming the equipment in facCateCode', { facCateCode: '1号泵', spaceCode: 'K-01' }, { eqtName: '1号泵', spaceName: 'K-01' }],
    ['a re-dispatch: nothing before the order arrives', { id: 40 }, {}],
    [
      'an inspection finding, with the equipment\'s label and what was found',
      { id: 5, workOrderType: 1, eqtId: 'PU-01', eqtName: '1号泵', orderContent: '出水压力为1.2MPa', place: JSON.stringify({ eqtId: 5, eqtName: '1号泵', eqtCode: 'PU-01', eqtCateCode: 'A1', eqtCateName: '给排水-水泵', buildingFullName: '1号楼-B1-泵房', buildingFloorSpaceId: 30, spaceId: 300 }) },
      { workOrderType: 1, eqtId: 5, eqtCode: 'PU-01', eqtName: '1号泵', orderContent: '出水压力为1.2MPa', facCateCode: 'A1', facCateName: '给排水-水泵', buildingFloorSpaceName: '1号楼-B1-泵房', buildingFloorSpaceId: 30, spaceId: 300 },
    ],
    ['a label that is no equipment\'s', { place: '{"qrCodeType":"buildingFloorSpace"}' }, {}],
    ['a label that is no JSON', { place: '泵' }, {}],
  ])('%s', (_, query, fields) => {
    expect(queryFields(query)).toEqual(fields)
  })

  // An id alone names an order; beside an eqtId it is the equipment's own id.
  it.each([
    [{ id: 40 }, true],
    [{ id: 7, eqtId: 'EQ-007', eqtName: '1号泵' }, false],
    [{}, false],
  ])('%j is a re-dispatch: %s', (query, expected) => {
    expect(isRedispatch(query)).toBe(expected)
  })
})

describe('re-dispatch of a hung-up order', () => {
  const order: WorkOrder = {
    id: 40,
    state: 8,
    orderName: '水泵漏水',
    orderContent: '地面积水',
    workOrderType: 1,
    facCateCode: 'A1',
    spaceId: 300,
    eqtId: '7,9,11',
    // Only the fields the prefill reads.
    faultList: [{ eqtId: 7, eqtName: '1号泵' }, { spaceId: 300, spaceName: '泵房' }] as unknown as WorkOrder['faultList'],
  }
  const categories = [{ facCateCode: 'A', facCateName: '给排水', children: [{ facCateCode: 'A1', facCateName: '水泵' }] }]
  // Only the room carries a spaceId, which is what the order's 300 is matched with.
  const buildings = [{ id: 1, name: '1号楼', level: 1, children: [{ id: 12, name: 'B1', level: 2, children: [{ id: 30, spaceId: 300, name: '泵房', level: 3 }] }] }]

  it('names the equipment from the fault list or the category\'s equipment, leaving out what nobody names', () => {
    // Of '7,9,11', 7 is named by the fault list and 9 by the second argument; 11 has no name and
    // is dropped.
    expect(namedEquipment(order, [{ id: 9, eqtName: '2号泵' }])).toEqual([{ label: '1号泵', value: 7 }, { label: '2号泵', value: 9 }])
  })

  it('fills name, content, type, category, location with its path, and equipment', () => {
    const { fields, path } = orderFields(order, categories, buildings, [{ label: '1号泵', value: 7 }])
    // The equipment comes from the options passed in, so eqtId is '7' here and not the order's
    // '7,9,11'.
    expect(fields).toEqual({
      orderName: '水泵漏水',
      orderContent: '地面积水',
      workOrderType: 1,
      facCateCode: 'A1',
      facCateName: '给排水-水泵',
      buildingFloorSpaceName: '1号楼-B1-泵房',
      buildingFloorSpaceId: 30,
      spaceId: 300,
      eqtId: '7',
      eqtName: '1号泵',
    })
    expect(path.map(entry => [entry.value, entry.isLeaf])).toEqual([['1,1号楼', false], ['12,B1', false], ['30,泵房', true]])
  })

  it('leaves out a category or location the trees do not hold', () => {
    // With no match the order's own code and space id are dropped too, so the form never holds a
    // code without a name to show.
    const { fields, path } = orderFields({ ...order, facCateCode: 'Z9', spaceId: 999 }, categories, buildings, [])
    expect(fields).toEqual({ orderName: '水泵漏水', orderContent: '地面积水', workOrderType: 1 })
    expect(path).toEqual([])
  })
})
