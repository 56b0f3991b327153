import type { EquipmentLabel, LocationLabel } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'
import { locationLabelType } from '@kestrin/protocol'

/** The JSON object a printed label carries, as the phone's scanners read it. */
export type Payload = EquipmentLabel | LocationLabel

export interface Label {
  propertyName: string
  /** What the label is stuck on, for people reading the list. */
  title: string
  payload: Payload
}

export interface Labels {
  equipment: Label[]
  rooms: Label[]
}

// Categories are named from the top down, as the report screen writes a picked category.
// `where` narrows the rows by a condition on the subject, `e` or `s`; empty for every row.
const equipmentLabels = (where: string) => `
  SELECT p.property_name AS propertyName, e.id AS eqtId, e.eqt_name AS eqtName, e.eqt_code AS eqtCode,
         e.fac_cate_code AS eqtCateCode, cp.full_name AS eqtCateName, sp.full_name AS buildingFullName,
         sp.building_id AS buildingId, sp.building_floor_id AS buildingFloorId,
         e.space_id AS buildingFloorSpaceId, e.space_id AS spaceId
  FROM equipment e
    JOIN properties p ON p.id = e.property_id
    JOIN fac_cate_paths cp ON cp.code = e.fac_cate_code
    LEFT JOIN space_paths sp ON sp.id = e.space_id
  ${where && `WHERE ${where}`}
  ORDER BY e.property_id, e.id`

const roomLabels = (where: string) => `
  SELECT p.property_name AS propertyName, '${locationLabelType}' AS qrCodeType, sp.full_name AS buildingFullName,
         sp.building_id AS buildingId, sp.building_floor_id AS buildingFloorId,
         s.id AS buildingFloorSpaceId, s.space_name AS buildingFloorSpaceName, s.id AS spaceId
  FROM spaces s
    JOIN properties p ON p.id = s.property_id
    JOIN space_paths sp ON sp.id = s.id
  WHERE s.level = 3 ${where && `AND ${where}`}
  ORDER BY s.property_id, s.id`

/** A label's row: every member of the label, null where its subject lacks one. */
type Row<L extends Payload> = { propertyName: string } & { [K in keyof L]-?: L[K] | null }

// A label leaves out what its subject lacks, such as the place of an equipment not yet installed.
function labelOf<L extends Payload>({ propertyName, ...fields }: Row<L>, title: string): Label {
  const payload = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== null)) as L
  return { propertyName, title, payload }
}

/**
 * The labels of every equipment and every room. An equipment's label names no room of its own
 * (`buildingFloorSpaceName`), since the fault records would then take it for a location's.
 */
export function labelStore(db: Database) {
  const equipment = db.prepare<[], Row<EquipmentLabel>>(equipmentLabels(''))
  const rooms = db.prepare<[], Row<LocationLabel>>(roomLabels(''))
  const propertyEquipment = db.prepare<[number], Row<EquipmentLabel>>(equipmentLabels('e.property_id = ?'))
  const propertyRooms = db.prepare<[number], Row<LocationLabel>>(roomLabels('s.property_id = ?'))
  const propertyName = db.prepare<[number], string>('SELECT property_name FROM properties WHERE id = ?').pluck()

  const labelsOf = (equipmentRows: Row<EquipmentLabel>[], roomRows: Row<LocationLabel>[]): Labels => ({
    equipment: equipmentRows.map(row => labelOf(row, `${row.eqtName}（${row.eqtCode}）`)),
    rooms: roomRows.map(row => labelOf(row, String(row.buildingFullName))),
  })

  return {
    async all(): Promise<Labels> {
      return labelsOf((await equipment.all()), (await rooms.all()))
    },

    /** The labels of one property with its name, or null when there is no such property. */
    async ofProperty(propertyId: number): Promise<Labels & { propertyName: string } | null> {
      const name = await propertyName.get(propertyId)
      return name === undefined
        ? null
        : { propertyName: name, ...labelsOf((await propertyEquipment.all(propertyId)), (await propertyRooms.all(propertyId))) }
    },
  }
}
