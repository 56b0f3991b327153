/*
 * Seeds the spare part types and each property's stock of parts. Types go in first, and a map from
 * type name to generated id then turns the readable names in the part list into references. A part
 * is stored once for each property that stocks it.
 */
import type { Database } from 'better-sqlite3'
import { partColumns, typeColumns } from '../../spareParts/store.js'

/**
 * Array order becomes the stored position. A part must spell its type exactly as here, or the map
 * finds no id for it.
 */
const types = ['电气元件', '传动件', '水泵配件', '暖通配件', '照明器材', '电梯配件', '五金耗材']

// [code, name, type, unit, stock]
type PartSeed = [string, string, string, string, number]

const parts: PartSeed[] = [
  ['JX-CT-25', '交流接触器 25A', '电气元件', '个', 12],
  ['JX-CT-40', '交流接触器 40A', '电气元件', '个', 6],
  ['FS-220', '温控风机', '电气元件', '台', 4],
  ['DL-C16', '微型断路器 C16', '电气元件', '个', 30],
  ['ZSD-22', '合闸指示灯 22mm', '电气元件', '个', 20],
  ['PD-A1200', '三角皮带 A-1200', '传动件', '条', 8],
  ['PD-B1500', '三角皮带 B-1500', '传动件', '条', 4],
  ['ZC-6205', '深沟球轴承 6205', '传动件', '个', 10],
  ['MF-32', '机械密封 32mm', '水泵配件', '套', 5],
  ['YL-CR32', '水泵叶轮 CR32', '水泵配件', '个', 2],
  ['FQ-FB01', '液位浮球开关', '水泵配件', '个', 3],
  ['LW-595', '空调过滤网 595×595', '暖通配件', '片', 40],
  ['DJ-FCU', '风机盘管电机', '暖通配件', '台', 3],
  ['TD-18W', 'LED筒灯 18W', '照明器材', '个', 50],
  ['QD-18W', 'LED驱动电源 18W', '照明器材', '个', 15],
  ['AN-WH', '电梯外呼按钮', '电梯配件', '个', 6],
  ['PD-MJ', '电梯门机皮带', '电梯配件', '条', 2],
  ['FS-XJ', '防水密封胶', '五金耗材', '支', 24],
  ['SLD-20', '生料带', '五金耗材', '卷', 100],
]

// The second property keeps a smaller store room.
const stocked: Record<number, string[] | 'all'> = {
  1: 'all',
  2: ['JX-CT-25', 'MF-32', 'AN-WH', 'LW-595', 'SLD-20'],
}

export function seedSpareParts(db: Database): void {
  const type = db.prepare(typeColumns.insert(['spareTypeName', 'position']))
  const typeIds = new Map(types.map((spareTypeName, position) => [spareTypeName, Number(type.run({ spareTypeName, position }).lastInsertRowid)]))
  const part = db.prepare(partColumns.insert(['propertyId', 'code', 'name', 'type', 'unit', 'stock']))
  for (const [propertyId, codes] of Object.entries(stocked)) {
    for (const [code, name, typeName, unit, stock] of parts) {
      // Property 1 takes all 19 parts and property 2 only its five codes. Quantities are not
      // divided: 'MF-32' starts with 5 in each. A code in the list that no part has is passed over
      // silently.
      if (codes === 'all' || codes.includes(code))
        part.run({ propertyId: Number(propertyId), code, name, type: typeIds.get(typeName)!, unit, stock })
    }
  }
}
