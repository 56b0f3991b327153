import type { FaultInput, SpareEntry, SpareInput } from '@kestrin/protocol'
import type { Stores } from '../stores.js'
import type { NewFault } from './store.js'
import { Refusal } from '../http/envelope.js'

/**
 * Turns the findings and materials of a processing step into what the order keeps. Names,
 * categories and places come from the ledger, the space tree and the spare-parts catalogue of
 * the order's property, so that the history reads the same whoever sent the step.
 */
export function findingsOf({ equipment, spaces, spareParts: spares }: Stores) {
  async function faultOf(propertyId: number, entry: FaultInput): Promise<NewFault> {
    // A finding whose fault does not exist keeps no texts.
    const texts = entry.isFault
      ? {}
      : entry
    const found = {
      isFault: entry.isFault ?? false,
      faultPhenomenon: texts.faultPhenomenon || null,
      faultReason: texts.faultReason || null,
      faultHandle: texts.faultHandle || null,
    }
    if (entry.eqtId) {
      const [item] = await equipment.named(propertyId, [entry.eqtId])
      if (!item)
        throw new Refusal('故障设备不存在或不属于本项目')
      return { ...found, eqtId: item.id, eqtName: item.eqtName, facCateCode: item.facCateCode, spaceId: item.spaceId, spaceName: null }
    }
    const spaceId = entry.spaceId ?? entry.buildingFloorSpaceId
    if (!spaceId)
      throw new Refusal('故障记录缺少设备或位置')
    const place = await spaces.place(propertyId, spaceId)
    if (!place)
      throw new Refusal('故障位置不存在或不属于本项目')
    return { ...found, eqtId: null, eqtName: null, facCateCode: null, spaceId: place.id, spaceName: place.spaceName }
  }

  return {
    async faults(propertyId: number, entries: FaultInput[]): Promise<NewFault[]> {
      const faults: NewFault[] = []
      for (const entry of entries)
        faults.push(await faultOf(propertyId, entry))
      return faults
    },

    async spares(propertyId: number, entries: SpareInput[]): Promise<SpareEntry[]> {
      const known = await spares.names(propertyId, entries.map(entry => entry.spareCode))
      return entries.map(({ spareCode, changeQuantity }) => {
        const names = known.get(spareCode)
        if (!names)
          throw new Refusal(`物料【${spareCode}】不在本项目的物料库中`)
        return { spareCode, changeQuantity, ...names }
      })
    },
  }
}
