/*
 * Checks how the category tree is turned into rows and carried from one level of the ledger to the
 * next. `branchParams` packs a row's children into text with a title, `decodeBranch` reads that
 * text back, and the result feeds the next level down. Text that can't be read gives an empty list
 * rather than an error.
 */
import type { LedgerNode, LedgerGroup } from '@/models/categories'
import { describe, expect, it } from 'vitest'
import { branchParams, categoryTitle, decodeBranch, ledgerRows, withOpenGroups } from '@/models/categories'

// A server may also send null for a node without children.
const node = (facCateName: string, children?: LedgerNode[] | null, extra: Partial<LedgerNode> = {}): LedgerNode =>
  ({ id: facCateName.length, facCateName, facCateCode: `c-${facCateName}`, children: children as LedgerNode[] | undefined, ...extra })

describe('the levels of the ledger', () => {
  it('give every row a list of children, empty where the node has none', () => {
    expect(ledgerRows([node('给排水', [node('给水系统')]), node('智能化'), node('电梯', null)]).map(row => row.children.length)).toEqual([1, 0, 0])
  })

  it('hand the branch below a row down whole, titled along the path', () => {
    const [water] = ledgerRows([node('给排水', [node('给水系统', [node('水泵', [node('生活给水泵')])])])])
    const down = branchParams(water!)
    expect(down.title).toBe('给排水')
    const [supply] = decodeBranch(down.systemList)
    // The title passed in goes in front, joined by '-'. Without it the deeper level would show
    // only its own name.
    expect(branchParams(supply!, down.title).title).toBe('给排水-给水系统')
    // The grandchildren must survive the trip as text, since lower levels have no other source for
    // them.
    expect(decodeBranch(branchParams(supply!).systemList)[0]!.children[0]!.facCateName).toBe('生活给水泵')
  })

  it('hand an empty branch down as "[]"', () => {
    expect(branchParams(ledgerRows([node('智能化')])[0]!).systemList).toBe('[]')
  })

  it.each([
    ['text that is no JSON', '[{'],
    ['JSON that is no list', '{"facCateName":"x"}'],
    ['no text at all', undefined],
  ])('read %s as an empty branch', (_case, text) => {
    expect(decodeBranch(text)).toEqual([])
  })

  it('title a category by its name, and by its system name when the server gives no name', () => {
    expect(categoryTitle(node('x', undefined, { name: '生活给水泵' }))).toBe('生活给水泵')
    expect(categoryTitle(node('潜水排污泵'))).toBe('潜水排污泵')
  })

  it('open the groups whose names are among the open keys', () => {
    const groups: LedgerGroup[] = ledgerRows([node('水泵'), node('水箱')]).map(row => ({ ...row, show: false }))
    // Both groups have id 2, taken from the length of their names, so only a match by name can
    // open 水箱 alone.
    expect(withOpenGroups(groups, ['水箱']).map(group => group.show)).toEqual([false, true])
    expect(withOpenGroups(groups, []).map(group => group.show)).toEqual([false, false])
  })
})
