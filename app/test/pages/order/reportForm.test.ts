/*
 * Tests the plain functions behind the repair report form, without mounting anything. One group
 * turns a filled form, the user and the chosen person into the record that is sent; another turns
 * picked paths, equipment, dates and hours into form fields; the last builds the picker trees.
 * They belong together: a location node's value made by the tree builder is what `locationFields`
 * later takes apart.
 */
import type { ReportForm } from '@/pages/index/order/reportForm'
import { describe, expect, it } from 'vitest'
import {
  categoryFields,
  categoryTree,
  createRecord,
  equipmentFields,
  expectedStartOf,
  handleTimeFields,
  locationFields,
  locationTree,
  newReportForm,
  personOptions,
  timeLimitFields,
} from '@/pages/index/order/reportForm'

const manager = { id: 1, userName: 'manager', nickName: '王经理', propertyId: 1 }
const handler = { id: 2, userName: 'handler', nickName: '李师傅', propertyId: 1 }

/**
 * A form that is complete but for the person. `extra` is spread last, so it overrides the defaults
 * and the values set here.
 */
function report(extra: Partial<ReportForm> = {}): ReportForm {
  return { ...newReportForm(), orderName: '水泵漏水', orderContent: '地面积水', expectedStartTime: '2030-05-02 08:30:00', ...extra }
}

describe('report record', () => {
  // The organisation's own name holds "-": the label cannot be split back into the person.
  const [receiver] = personOptions([{ userId: 5, orgName: '工程部-一组', nickName: '赵师傅' }])
  // The option keeps `nickName` beside the label, and `createRecord` is given the option itself so
  // it need not cut the name out of the label.
  const [dispatcher] = personOptions([{ userId: 1, orgName: '物业-管理处', nickName: '王经理' }])

  it('a manager names the receiver by the chosen user\'s name and dispatches at once', () => {
    const form = report({ pickUpPersonUserId: 5, pickUpPersonUserName: receiver!.label })
    expect(receiver!.label).toBe('工程部-一组-赵师傅')
    // `toEqual` treats an undefined property like an absent one, so `eqtId` here only says that no
    // equipment is named.
    expect(createRecord(form, manager, { userId: 1, isManager: true }, receiver)).toEqual({
      handleId: 1,
      handleName: '王经理',
      handle: '报单',
      orderName: '水泵漏水',
      orderContent: '地面积水',
      workOrderType: 1,
      workOrderInOut: false,
      expectedStartTime: '2030-05-02 08:30:00',
      timeLimit: true,
      timelyRate: 30,
      eqtId: undefined,
      pickUpPersonUserId: 5,
      pickUpPersonUserName: '赵师傅',
      state: 2,
      dispatchUserId: 1,
      dispatchUserName: 'manager',
    })
  })

  it('a handler names the dispatcher and asks for no state', () => {
    // The form holds the label 物业-管理处-王经理, while the record has to carry 王经理 alone.
    const record = createRecord(report({ dispatchUserId: 1, dispatchUserName: dispatcher!.label }), handler, { userId: 2, isManager: false }, dispatcher)
    expect(record).toMatchObject({ handleId: 2, handleName: '李师傅', dispatchUserId: 1, dispatchUserName: '王经理' })
    expect(record).not.toHaveProperty('state')
    expect(record).not.toHaveProperty('pickUpPersonUserId')
  })

  it('sends neither the shown category path nor the route\'s space code, and the equipment ids as text', () => {
    // `eqtId` is a number here, as a route may give it; the record always writes it as text, the
    // form also used for several ids.
    const form = report({ facCateName: '给排水-水泵', facCateCode: 'A1', spaceName: 'K-01', eqtId: 7, eqtName: '1号泵' })
    const record = createRecord(form, handler, { userId: 2, isManager: false }, dispatcher)
    expect(record).not.toHaveProperty('facCateName')
    expect(record).not.toHaveProperty('spaceName')
    expect(record).toMatchObject({ facCateCode: 'A1', eqtId: '7', eqtName: '1号泵' })
  })

  it('sends the place as numbers, even from a code that wrote them as text', () => {
    // Both ids are text in the form and must come out as the numbers 4 and 12.
    const record = createRecord(report({ spaceId: '4', buildingFloorSpaceId: '12' }), handler, { userId: 2, isManager: false }, dispatcher)
    expect(record).toMatchObject({ spaceId: 4, buildingFloorSpaceId: 12 })
  })

  it('labels a person without organisation by the name alone', () => {
    // With an empty organisation the label must not begin with a stray "-".
    expect(personOptions([{ userId: 3, orgName: '', nickName: '张师傅' }])).toEqual([{ label: '张师傅', value: 3, nickName: '张师傅' }])
  })
})

