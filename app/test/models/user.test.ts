/*
 * Checks two readings of user data: whether the permission tree makes the user a manager, and the
 * name of the current property. Manager is the default, and only a checked handling node reached
 * through the expected codes takes it away.
 */
import type { RoleNode } from '@/models/user'
import { describe, expect, it } from 'vitest'
import { isManager, propertyName } from '@/models/user'

function node(code: string, children?: RoleNode[], checked?: boolean): RoleNode {
  return { code, children, checked }
}

/** The work-order permission chain with the handling node's flag as given. */
function chain(checked?: boolean): RoleNode[] {
  return [node('wygl', [node('wygl_gdgl', [node('wygl_gdgl_gdgz', [node('wygl_gdgl_gdgz_cl', undefined, checked)])])])]
}

describe('isManager', () => {
  // The checked flag is ignored when the handling node stands at the top level or below a foreign
  // code, so those users stay managers.
  it.each([
    ['handling permission checked', chain(true), false],
    ['handling permission unchecked', chain(false), true],
    ['handling permission flag absent', chain(undefined), true],
    ['no tree at all', undefined, true],
    ['empty tree', [], true],
    ['handling node at the top level', [node('wygl_gdgl_gdgz_cl', undefined, true)], true],
    ['handling node below a foreign code', [node('wygl', [node('other', [node('wygl_gdgl_gdgz_cl', undefined, true)])])], true],
    ['top-level node with a foreign code', [node('xtgl', [node('wygl_gdgl_gdgz_cl', undefined, true)])], true],
  ])('%s', (_, tree, expected) => {
    expect(isManager(tree)).toBe(expected)
  })

  it('takes the first handling node found and ignores later top-level trees', () => {
    // The first tree alone decides: unchecked gives a manager and checked does not, whatever the
    // second tree says.
    expect(isManager([...chain(false), ...chain(true)])).toBe(true)
    expect(isManager([...chain(true), ...chain(false)])).toBe(false)
  })

  it('goes on with the enclosing list after a decision inside a nested one', () => {
    // Only the nested list stops at its handling node; the enclosing list walks on to the next one.
    const tree = [node('wygl', [
      node('wygl_gdgl', [node('wygl_gdgl_gdgz_cl', undefined, true)]),
      node('wygl_gdgl_gdgz_cl', undefined, false),
    ])]
    // The nested node first decides for false, then the unchecked sibling after it overrides that
    // with true.
    expect(isManager(tree)).toBe(true)
  })
})

describe('propertyName', () => {
  const propertyList = [{ id: 3, propertyName: '星河湾' }, { id: 5, propertyName: '锦绣园' }]

  // Ids are compared without conversion, so the text "3" does not find the property with the
  // number 3.
  it.each([
    [5, '锦绣园'],
    ['3', ''],
    [undefined, ''],
    [9, ''],
  ])('property %o is named %o', (propertyId, expected) => {
    expect(propertyName({ propertyList, propertyId })).toBe(expected)
  })
})
