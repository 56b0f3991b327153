/*
 * Pins the life of a maintenance entry and its pair of photos, where slot 0 is the photo before
 * the work, slot 1 the photo after it, and a zero marks an empty slot. Entries come either from
 * saved results or, on a first visit, from the standard; photos are then placed on them and
 * saveRequest turns them into what is sent. Draft photos travel apart from the entries, keyed by
 * content id, and are laid back over freshly loaded ones.
 */
import type { MaintenanceResult } from '@kestrin/protocol'
import type { StandardEntry } from '@/models/maintenanceStandard'
import { describe, expect, it } from 'vitest'
import { handlerEntries, hasNote, managerEntries, photoPairs, saveRequest, standardEntries, typedPair, withPhoto, withPhotoPairs } from '@/models/maintenanceStandard'

const POINT = 31
const device = { id: 501, eqtCateCode: '02010101' }

/**
 * A result as the server keeps it: the pair is one text joined by a comma, or null when no pair
 * was saved.
 */
function saved(photographPic: string | null, extra: Partial<MaintenanceResult> = {}): MaintenanceResult {
  return {
    id: 1,
    maintenancePointId: POINT,
    maintenancePointRecordId: 501,
    maintenanceStandardContentName: '检查密封',
    maintenanceStandardContentDescription: '查看渗漏',
    remarks: null,
    maintenanceStandardId: 3,
    maintenanceStandardContentId: 12,
    facCateCode: '02010101',
    photographPic,
    ...extra,
  }
}

/**
 * Item 12 asks for photos through appPhotograph 1 and item 13 does not. The saving rules below
 * turn on this difference.
 */
const standard = {
  id: 3,
  eqtCateCode: '02010101',
  list: [
    { id: 12, maintenanceStandardContentName: '检查密封', maintenanceStandardContentDescription: '查看渗漏', remarks: '', appPhotograph: 1 },
    { id: 13, maintenanceStandardContentName: '紧固螺栓', maintenanceStandardContentDescription: '紧固', remarks: '扭矩见手册', appPhotograph: null },
  ],
}

describe('entries', () => {
  // A manager's view splits the text and nothing more: zeros stay the text '0', and null gives
  // undefined instead of an invented empty pair.
  it.each([
    ['/upload/a.png,/upload/b.png', ['/upload/a.png', '/upload/b.png']],
    ['/upload/a.png,0', ['/upload/a.png', '0']],
    ['0,0', ['0', '0']],
    [null, undefined],
  ])('a manager sees the saved pair %s as %j', (text, pair) => {
    expect(managerEntries([saved(text)])[0]!.photographPic).toEqual(pair)
  })

  // Saved results carry no appPhotograph, so the handler's entries are given 1. That makes the
  // pair go out on every save, and a null pair has to become two zeros first.
  it('a handler edits saved results with a pair each, sent on every save, at the route\'s point', () => {
    const [withPair, without] = handlerEntries([saved('/upload/a.png,0'), saved(null, { maintenanceStandardContentId: 13 })], POINT)
    expect(withPair).toMatchObject({ photographPic: ['/upload/a.png', '0'], appPhotograph: 1, maintenancePointId: POINT })
    expect(without).toMatchObject({ photographPic: ['0', '0'], appPhotograph: 1, maintenancePointId: POINT })
  })

  // Here the empty slots are the number 0, unlike the text '0' that comes from a saved pair; code
  // comparing slots has to accept both. The list item's own id becomes
  // maintenanceStandardContentId, and the standard's id moves to maintenanceStandardId.
  it('a handler\'s first visit takes the items of the standard, without photos', () => {
    const entries = standardEntries(standard, POINT)
    expect(entries.map(e => [e.maintenanceStandardId, e.maintenanceStandardContentId, e.facCateCode, e.maintenancePointId, e.photographPic, e.appPhotograph]))
      .toEqual([[3, 12, '02010101', POINT, [0, 0], 1], [3, 13, '02010101', POINT, [0, 0], null]])
    expect(standardEntries(null, POINT)).toEqual([])
  })

  it.each([
    [null, false],
    ['', false],
    ['扭矩见手册', true],
  ])('a note %j shows an icon: %s', (remarks, shown) => {
    expect(hasNote({ remarks })).toBe(shown)
  })
})

