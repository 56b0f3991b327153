import type { Catalogue, MaintenanceDevice, MaintenanceResult, MaintenanceStandard, ParamsOf, ResultInput } from '@kestrin/protocol'
import { newImages } from './photoField'

/** One photo of a pair: a stored path, the address of one not uploaded yet, or 0 (also as the text "0") for none. */
export type PhotoSlot = string | 0

/** Element 0 is the photo before the work, element 1 the photo after it. */
export type PhotoPair = [PhotoSlot, PhotoSlot]

export type PhotoSide = 0 | 1

/** The equipment of a task whose maintenance is recorded, as the task detail hands it on. */
export type DeviceEntry = Pick<MaintenanceDevice, 'id' | 'eqtName' | 'eqtCateCode' | 'eqtCateName' | 'spaceName'>

/** One line of the screen's time line. */
export interface StandardEntry {
  maintenanceStandardContentName: string
  maintenanceStandardContentDescription?: string | null
  remarks?: string | null
  maintenanceStandardId: number
  maintenanceStandardContentId: number
  facCateCode: string
  maintenancePointId?: number
  /** Absent only in a manager's view of a result saved without photos. */
  photographPic?: PhotoPair
  appPhotograph?: number | null
}

export function isPhoto(slot: PhotoSlot | undefined): slot is string {
  return typeof slot === 'string' && slot !== '' && slot !== '0'
}

function pairOf(text: string): PhotoPair {
  const [before, after] = text.split(',')
  return [before ?? 0, after ?? 0]
}

/** What a manager sees: the saved results as they are, photos only where a pair was saved. */
export function managerEntries(results: readonly MaintenanceResult[]): StandardEntry[] {
  return results.map(({ photographPic, ...result }) => typeof photographPic === 'string'
    ? { ...result, photographPic: pairOf(photographPic) }
    : result)
}

/** What a handler edits when results were saved: those results, every pair sent again on saving. */
export function handlerEntries(results: readonly MaintenanceResult[], maintenancePointId: number): StandardEntry[] {
  return results.map(result => ({
    ...result,
    photographPic: pairOf(result.photographPic ?? '0,0'),
    appPhotograph: 1,
    maintenancePointId,
  }))
}

/** What a handler fills in on a first visit: the items of the category's standard, without photos. */
export function standardEntries(standard: MaintenanceStandard | null | undefined, maintenancePointId: number): StandardEntry[] {
  if (!standard)
    return []
  return (standard.list ?? []).map(item => ({
    ...item,
    maintenancePointId,
    maintenanceStandardId: standard.id,
    maintenanceStandardContentId: item.id,
    facCateCode: standard.eqtCateCode,
    photographPic: [0, 0],
  }))
}

export function withPhoto(entry: StandardEntry, side: PhotoSide, slot: PhotoSlot): StandardEntry {
  const pair: PhotoPair = [...entry.photographPic ?? [0, 0]]
  pair[side] = slot
  return { ...entry, photographPic: pair }
}

/** The photo pairs of the entries by their item, as a draft keeps them. */
export type PhotoPairs = Record<string, PhotoPair>

export function photoPairs(entries: readonly StandardEntry[]): PhotoPairs {
  return Object.fromEntries(entries.flatMap(entry => entry.photographPic ? [[entry.maintenanceStandardContentId, entry.photographPic]] : []))
}

/** The entries with the pairs kept for their items; an item the pairs do not name stays as it is. */
export function withPhotoPairs(entries: readonly StandardEntry[], pairs: PhotoPairs): StandardEntry[] {
  return entries.map((entry) => {
    const pair = pairs[entry.maintenanceStandardContentId]
    return pair ? { ...entry, photographPic: pair } : entry
  })
}

/** The photos picked on the phone and not uploaded yet, which go up when the entries are saved. */
export function newPhotos(entries: readonly StandardEntry[]): string[] {
  return newImages(entries.flatMap(entry => entry.photographPic ?? []).filter(isPhoto))
}

export function holdsPhoto(entry: StandardEntry): boolean {
  return (entry.photographPic ?? []).some(isPhoto)
}

/** The pair as it travels: "0,0" for none, "<path>,0" for a photo before the work only. */
export function pairOnWire(pair: PhotoPair): string {
  return pair.map(String).join(',')
}

export type SaveRequest = ParamsOf<Catalogue['updateMaintenanceTaskStateState']>

/**
 * What saving sends: one result per entry, in screen order. The pair goes with items that ask for
 * photos, and with any entry that holds one, so no photo the handler uploaded is lost.
 */
export function saveRequest(maintenancePointId: number, device: Pick<DeviceEntry, 'id'>, entries: readonly StandardEntry[]): SaveRequest {
  return {
    id: maintenancePointId,
    maintenanceTaskStateList: entries.map((entry) => {
      const result: ResultInput = {
        maintenancePointId: entry.maintenancePointId,
        maintenancePointRecordId: device.id,
        maintenanceStandardContentId: entry.maintenanceStandardContentId,
        maintenanceStandardId: entry.maintenanceStandardId,
        facCateCode: entry.facCateCode,
      }
      const sendsPair = entry.photographPic && (entry.appPhotograph === 1 || holdsPhoto(entry))
      return sendsPair ? { ...result, photographPic: pairOnWire(entry.photographPic!) } : result
    }),
  }
}

/** Whether an item has a note worth an icon. */
export function hasNote(entry: Pick<StandardEntry, 'remarks'>): boolean {
  return entry.remarks !== null && entry.remarks !== undefined && entry.remarks !== ''
}

/** The photos the user had chosen for an item, where someone else's save put others there first. */
export function typedPair(entry: StandardEntry, typed: PhotoPairs): PhotoPair | undefined {
  const own = typed[entry.maintenanceStandardContentId]
  const shown = entry.photographPic ?? [0, 0]
  // An empty slot reads 0 on a first visit and "0" once saved: both hold no photo.
  const held = (slot: PhotoSlot) => isPhoto(slot) ? slot : undefined
  const differs = (side: PhotoSide) => own !== undefined && held(own[side]) !== held(shown[side])
  return differs(0) || differs(1) ? own : undefined
}
