/*
 * Checks the helpers behind a picture field of at most three entries: telling newly picked files
 * from stored addresses, counting the room left, and building the comma-separated value. Stored
 * pictures come before new ones, and removal by index depends on that order.
 */
import { describe, expect, it } from 'vitest'
import { isNewImage, newImages, photoFieldValue, roomLeft, withoutRemoved } from '@/models/photoField'

describe('new-image test', () => {
  it.each([
    ['blob:http://127.0.0.1/1f2e', true],
    ['file:///storage/DCIM/a.jpg', true],
    ['_doc/uniapp_temp/b.jpg', true],
    ['http://127.0.0.1/fms/upload/a.png', false],
    ['/upload/a.png', false],
    // Only the beginning counts: a stored address that mentions a prefix later is still stored.
    ['http://127.0.0.1/fms/upload/blob:x.png', false],
  ])('%s is new: %s', (address, expected) => {
    expect(isNewImage(address)).toBe(expected)
  })

  it('keeps the new pictures in picking order after the stored one', () => {
    expect(newImages(['http://h/fms/upload/a.png', 'blob:h/2', 'blob:h/1'])).toEqual(['blob:h/2', 'blob:h/1'])
  })
})

describe('photo field', () => {
  it.each([
    [[], 3],
    [['a', 'b'], 1],
    [['a', 'b', 'c'], 0],
  ])('with %j the picker may give %i more', (list, room) => {
    expect(roomLeft(list)).toBe(room)
  })

  // When either list is empty, no stray comma may appear, and two empty lists give an empty text.
  it.each([
    [[], [], ''],
    [['/upload/a.png'], [], '/upload/a.png'],
    [[], ['/upload/n1.png', '/upload/n2.png'], '/upload/n1.png,/upload/n2.png'],
    [['/upload/a.png'], ['/upload/n1.png'], '/upload/a.png,/upload/n1.png'],
  ])('stored %j and uploaded %j give %j', (stored, uploaded, value) => {
    expect(photoFieldValue(stored, uploaded)).toBe(value)
  })

  // The index counts through the whole field, so only 0 and 1 fall on the two stored paths.
  it.each([
    [0, ['/b.png']],
    [1, ['/a.png']],
    // Index 2 was a picture picked on the phone: the stored paths stay.
    [2, ['/a.png', '/b.png']],
  ])('removing entry %i leaves stored %j', (index, left) => {
    expect(withoutRemoved(['/a.png', '/b.png'], index)).toEqual(left)
  })
})
