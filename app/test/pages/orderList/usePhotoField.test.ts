/*
 * Replays sequences of edits on a photo field and checks what it would submit. Each case loads the
 * same two stored paths with reset, applies the edits in order, and compares value() with a split
 * into stored paths and local pictures. A field that ends as it began yields undefined, even if a
 * picture came and went in between.
 */
import type { PhotoInput } from '@/utils/outbox'
import { describe, expect, it } from 'vitest'
import { usePhotoField } from '@/pages/index/orderList/work/usePhotoField'

const STORED = ['/upload/a.png', '/upload/b.png']
const address = (path: string) => `${location.origin}/fms${path}`

type Edit = { remove: number } | { change: string[] }

describe('a photo field of the processing screen', () => {
  it.each<[string, Edit[], PhotoInput | undefined]>([
    ['left as it was sends nothing', [], undefined],
    ['with a picture added sends the stored paths and then the new one', [{ change: [address(STORED[0]!), address(STORED[1]!), 'blob:h/1'] }], { stored: STORED, local: ['blob:h/1'] }],
    ['with a stored picture removed and one added', [{ remove: 0 }, { change: [address(STORED[1]!), 'blob:h/1'] }], { stored: ['/upload/b.png'], local: ['blob:h/1'] }],
    ['with a stored picture only removed sends what is left', [{ remove: 1 }, { change: [address(STORED[0]!)] }], { stored: ['/upload/a.png'], local: [] }],
    ['with a new picture removed again sends nothing', [{ change: [...STORED.map(address), 'blob:h/1'] }, { remove: 2 }, { change: STORED.map(address) }], undefined],
  ])('%s', (_, edits, value) => {
    const field = usePhotoField()
    field.reset(STORED)
    expect(field.addresses.value).toEqual(STORED.map(address))
    // A removal names a position, while a change hands over the whole list as displayed, so stored
    // pictures arrive as full addresses and must come out as paths again.
    for (const edit of edits) {
      if ('remove' in edit)
        field.onRemove(edit.remove)
      else
        field.onChange(edit.change)
    }

    expect(field.value()).toEqual(value)
  })
})
