/*
 * Checks how the text of a scanned code becomes form fields and a picker path, or a message when
 * it does not fit the kind asked for. The tree is used to find the room's path; without a match
 * the path is built from the names and ids in the code itself.
 */
import type { TreeNode } from '@/models/treeSelect'
import { describe, expect, it } from 'vitest'
import { scanOutcome } from '@/pages/index/order/reportScan'

const room = { buildingFullName: 'B-F-R', buildingId: 1, buildingFloorId: 2, buildingFloorSpaceId: 3, spaceId: 30 }
const pump = { ...room, eqtId: 7, eqtName: '1号泵', eqtCode: 'EQ-007', eqtCateCode: 'A11', eqtCateName: '离心泵' }
const json = (code: object) => JSON.stringify(code)

const tree: TreeNode[] = [{
  label: 'A-1座',
  value: '1,A-1座',
  level: 1,
  children: [{ label: 'F', value: '2,F', level: 2, children: [{ label: 'R', value: '3,R', level: 3, spaceId: 30 }] }],
}]

describe('scanned codes', () => {
  it('an equipment code fills location and equipment, and leaves the path to its room', () => {
    // The byte order marks at both ends must go before parsing, as JSON.parse rejects them. The
    // tree is empty, so 'B-F-R' is split and paired with the ids 1, 2 and 3.
    expect(scanOutcome(`\uFEFF${json(pump)}\uFEFF`, 'equipment', [])).toEqual({
      fields: {
        buildingFloorSpaceName: 'B-F-R',
        buildingFloorSpaceId: 3,
        spaceId: 30,
        eqtId: 7,
        eqtName: '1号泵',
        eqtCode: 'EQ-007',
        facCateCode: 'A11',
        facCateName: '离心泵',
      },
      path: [
        { label: 'B', value: '1,B', level: 1, spaceId: null, isLeaf: false },
        { label: 'F', value: '2,F', level: 2, spaceId: null, isLeaf: false },
        { label: 'R', value: '3,R', level: 3, spaceId: 30, isLeaf: true },
      ],
    })
  })

  it('a location code fills the location only; what it lacks counts as empty', () => {
    expect(scanOutcome(json({ qrCodeType: 'buildingFloorSpace', buildingFloorSpaceId: '3' }), 'location', [])).toEqual({
      fields: { buildingFloorSpaceName: '', buildingFloorSpaceId: '3', spaceId: '' },
      path: [],
    })
  })

  it('takes the path from the tree where it holds the room, since a name may hold "-"', () => {
    // Splitting 'A-1座-F-R' would give four names for three levels.
    const outcome = scanOutcome(json({ ...room, buildingFullName: 'A-1座-F-R' }), 'location', tree)
    expect('path' in outcome && outcome.path.map(entry => entry.value)).toEqual(['1,A-1座', '2,F', '3,R'])
  })

  // '42' parses, so it fails on its content, not as JSON. qrCodeType outweighs an eqtId: the
  // location code holding 9 is still refused as equipment.
  it.each([
    ['not JSON', '{"eqtId":', 'equipment', 'json解析失败'],
    ['JSON but no object', '42', 'location', '不合法的位置二维码'],
    ['a location code read as equipment', json({ qrCodeType: 'buildingFloorSpace', ...room, eqtId: 9 }), 'equipment', '不合法的设备二维码'],
    ['a code without equipment', json(room), 'equipment', '不合法的设备二维码'],
    ['the server-address code', json({ api: 'http://10.0.0.2/fms/v1' }), 'location', '不合法的位置二维码'],
  ] as const)('%s gives "%s"', (_, text, kind, message) => {
    expect(scanOutcome(text, kind, tree)).toEqual({ message })
  })
})
