/*
 * Follows a fault card from its making to the entry sent to the server: built from a loaded order
 * or a scanned code, checked for its three findings, then turned into a plain record. All of this
 * runs on plain functions, without a screen. The isFault switch steers the later steps: when it is
 * on, the findings are neither required nor sent.
 */
import type { FaultEntry } from '@/models/workOrder'
import type { FaultCard } from '@/pages/index/orderList/work/faultCards'
import { describe, expect, it } from 'vitest'
import { cardErrors, cardFromCode, cardName, cardsFromOrder, codeName, faultEntries } from '@/pages/index/orderList/work/faultCards'

/**
 * The space id is text on purpose: the equipment entries further down must carry it as the number
 * 7.
 */
const ORDER = { id: 40, facCateCode: 'A01', spaceId: '7' }
const TYPED = { faultPhenomenon: '不制冷', faultReason: '缺氟', faultHandle: '加氟' }

/** A fault entry of a loaded order, with nothing found unless given. */
const fault = (fields: Partial<FaultEntry> & Pick<FaultEntry, 'id'>): FaultEntry => ({
  eqtId: null, eqtName: null, spaceId: null, spaceName: null, facCateCode: null,
  isFault: false, faultPhenomenon: null, faultReason: null, faultHandle: null, ...fields,
})

/**
 * cardFromCode returns either a card or a message. Throwing the message narrows the type and makes
 * a broken sample code fail at once, with its reason.
 */
function scanned(code: object): FaultCard {
  const made = cardFromCode(code)
  if (typeof made === 'string')
    throw new Error(made)
  return made
}

describe('cards from the order', () => {
  it('tells equipment from locations by the equipment id and keeps the findings', () => {
    // An eqtId of null and one of 0 both make a location; only a real id makes equipment. Findings
    // that were null become '', so a card holds text throughout.
    const cards = cardsFromOrder([
      fault({ id: 1, eqtId: 12, eqtName: '冷水机组1号', isFault: false, ...TYPED }),
      fault({ id: 2, eqtId: null, spaceId: 5, spaceName: '3F-301', isFault: true }),
      fault({ id: 3, eqtId: 0, spaceId: 6, spaceName: '大堂' }),
    ])
    // The key is left out because its value is not fixed; what matters is that no two cards share
    // one, which the last check covers.
    expect(cards.map(({ key: _, ...rest }) => rest)).toEqual([
      { id: 1, isEqt: true, eqtId: 12, eqtName: '冷水机组1号', isFault: false, ...TYPED },
      { id: 2, isEqt: false, spaceId: 5, spaceName: '3F-301', isFault: true, faultPhenomenon: '', faultReason: '', faultHandle: '' },
      { id: 3, isEqt: false, spaceId: 6, spaceName: '大堂', isFault: false, faultPhenomenon: '', faultReason: '', faultHandle: '' },
    ])
    expect(cards.map(cardName)).toEqual(['冷水机组1号', '3F-301', '大堂'])
    expect(new Set(cards.map(c => c.key)).size).toBe(3)
  })
})

describe('scanned codes', () => {
  // A code without qrCodeType is read as equipment, and its eqtCate fields become the card's
  // facCate fields. Ids stay as the code wrote them, so '12' is still text here and turns into a
  // number only in faultEntries.
  it.each([
    ['an equipment code without a type', { eqtId: '12', eqtName: '水泵', eqtCateCode: 'C', eqtCateName: '给排水' },
      { isEqt: true, eqtId: '12', eqtName: '水泵', facCateCode: 'C', facCateName: '给排水' }],
    ['a location code', { qrCodeType: 'buildingFloorSpace', buildingFloorSpaceId: 301, buildingFloorSpaceName: '3F-301', spaceId: 9 },
      { isEqt: false, buildingFloorSpaceId: 301, buildingFloorSpaceName: '3F-301', spaceId: 9 }],
  ])('%s adds a card with the switch off', (_, code, expected) => {
    // Compares only the listed fields, so the generated key does not get in the way.
    expect(scanned(code)).toMatchObject({ ...expected, isFault: false, faultPhenomenon: '' })
  })

  // The id and the name are both needed, and an empty text counts as missing, but the message
  // mentions only the id field. The type of the code decides which pair is looked for: equipment
  // fields do not rescue a location code.
  it.each([
    ['a location code without its name', { qrCodeType: 'buildingFloorSpace', buildingFloorSpaceId: 301 }, '缺少buildingFloorSpaceId'],
    ['a location code with an empty id', { qrCodeType: 'buildingFloorSpace', buildingFloorSpaceId: '', buildingFloorSpaceName: '301' }, '缺少buildingFloorSpaceId'],
    ['a location code that only names equipment', { qrCodeType: 'buildingFloorSpace', eqtId: 1, eqtName: '水泵' }, '缺少buildingFloorSpaceId'],
    ['an equipment code without its name', { eqtId: 12 }, '缺少eqtId'],
    ['an equipment code with an empty name', { eqtId: 12, eqtName: '' }, '缺少eqtId'],
  ])('%s is refused', (_, code, message) => {
    expect(cardFromCode(code)).toBe(message)
  })

  // The location name comes first, an empty one falls through to the equipment name, and with
  // neither the result is ''.
  it.each([
    [{ buildingFloorSpaceName: '3F-301', eqtName: '水泵' }, '3F-301'],
    [{ buildingFloorSpaceName: '', eqtName: '水泵' }, '水泵'],
    [{}, ''],
  ])('the question names %j as %j', (code, name) => {
    expect(codeName(code)).toBe(name)
  })
})

