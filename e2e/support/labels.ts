/** The label on the first domestic water pump of the demo property, as the equipment ledger prints it. */
export const pumpCode = {
  eqtId: 5,
  eqtName: '生活给水泵1#',
  eqtCode: 'PU-01',
  eqtCateCode: '02010101',
  eqtCateName: '给排水-给水系统-生活给水泵',
  buildingFullName: '1号楼-B1-水泵房',
  buildingId: 1,
  buildingFloorId: 2,
  buildingFloorSpaceId: 4,
  spaceId: 4,
}
