/*
 * Pins the joined names from the top of a tree down to a record's place or category.
 */
import { describe, expect, it } from 'vitest'
import { categoryPath } from '@/models/categories'
import { spacePath } from '@/models/spaces'

describe('the paths of a record\'s place and category', () => {
  const spaces = [{ id: 1, spaceName: '3号楼', children: [{ id: 2, spaceName: '5层', children: [{ id: 3, spaceName: '501' }] }] }]
  const categories = [{ id: 1, facCateCode: 'A', facCateName: '给排水', children: [{ id: 2, facCateCode: 'A1', facCateName: '水泵' }] }]

  // An id may come as a number or as text, and an unknown or null one gives an empty path. Places
  // are joined with '-', categories with '/'.
  it.each([
    [3, '3号楼-5层-501'],
    ['3', '3号楼-5层-501'],
    [9, ''],
    [null, ''],
  ])('location of space %o is %o', (spaceId, expected) => {
    expect(spacePath(spaces, spaceId)).toBe(expected)
  })

  it('joins the category path with "/"', () => {
    expect(categoryPath(categories, 'A1')).toBe('给排水/水泵')
  })
})
