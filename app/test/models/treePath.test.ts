/*
 * Pins the walk that collects one field's values from the root of a tree down to the node whose
 * other field equals a given value.
 */
import { describe, expect, it } from 'vitest'
import { getValueFromTree } from '@/models/treePath'

describe('getValueFromTree', () => {
  interface Space { id: number, spaceName: string, children?: Space[] }
  const space = (id: number, spaceName: string, children?: Space[]): Space => ({ id, spaceName, children })

  // A dead-end branch before the match, so that a walk that found nothing must take its label back.
  const tree = [
    space(1, 'A座', [
      space(5, '1层', [space(6, '101室')]),
      space(2, '2层', [space(3, '201室')]),
    ]),
    space(10, 'B座', [space(11, '1层')]),
    space(20, '地下车库'),
  ]

  // Looking for 3, the walk first enters 1层 and 101室, finds nothing and must drop both labels
  // before it tries 2层. The match is strict, so the text '3' does not find the number 3.
  it.each([
    ['a node three levels down', 3, ['A座', '2层', '201室']],
    ['a node under the second top node', 11, ['B座', '1层']],
    ['a top node', 10, ['B座']],
    ['a top node without children', 20, ['地下车库']],
    ['a value that is nowhere', 4, []],
    ['an id given as text', '3', []],
  ])('finds %s', (_, value, expected) => {
    expect(getValueFromTree(tree, 'spaceName', 'id', value)).toEqual(expected)
  })

  // An empty tree and an absent one both give an empty list, so callers can join the result
  // without checking it first.
  it('yields an empty list for an empty or absent tree', () => {
    expect(getValueFromTree([] as Space[], 'spaceName', 'id', 3)).toEqual([])
    expect(getValueFromTree(undefined as Space[] | undefined, 'spaceName', 'id', 3)).toEqual([])
  })

  it('matches on any field, as fault categories do by code', () => {
    interface Category { facCateCode: string, facCateName: string, children?: Category[] }
    const categories: Category[] = [{ facCateCode: 'HV', facCateName: '暖通', children: [{ facCateCode: 'HV01', facCateName: '冷机' }] }]
    expect(getValueFromTree(categories, 'facCateName', 'facCateCode', 'HV01').join('/')).toBe('暖通/冷机')
  })
})