describe('validation', () => {
  // Starts from a valid equipment card with empty findings; the given fields are spread last and
  // win.
  const open = (fields: Partial<FaultCard> = {}) => ({ ...scanned({ eqtId: 1, eqtName: '水泵' }), ...fields })

  // Each missing finding gets its own message, and spaces alone count as missing. The switch or a
  // manager lifts the check entirely, even with all three findings empty.
  it.each([
    ['nothing typed', open(), false, { faultPhenomenon: '请输入故障现象', faultReason: '请输入故障原因', faultHandle: '请输入处理方法' }],
    ['only the cause missing', open({ ...TYPED, faultReason: '' }), false, { faultReason: '请输入故障原因' }],
    ['spaces only', open({ ...TYPED, faultHandle: '  ' }), false, { faultHandle: '请输入处理方法' }],
    ['the switch on', open({ isFault: true }), false, {}],
    ['a manager', open(), true, {}],
    ['everything typed', open(TYPED), false, {}],
  ])('%s', (_, subject, isManager, errors) => {
    expect(cardErrors(subject, { userId: 2, isManager })).toEqual(errors)
  })
})

describe('entries sent', () => {
  const [loadedEqt, loadedPlace] = cardsFromOrder([
    fault({ id: 1, eqtId: 12, eqtName: '冷水机组1号', isFault: false, ...TYPED }),
    fault({ id: 2, spaceId: 5, spaceName: '3F-301', isFault: false, ...TYPED }),
  ])
  const scannedEqt = scanned({ eqtId: 13, eqtName: '水泵', eqtCateCode: 'C', eqtCateName: '给排水' })
  const scannedPlace = scanned({ qrCodeType: 'buildingFloorSpace', buildingFloorSpaceId: 301, buildingFloorSpaceName: '301室', spaceId: 9 })

  // Equipment takes the order's space, 7, while a location keeps its own, 5 or 9. The order's
  // category A01 applies to equipment except when a scanned one comes with findings, which then
  // sends its own, C. With the switch on, the card's id and findings are dropped, and equipment
  // loses isEqt as well, though a location keeps isEqt false. Ids written as text leave as
  // numbers.
  it.each([
    ['a loaded equipment with findings', loadedEqt!,
      { workOrderId: 40, facCateCode: 'A01', spaceId: 7, eqtId: 12, eqtName: '冷水机组1号', isFault: false, id: 1, isEqt: true, ...TYPED }],
    ['a loaded equipment whose fault does not exist', { ...loadedEqt!, isFault: true },
      { workOrderId: 40, facCateCode: 'A01', spaceId: 7, eqtId: 12, eqtName: '冷水机组1号', isFault: true }],
    ['a scanned equipment with findings: its own category', { ...scannedEqt, ...TYPED },
      { workOrderId: 40, facCateCode: 'C', facCateName: '给排水', spaceId: 7, eqtId: 13, eqtName: '水泵', isFault: false, isEqt: true, ...TYPED }],
    ['a scanned equipment switched on: the order\'s category', { ...scannedEqt, isFault: true },
      { workOrderId: 40, facCateCode: 'A01', spaceId: 7, eqtId: 13, eqtName: '水泵', isFault: true }],
    ['a loaded location', loadedPlace!,
      { workOrderId: 40, isEqt: false, isFault: false, spaceId: 5, spaceName: '3F-301', id: 2, ...TYPED }],
    ['a scanned location', { ...scannedPlace, ...TYPED },
      { workOrderId: 40, isEqt: false, isFault: false, spaceId: 9, spaceName: '301室', buildingFloorSpaceId: 301, ...TYPED }],
    ['a location from a code that writes its ids as text', { ...scanned({ qrCodeType: 'buildingFloorSpace', buildingFloorSpaceId: '301', buildingFloorSpaceName: '301室', spaceId: '9' }), ...TYPED },
      { workOrderId: 40, isEqt: false, isFault: false, spaceId: 9, spaceName: '301室', buildingFloorSpaceId: 301, ...TYPED }],
    ['an equipment from a code that writes its id as text', { ...scanned({ eqtId: '13', eqtName: '水泵' }), isFault: true },
      { workOrderId: 40, facCateCode: 'A01', spaceId: 7, eqtId: 13, eqtName: '水泵', isFault: true }],
    ['a location whose fault does not exist', { ...loadedPlace!, isFault: true },
      { workOrderId: 40, isEqt: false, isFault: true, spaceId: 5, spaceName: '3F-301' }],
  ])('%s', (_, subject, expected) => {
    // Fields left undefined never reach the server.
    expect(JSON.parse(JSON.stringify(faultEntries([subject], ORDER)))).toEqual([expected])
  })

  it('keeps the order of the cards', () => {
    // The location entry has isEqt false, which ?? keeps, and the equipment entry has isEqt true.
    // Given location first and equipment second, [false, true] proves that the two were not
    // regrouped by kind.
    expect(faultEntries([scannedPlace, loadedEqt!], ORDER).map(entry => entry.isEqt ?? entry.eqtId)).toEqual([false, true])
  })
})