describe('picked values', () => {
  const entry = (label: string, value: string, spaceId: number | null = null, isLeaf = false) => ({ label, value, spaceId, isLeaf })

  it('a category path gives the last code and the labels joined by "-"', () => {
    // All three labels make up the name, but only the last entry's code, A11, is kept.
    expect(categoryFields([entry('给排水', 'A'), entry('水泵', 'A1'), entry('离心泵', 'A11', null, true)]))
      .toEqual({ facCateCode: 'A11', facCateName: '给排水-水泵-离心泵' })
  })

  it('a location path gives the room\'s id from its value and its space id', () => {
    // A location's value is its id and name joined by a comma, so "30,泵房" gives 30. The space id
    // comes from its own field, 300, and the building and floor add only their labels.
    expect(locationFields([entry('1号楼', '1,1号楼'), entry('B1', '12,B1'), entry('泵房', '30,泵房', 300, true)]))
      .toEqual({ buildingFloorSpaceName: '1号楼-B1-泵房', buildingFloorSpaceId: 30, spaceId: 300 })
  })

  it('two equipment give their ids as text and their names joined by the full-width comma', () => {
    // The two separators differ: ids take the plain comma, names the full-width one.
    expect(equipmentFields([{ label: 'P1', value: 7 }, { label: 'P2', value: 9 }])).toEqual({ eqtId: '7,9', eqtName: 'P1，P2' })
  })

  // The picker gives parts without leading zeros, so 5, 2 and 8:5 must be padded to 05-02 and
  // 08:05; the seconds are fixed at 00.
  it.each([
    [['2030', '5', '2'], ['8', '5'], '2030-05-02 08:05:00'],
    [['2030', '12', '31'], ['23', '59'], '2030-12-31 23:59:00'],
  ])('the picker\'s %j %j is written %s', (date, time, text) => {
    expect(expectedStartOf(date, time)).toBe(text)
  })

  // Typed hours become a number, but an emptied field stays an empty string and is not turned into
  // 0.
  it.each([
    ['8', { handleTime: 8, timeLimit: false }],
    // Deleting the hours still lifts "不限时".
    ['', { handleTime: '', timeLimit: false }],
  ])('typing %j into the hours gives %j', (text, fields) => {
    expect(handleTimeFields(text)).toEqual(fields)
  })

  it('ticking "不限时" clears the hours', () => {
    // Merged over a form with 8 hours, the result must name `handleTime` as undefined; leaving the
    // key out would let the 8 survive.
    expect({ ...report({ handleTime: 8, timeLimit: false }), ...timeLimitFields(true) }).toMatchObject({ timeLimit: true, handleTime: undefined })
  })
})

describe('trees', () => {
  it('builds the category and location nodes, children only where the server gave a list', () => {
    expect(categoryTree([{ facCateCode: 'A', facCateName: '给排水', children: [{ facCateCode: 'A1', facCateName: '水泵' }] }]))
      .toEqual([{ label: '给排水', value: 'A', children: [{ label: '水泵', value: 'A1' }] }])
    // An empty list from the server stays an empty list. The value joins id and name as "12,B1",
    // and `level` and `spaceId` are carried over.
    expect(locationTree([{ id: 12, spaceId: 3, name: 'B1', level: 2, children: [] }]))
      .toEqual([{ label: 'B1', value: '12,B1', level: 2, spaceId: 3, children: [] }])
  })
})
