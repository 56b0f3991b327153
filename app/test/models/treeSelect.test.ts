/*
 * Checks a step-by-step picker over a tree: which nodes are shown for a path, how a tap changes
 * the path, how it reads as text and when it may be confirmed. The path is an array that choose
 * changes in place, and its last entry decides which level is shown.
 */
import type { PathEntry, TreeNode } from '@/models/treeSelect'
import { describe, expect, it } from 'vitest'
import { canConfirm, childrenOf, choose, currentLevel, pathText } from '@/models/treeSelect'

const room = (value: string, label: string): TreeNode => ({ label, value, level: 3, spaceId: `s${value}` })
const tree: TreeNode[] = [
  {
    label: '1号楼',
    value: '1,1号楼',
    level: 1,
    children: [
      { label: 'F1', value: '2,F1', level: 2, children: [room('3,101', '101'), room('4,102', '102')] },
      // A branch that stops at the second level.
      { label: 'F2', value: '5,F2', level: 2 },
    ],
  },
  { label: '室外', value: '9,室外', level: 1 },
]

const entry = (label: string, value: string, isLeaf = false): PathEntry => ({ label, value, isLeaf })
const labels = (nodes: TreeNode[]) => nodes.map(node => node.label)

describe('current level', () => {
  // When the last entry is a leaf, the level it stands in stays on show, so that a sibling can
  // still be tapped: 101 keeps 101 and 102 visible.
  it.each<[string, PathEntry[], string[]]>([
    ['empty path: the top level', [], ['1号楼', '室外']],
    ['an opened node: its children', [entry('1号楼', '1,1号楼')], ['F1', 'F2']],
    ['a leaf deeper down: its own level stays', [entry('1号楼', '1,1号楼'), entry('F1', '2,F1'), entry('101', '3,101', true)], ['101', '102']],
    ['a leaf at the top: the top level stays', [entry('室外', '9,室外', true)], ['1号楼', '室外']],
    ['a value nobody has: nothing', [entry('?', 'x')], []],
  ])('%s', (_, path, shown) => {
    expect(labels(currentLevel(tree, path))).toEqual(shown)
  })

  it('finds children depth first by value, the first match winning', () => {
    // The value x occurs below A and again at the top. Depth first reaches the nested one sooner,
    // while a search level by level would give "second".
    const twice: TreeNode[] = [
      { label: 'A', value: 'a', children: [{ label: 'X', value: 'x', children: [{ label: 'first', value: 'f' }] }] },
      { label: 'X', value: 'x', children: [{ label: 'second', value: 's' }] },
    ]
    expect(labels(childrenOf(twice, 'x'))).toEqual(['first'])
  })
})

describe('choosing', () => {
  it('goes down through nodes with children and replaces a leaf by its sibling', () => {
    // One array goes through all four calls. The two rooms are siblings, so the fourth call
    // replaces the last entry and the path ends with three entries, not four.
    const path: PathEntry[] = []
    const [building] = tree
    choose(path, building!)
    choose(path, building!.children![0]!)
    choose(path, building!.children![0]!.children![0]!)
    choose(path, building!.children![0]!.children![1]!)

    expect(path).toEqual([
      { label: '1号楼', value: '1,1号楼', level: 1, spaceId: undefined, isLeaf: false },
      { label: 'F1', value: '2,F1', level: 2, spaceId: undefined, isLeaf: false },
      { label: '102', value: '4,102', level: 3, spaceId: 's4,102', isLeaf: true },
    ])
    expect(pathText(path)).toBe('1号楼-F1-102')
  })

  // Level 3 asks for a path of three entries, while -1 lifts the demand, even for an empty path.
  it.each([
    [3, 2, false],
    [3, 3, true],
    [-1, 0, true],
  ])('level %i with %i entries confirmable: %s', (level, entries, expected) => {
    const path = Array.from({ length: entries }, (_, i) => entry(`n${i}`, `${i}`))
    expect(canConfirm(path, level)).toBe(expected)
  })
})
