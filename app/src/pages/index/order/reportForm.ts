import type { StaffMember } from '@kestrin/protocol'
import type { EquipmentPair } from '@/models/eqtSelect'
import type { PathEntry, TreeNode } from '@/models/treeSelect'
import type { UserRecord } from '@/models/user'
import type { Viewer } from '@/models/viewer'
import { WorkOrderState, WorkOrderType } from '@kestrin/protocol/plain'
import { pathText } from '@/models/treeSelect'

/** The report being written; every field the user fills lands here. */
export interface ReportForm {
  orderName?: string
  orderContent?: string
  /** 1 equipment report, 2 other report. */
  workOrderType: number
  workOrderInOut: boolean
  facCateName?: string
  facCateCode?: string
  buildingFloorSpaceName?: string
  spaceId?: number | string | null
  buildingFloorSpaceId?: number | string | null
  eqtName?: string
  /** Equipment ids joined by ",", or the one id of a scanned code. */
  eqtId?: number | string | null
  eqtCode?: string
  expectedStartTime?: string
  handleTime?: number | string | null
  /** "不限时": no time limit. */
  timeLimit: boolean
  timelyRate?: number | string
  pickUpPersonUserId?: number
  pickUpPersonUserName?: string
  dispatchUserId?: number
  dispatchUserName?: string
  /** Read from the route and kept, neither shown nor sent. */
  spaceName?: string
}

export function newReportForm(): ReportForm {
  return { workOrderInOut: false, workOrderType: 1, timelyRate: 30, timeLimit: true }
}

/** The category and the equipment rows concern equipment reports only. */
export function showsEquipment(form: Pick<ReportForm, 'workOrderType'>): boolean {
  return form.workOrderType !== WorkOrderType.other
}

/** A person to choose; `nickName` is kept apart because organisation names may hold "-" too. */
export interface PersonOption {
  label: string
  value: number
  nickName: string
}

export function personOptions(users: readonly StaffMember[]): PersonOption[] {
  return users.map(user => ({
    label: [user.orgName, user.nickName].filter(Boolean).join('-'),
    value: user.userId,
    nickName: user.nickName,
  }))
}

/** The person row of the role: a manager names the receiver, a handler the dispatcher. */
export function personField(viewer: Viewer) {
  return viewer.isManager
    ? { label: '接单人', idField: 'pickUpPersonUserId', nameField: 'pickUpPersonUserName', message: '请选择接单人' } as const
    : { label: '派单人', idField: 'dispatchUserId', nameField: 'dispatchUserName', message: '请选择派单人' } as const
}

export function personFields(viewer: Viewer, person: PersonOption): Partial<ReportForm> {
  const { idField, nameField } = personField(viewer)
  return { [idField]: person.value, [nameField]: person.label }
}

export interface CategoryRecord {
  facCateCode: string
  facCateName: string
  children?: CategoryRecord[]
}

export function categoryTree(records: readonly CategoryRecord[]): TreeNode[] {
  return records.map(record => ({
    label: record.facCateName,
    value: record.facCateCode,
    ...Array.isArray(record.children) && { children: categoryTree(record.children) },
  }))
}

/** A node of the building tree: buildings, their floors and rooms. */
export interface BuildingRecord {
  id: number | string
  spaceId?: number | string | null
  name: string
  level?: number
  children?: BuildingRecord[] | null
}

/** A location's value joins its id and name ("12,B1"), so that equal ids on different levels stay apart. */
export function locationValue(id: number | string | null | undefined, name: string): string {
  return `${id ?? ''},${name}`
}

export function locationTree(records: readonly BuildingRecord[]): TreeNode[] {
  return records.map(record => ({
    label: record.name,
    value: locationValue(record.id, record.name),
    level: record.level,
    spaceId: record.spaceId,
    ...Array.isArray(record.children) && { children: locationTree(record.children) },
  }))
}

/** The id a location value starts with. */
export function locationId(value: string): string {
  return value.split(',')[0]!
}

export function categoryFields(path: readonly PathEntry[]): Partial<ReportForm> {
  return { facCateCode: path.at(-1)?.value, facCateName: pathText(path) }
}

export function locationFields(path: readonly PathEntry[]): Partial<ReportForm> {
  const last = path.at(-1)
  const id = last ? locationId(last.value) : ''
  return {
    buildingFloorSpaceName: pathText(path),
    spaceId: last?.spaceId,
    buildingFloorSpaceId: /^\d+$/.test(id) ? Number(id) : id,
  }
}

export function equipmentFields(chosen: readonly EquipmentPair[]): Partial<ReportForm> {
  return {
    eqtId: chosen.map(pair => pair.value).join(','),
    eqtName: chosen.map(pair => pair.label).join('，'),
  }
}

/** The text of a number field: a number when it reads as one, else as typed. */
export function numberWhenNumeric(text: string | number): string | number {
  return typeof text === 'string' && /^\d+(?:\.\d+)?$/.test(text.trim()) ? Number(text) : text
}

/** Typing hours, even deleting them to nothing, lifts "不限时". */
export function handleTimeFields(text: string): Partial<ReportForm> {
  return { handleTime: numberWhenNumeric(text), timeLimit: false }
}

/** Ticking "不限时" clears the hours. */
export function timeLimitFields(ticked: boolean): Partial<ReportForm> {
  return ticked ? { timeLimit: true, handleTime: undefined } : { timeLimit: false }
}

/** The date-time picker's parts as the server expects them: "YYYY-MM-DD HH:mm:00". */
export function expectedStartOf(date: readonly string[], time: readonly string[]): string {
  const two = (part: string) => part.padStart(2, '0')
  return `${date.map(two).join('-')} ${[...time.map(two), '00'].join(':')}`
}

export type CreateRecord = Omit<ReportForm, 'facCateName' | 'spaceName'> & {
  handleId?: number
  handleName?: string
  handle: '报单'
  state?: 2
}

/**
 * The record `createWorkOrder` is sent, but for its photos, which are uploaded first. The person is
 * named by the chosen user's own name, not by a piece of the shown label. A manager's report is
 * dispatched at once, by the manager.
 */
export function createRecord(form: ReportForm, user: UserRecord, viewer: Viewer, person: PersonOption | undefined): CreateRecord {
  const { facCateName: _shownCategory, spaceName: _notSent, ...fields } = form
  const record: CreateRecord = {
    handleId: user.id,
    handleName: user.nickName,
    handle: '报单',
    ...fields,
    eqtId: fields.eqtId === undefined || fields.eqtId === null ? fields.eqtId : String(fields.eqtId),
    timelyRate: numberWhenNumeric(fields.timelyRate ?? ''),
  }
  if (viewer.isManager) {
    return { ...record, pickUpPersonUserName: person?.nickName, state: WorkOrderState.dispatched, dispatchUserName: user.userName, dispatchUserId: user.id }
  }
  return { ...record, dispatchUserName: person?.nickName }
}
