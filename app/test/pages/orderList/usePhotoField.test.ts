import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePhotoField } from '@/pages/index/orderList/work/usePhotoField'
import { setStorage } from '@/platform/storage'
import { envelope } from '../../utils/fakeFetch'
import { fakeApi } from '../../utils/fakeApi'

vi.mock('@/platform/feedback', () => ({ showLoading: () => ({ close: () => {} }) }))

const STORED = ['/upload/a.png', '/upload/b.png']
const address = (path: string) => `${location.origin}/fms${path}`

type Edit = { remove: number } | { change: string[] }

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('a photo field of the processing screen', () => {
  it.each<[string, Edit[], boolean, string | undefined]>([
    ['left as it was sends nothing', [], true, undefined],
    ['with a picture added sends the stored paths and then the new one', [{ change: [address(STORED[0]!), address(STORED[1]!), 'blob:h/1'] }], true, '/upload/a.png,/upload/b.png,/upload/new.png'],
    ['with a stored picture removed and one added', [{ remove: 0 }, { change: [address(STORED[1]!), 'blob:h/1'] }], true, '/upload/b.png,/upload/new.png'],
    ['with a stored picture only removed sends what is left', [{ remove: 1 }, { change: [address(STORED[0]!)] }], true, '/upload/a.png'],
    ['with a new picture removed again sends nothing', [{ change: [...STORED.map(address), 'blob:h/1'] }, { remove: 2 }, { change: STORED.map(address) }], true, undefined],
    ['whose new picture is refused keeps the stored paths', [{ change: [...STORED.map(address), 'blob:h/1'] }], false, '/upload/a.png,/upload/b.png'],
  ])('%s', async (_, edits, accepted, value) => {
    setStorage('token', 't')
    const api = fakeApi({
      'GET h/1': () => new Response('picture'),
      'POST /upload/uploadImgFile': () => accepted ? '/upload/new.png' : envelope({ code: 415, message: '只能上传PNG或JPEG图片' }),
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
      expect(api.sent).toEqual([])
  })
})
