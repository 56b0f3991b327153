import type { QrRecord } from '@/models/qrCode'
import type { Viewer } from '@/models/viewer'
import type { FaultEntry, WorkOrder } from '@/models/workOrder'
import { idOf } from '@/utils/api'

/** The findings of one faulty equipment (`isEqt`) or location of an order being processed. */
export interface FaultCard {
  /** Tells the cards apart on screen while they are added and removed; never sent. */
  key: number
  isEqt: boolean
  /** True when the switch "故障现象不存在" is on: then no findings are asked. */
  isFault: boolean
  faultPhenomenon: string
  faultReason: string
  faultHandle: string
  /** The fault entry's id, for a card loaded from the order. */
  id?: number
  eqtId?: number | string
  eqtName?: string
  /** The equipment's category, known for scanned equipment only. */
  facCateCode?: string
  facCateName?: string
  spaceId?: number | string
  /** The location's name as the order stores it. */
  spaceName?: string
  /** The room of a scanned location code. */
  buildingFloorSpaceId?: number | string
  buildingFloorSpaceName?: string
}

export type FindingField = 'faultPhenomenon' | 'faultReason' | 'faultHandle'
export type CardErrors = Partial<Record<FindingField, string>>

export const FINDING_MESSAGES: Record<FindingField, string> = {
  faultPhenomenon: '请输入故障现象',
  faultReason: '请输入故障原因',
  faultHandle: '请输入处理方法',
}

let lastKey = 0

function card(fields: Omit<FaultCard, 'key' | 'faultPhenomenon' | 'faultReason' | 'faultHandle'> & Partial<FaultCard>): FaultCard {
  return { faultPhenomenon: '', faultReason: '', faultHandle: '', ...fields, key: ++lastKey }
}

/** A card without its key, as a draft keeps it: keys tell cards apart on one screen only. */
export type CardFields = Omit<FaultCard, 'key'>

export function cardFields(cards: readonly FaultCard[]): CardFields[] {
  return cards.map(({ key: _key, ...fields }) => fields)
}

/** Cards back from a draft, each with a key of this screen. */
export function keyedCards(fields: readonly CardFields[]): FaultCard[] {
  return fields.map(card)
}

function present(value: unknown): value is number | string {
  return value !== undefined && value !== null && value !== ''
}

/** The name a card goes by: its equipment, or its location. */
export function cardName(subject: FaultCard): string {
  return (subject.isEqt ? subject.eqtName : subject.buildingFloorSpaceName || subject.spaceName) ?? ''
}

export function cardsFromOrder(faultList: readonly FaultEntry[] | null | undefined): FaultCard[] {
  return (faultList ?? []).map((entry) => {
    const common = {
      id: entry.id,
      isFault: entry.isFault === true,
      faultPhenomenon: entry.faultPhenomenon ?? '',
      faultReason: entry.faultReason ?? '',
      faultHandle: entry.faultHandle ?? '',
    }
    // A location entry has no equipment; some servers write 0 there.
    return present(entry.eqtId) && Number(entry.eqtId) !== 0
      ? card({ ...common, isEqt: true, eqtId: entry.eqtId, eqtName: entry.eqtName ?? '' })
      : card({ ...common, isEqt: false, spaceId: entry.spaceId ?? undefined, spaceName: entry.spaceName ?? '' })
  })
}

const asText = (value: unknown) => present(value) ? String(value) : ''
const asId = (value: unknown) => typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined

/** What the confirm question names: the room of a location code, else the equipment. */
export function codeName(code: QrRecord): string {
  return asText(code.buildingFloorSpaceName) || asText(code.eqtName)
}

/** The card a code adds, or the message of what the code lacks. */
export function cardFromCode(code: QrRecord): FaultCard | string {
  if (code.qrCodeType === 'buildingFloorSpace') {
    if (!present(code.buildingFloorSpaceId) || !asText(code.buildingFloorSpaceName))
      return '缺少buildingFloorSpaceId'
    return card({
      isEqt: false,
      isFault: false,
      buildingFloorSpaceId: asId(code.buildingFloorSpaceId),
      buildingFloorSpaceName: asText(code.buildingFloorSpaceName),
      spaceId: asId(code.spaceId),
    })
  }
  if (!present(code.eqtId) || !asText(code.eqtName))
    return '缺少eqtId'
  return card({
    isEqt: true,
    isFault: false,
    eqtId: asId(code.eqtId),
    eqtName: asText(code.eqtName),
    facCateCode: asText(code.eqtCateCode) || undefined,
    facCateName: asText(code.eqtCateName) || undefined,
  })
}

/** The findings still to be typed; a manager looking at the order is asked for none. */
export function cardErrors(subject: FaultCard, viewer: Viewer): CardErrors {
  if (viewer.isManager || subject.isFault)
    return {}
  const fields = Object.keys(FINDING_MESSAGES) as FindingField[]
  return Object.fromEntries(fields
    .filter(field => subject[field].trim() === '')
    .map(field => [field, FINDING_MESSAGES[field]]))
}

/** What the findings take of their order; some servers send its place id as text. */
export type FaultOrder = Pick<WorkOrder, 'id' | 'facCateCode'> & { spaceId?: number | string | null }

/** One fault entry of the update. */
export type FaultUpdate = Record<string, string | number | boolean | undefined>

/**
 * The fault entries of a processing update, in card order, with ids as numbers even where a code
 * or the order held them as text. A card whose fault does not exist
 * sends no findings and no id. Locations go as entries of their own, so that what was found
 * there is kept as well.
 */
export function faultEntries(cards: readonly FaultCard[], order: FaultOrder): FaultUpdate[] {
  return cards.map((subject) => {
    const findings = subject.isFault
      ? {}
      : {
          id: subject.id,
          faultPhenomenon: subject.faultPhenomenon,
          faultReason: subject.faultReason,
          faultHandle: subject.faultHandle,
        }
    if (!subject.isEqt) {
      return {
        workOrderId: order.id,
        isEqt: false,
        isFault: subject.isFault,
        spaceId: idOf(subject.spaceId),
        spaceName: cardName(subject),
        buildingFloorSpaceId: idOf(subject.buildingFloorSpaceId),
        ...findings,
      }
    }
    const entry: FaultUpdate = {
      workOrderId: order.id,
      facCateCode: order.facCateCode ?? undefined,
      spaceId: idOf(order.spaceId ?? undefined),
      eqtId: idOf(subject.eqtId),
      eqtName: subject.eqtName,
      isFault: subject.isFault,
    }
    if (subject.isFault)
      return entry
    // A scanned equipment knows its own category, which is more precise than the order's.
    const category = subject.facCateCode
      ? { facCateCode: subject.facCateCode, facCateName: subject.facCateName }
      : {}
    return { ...entry, ...findings, isEqt: true, ...category }
  })
}
