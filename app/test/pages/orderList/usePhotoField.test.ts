import { describe, expect, it, vi } from 'vitest'
import { usePhotoField } from '@/pages/index/orderList/work/usePhotoField'
import { setStorage } from '@/platform/storage'
import { fakeServer } from '../../support/server'

vi.mock('@/platform/feedback', () => ({ showLoading: () => ({ close: () => {} }), toast: vi.fn() }))

const STORED = ['/upload/a.png', '/upload/b.png']
const address = (path: string) => `${location.origin}/fms${path}`

type Edit = { remove: number } | { change: string[] }

describe('a photo field of the processing screen', () => {
  it.each<[string, Edit[], string | undefined]>([
    ['left as it was sends nothing', [], undefined],
    ['with a picture added sends the stored paths and then the new one', [{ change: [address(STORED[0]!), address(STORED[1]!), 'blob:h/1'] }], '/upload/a.png,/upload/b.png,/upload/new.png'],
    ['with a stored picture removed and one added', [{ remove: 0 }, { change: [address(STORED[1]!), 'blob:h/1'] }], '/upload/b.png,/upload/new.png'],
    ['with a stored picture only removed sends what is left', [{ remove: 1 }, { change: [address(STORED[0]!)] }], '/upload/a.png'],
    ['with a new picture removed again sends nothing', [{ change: [...STORED.map(address), 'blob:h/1'] }, { remove: 2 }, { change: STORED.map(address) }], undefined],
  ])('%s', async (_, edits, value) => {
    setStorage('token', 't')
    const api = fakeServer({
      'GET h/1': () => new Response('picture'),
      'POST /upload/uploadImgFile': () => '/upload/new.png',
    })
    const field = usePhotoField()
    field.reset(STORED)
    expect(field.addresses.value).toEqual(STORED.map(address))
    for (const edit of edits) {
      if ('remove' in edit)
        field.onRemove(edit.remove)
      else
        field.onChange(edit.change)
    }

    expect(await field.value()).toBe(value)
    if (value === undefined)
      expect(api.all).toEqual([])
  })
})
