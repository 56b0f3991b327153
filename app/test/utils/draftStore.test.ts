/*
 * Checks that drafts are kept apart by user, form and record, and that what is loaded equals what
 * was saved, pictures included. Both tests save under the same key; they stay independent because
 * the test setup puts a new, empty database in place before each one.
 */
import { describe, expect, it } from 'vitest'
import { loadDraft, removeDraft, saveDraft } from '@/utils/drafts/draftStore'

const mine = { user: 'srv#2', kind: 'report', record: 'new' } as const
/**
 * Differs from `mine` in the user alone, so a store that ignored the user would mix the two up.
 */
const theirs = { ...mine, user: 'srv#3' }

describe('the draft store', () => {
  it('keeps one draft per user, form and record, and removes only the one named', async () => {
    await saveDraft(mine, { orderName: '水泵漏水' })
    await saveDraft(theirs, { orderName: '电梯异响' })
    await saveDraft({ ...mine, record: 'equipment:5' }, { orderName: '设备报修' })
    // A second save under the same key replaces the first draft.
    await saveDraft(mine, { orderName: '水泵漏水，地面积水' })

    await removeDraft(theirs)

    expect(await loadDraft(mine)).toEqual({ orderName: '水泵漏水，地面积水' })
    // A removed draft loads as undefined rather than failing.
    expect(await loadDraft(theirs)).toBeUndefined()
    expect(await loadDraft({ ...mine, record: 'equipment:5' })).toEqual({ orderName: '设备报修' })
  })

  it('keeps pictures as Blobs with their bytes and type, wherever they sit in the draft', async () => {
    const jpeg = new Blob(['jpeg bytes'], { type: 'image/jpeg' })
    const png = new Blob(['png bytes'], { type: 'image/png' })
    // One Blob sits in an array and one in a nested object, beside a plain path; the fee of 0
    // shows that a falsy value survives as well.
    await saveDraft(mine, { photos: [jpeg, '/upload/a.png'], slot: { picture: png }, fee: 0 })

    const back = await loadDraft(mine) as { photos: [Blob, string], slot: { picture: Blob }, fee: number }

    expect(back.photos[1]).toBe('/upload/a.png')
    expect(back.fee).toBe(0)
    for (const [picture, bytes, type] of [[back.photos[0], 'jpeg bytes', 'image/jpeg'], [back.slot.picture, 'png bytes', 'image/png']] as const) {
      expect(picture).toBeInstanceOf(Blob)
      expect(picture.type).toBe(type)
      expect(await picture.text()).toBe(bytes)
    }
  })
})