describe('saving', () => {
  // Both entries are shared by the whole table below, so withPhoto has to return a new entry.
  // Changing its argument would leak a photo into the 'nothing uploaded' case.
  const [asksPhoto, noPhotoItem] = standardEntries(standard, POINT) as [StandardEntry, StandardEntry]
  const sent = (entries: StandardEntry[]) => saveRequest(POINT, device, entries).maintenanceTaskStateList.map(r => r.photographPic)

  it('sends one result per entry, for the point and its equipment', () => {
    expect(saveRequest(POINT, device, [asksPhoto])).toEqual({
      id: POINT,
      maintenanceTaskStateList: [{ maintenancePointId: POINT, maintenancePointRecordId: 501, maintenanceStandardContentId: 12, maintenanceStandardId: 3, facCateCode: '02010101', photographPic: '0,0' }],
    })
  })

  // An item that asks for photos sends its pair even when it is empty, as '0,0'. One that does not
  // ask sends a pair only while at least one slot is filled, so adding a photo and removing it
  // again ends in undefined.
  it.each([
    ['nothing uploaded', [asksPhoto, noPhotoItem], ['0,0', undefined]],
    ['a photo before on an item that asks for photos', [withPhoto(asksPhoto, 0, '/upload/a.png'), noPhotoItem], ['/upload/a.png,0', undefined]],
    ['a photo after on an item that does not ask', [asksPhoto, withPhoto(noPhotoItem, 1, '/upload/b.jpg')], ['0,0', '0,/upload/b.jpg']],
    ['a photo uploaded, then removed', [withPhoto(withPhoto(asksPhoto, 0, '/upload/a.png'), 0, 0), withPhoto(withPhoto(noPhotoItem, 0, '/upload/c.png'), 0, 0)], ['0,0', undefined]],
    ['a second photo replacing the first', [withPhoto(withPhoto(asksPhoto, 0, '/upload/a.png'), 0, '/upload/d.png')], ['/upload/d.png,0']],
  ])('%s', (_, entries, pairs) => {
    expect(sent(entries)).toEqual(pairs)
  })

  it('sends the saved pairs again on a later save', () => {
    expect(sent(handlerEntries([saved('/upload/a.png,/upload/b.png'), saved(null)], POINT))).toEqual(['/upload/a.png,/upload/b.png', '0,0'])
  })
})

describe('photos kept as a draft', () => {
  // Matching goes by content id and not by position. The entries are reversed before restoring,
  // and item 13 still gets its before-photo back.
  it('come back onto the items they were taken for, whatever order the entries load in', () => {
    const loaded = standardEntries(standard, POINT)
    const kept = photoPairs([withPhoto(loaded[0]!, 1, '/upload/after.png'), withPhoto(loaded[1]!, 0, '/upload/before.png')])
    const restored = withPhotoPairs([...loaded].reverse(), kept)
    expect(restored.map(entry => [entry.maintenanceStandardContentId, entry.photographPic])).toEqual([[13, ['/upload/before.png', 0]], [12, [0, '/upload/after.png']]])
  })

  it('leave an item they do not name as loaded', () => {
    const loaded = handlerEntries([saved('/upload/a.png,0')], POINT)
    expect(withPhotoPairs(loaded, { 99: ['/upload/x.png', 0] })).toEqual(loaded)
  })
})

describe('the photos the user chose, beside those another\'s save put there', () => {
  const [item] = handlerEntries([saved('0,/upload/after.png')], POINT)
  // The user's pair is returned only where it differs from what the entry holds; undefined means
  // there is nothing to put over it. The number 0, the text '0' and an absent pair all count as
  // empty, whereas [0, 0] against a saved after-photo is a real removal and is returned.
  it.each<[string, StandardEntry, Record<string, [string | 0, string | 0]>, [string | 0, string | 0] | undefined]>([
    ['a before-photo where the other saved an after-photo', item!, { 12: ['blob:before', 0] }, ['blob:before', 0]],
    ['the same pair', item!, { 12: [0, '/upload/after.png'] }, undefined],
    ['nothing chosen for this item', item!, { 13: ['blob:before', 0] }, undefined],
    ['a photo where the item holds none at all', { ...item!, photographPic: undefined }, { 12: ['blob:before', 0] }, ['blob:before', 0]],
    ['no photo where the item holds none at all', { ...item!, photographPic: undefined }, { 12: [0, 0] }, undefined],
    ['empty slots of a first visit beside the saved "0" of the same pair', { ...item!, photographPic: ['0', '0'] }, { 12: [0, 0] }, undefined],
    ['a photo removed here that the other kept', item!, { 12: [0, 0] }, [0, 0]],
  ])('%s', (_case, entry, typed, expected) => {
    expect(typedPair(entry, typed)).toEqual(expected)
  })
})
