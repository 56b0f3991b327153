import type { CategoryNode, EquipmentItem, EquipmentRecord } from '@kestrin/protocol'
import { columnsOf } from '../db/columns.js'

/** An equipment as stored: what the ledger's lists give, its property and its service data. */
type StoredEquipment = Omit<EquipmentItem, 'spaceName'> & Pick<EquipmentRecord, 'propertyId' | 'usefulLife' | 'firstUsedDate'>

export const equipmentColumns = columnsOf<StoredEquipment>()('equipment', {
  id: 'id',
  propertyId: 'property_id',
  eqtCode: 'eqt_code',
  eqtName: 'eqt_name',
  facCateCode: 'fac_cate_code',
  spaceId: 'space_id',
  brand: 'brand',
  model: 'model',
  usefulLife: 'useful_life',
  firstUsedDate: 'first_used_date',
})

/** A node of the category tree as stored: its parent by code, its place among its siblings. */
export const categoryColumns = columnsOf<Omit<CategoryNode, 'children'> & { parentCode: string | null, position: number }>()('fac_cates', {
  id: 'id',
  facCateCode: 'fac_cate_code',
  facCateName: 'fac_cate_name',
  parentCode: 'parent_code',
  position: 'position',
})
