/*
 * Checks the picture upload, the state labels and the tree lookup of `func` without a server. An
 * upload takes two fetches, one that reads the picture from its `blob:` address and one that posts
 * it, so the answers given to `fakeFetch` come in such pairs and their order matters. The feedback
 * stubs write to the shared `log`, which lets a test compare what the user would have seen, in
 * order. Storage and log are emptied before each test, and real timers are put back after it.
 */
import type { SentRequest } from '../support/fetch'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import {
  getInspectionState,
  getMaintainState,
  getValueFromTree,
  getWorkOrderState,
  uploadFile,
  uploadFiles,
} from '@/utils/func'
import { envelope, fakeFetch, never } from '../support/fetch'

/**
 * Vitest moves `vi.mock` calls above the imports, so the array their factories use has to be
 * created by `vi.hoisted`; a plain constant would not be initialised yet if a factory ran during
 * the imports.
 */
const log = vi.hoisted(() => [] as string[])

vi.mock('@/router', () => ({ router: { current: vi.fn(), replaceAll: vi.fn() } }))
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn((message: string) => log.push(`toast ${message}`)),
  showLoading: vi.fn((message: string) => {
    log.push(`loading ${message}`)
    return { close: () => log.push('hide') }
  }),
}))

const UPLOAD = 'https://fm.example.cn/fms/v1/upload/uploadImgFile'
const option = (n: number) => ({ url: UPLOAD, filePath: `blob:https://app.example.cn/photo-${n}`, name: 'imgFile' })
/**
 * A function rather than a constant, because the body of a Response can be read once and several
 * tests need more than one picture.
 */
const picture = () => new Response(new Blob(['png-bytes'], { type: 'image/png' }))
const stored = (path: string) => envelope({ code: 200, data: path })

beforeEach(() => {
  localStorage.clear()
  // Emptied in place: the stubs hold on to this very array, so a new one would never receive their
  // entries.
  log.length = 0
})

afterEach(() => {
  vi.useRealTimers()
})

describe('uploadFile', () => {
  it('sends the picture in the named field with the upload form of Authorization', async () => {
    // The two property ids differ on purpose: the header expected below carries 3, the one inside
    // `user`, and not the separately stored 5.
    setStorage('user', { id: 7, nickName: '张工', propertyId: 3 })
    setStorage('propertyId', 5)
    setStorage('token', 'tk-1')
    const sent = fakeFetch(picture(), stored('/upload/a.png'))

    const result = await uploadFile(option(1))

    expect(sent[0].url).toBe('blob:https://app.example.cn/photo-1')
    expect(sent[1]).toMatchObject({ method: 'POST', url: UPLOAD })
    // Compared as text, so the order of the keys counts as well: `userId`, `propertyId`, `token`.
    expect(sent[1].headers.Authorization).toBe('{"userId":7,"propertyId":3,"token":"tk-1"}')
    const file = (sent[1].body as FormData).get('imgFile') as Blob
    expect(await file.text()).toBe('png-bytes')
    // The reply's body comes back as unparsed text; reading the envelope is left to the caller.
    expect(result).toEqual({ statusCode: 200, data: '{"code":200,"data":"/upload/a.png"}' })
  })

  it('ends with the reply whatever its status', async () => {
    fakeFetch(picture(), new Response('文件过大', { status: 413 }))
    await expect(uploadFile(option(1))).resolves.toEqual({ statusCode: 413, data: '文件过大' })
  })

  // The first row fails while the picture is read, the second while it is posted. The rejections
  // sit inside functions so that no rejected promise exists before its turn, which would be
  // reported as unhandled.
  it.each([
    ['the picture cannot be read', [() => Promise.reject(new TypeError('gone'))]],
    ['there is no connection', [picture(), () => Promise.reject(new TypeError('Failed to fetch'))]],
  ])('fails when %s', async (_, answers) => {
    fakeFetch(...answers)
    await expect(uploadFile(option(1))).rejects.toThrow()
  })

  it('fails after 60 s without a reply', async () => {
    vi.useFakeTimers()
    fakeFetch(picture(), never)
    // Both outcomes are turned into words at once, so the rejection already has a handler when the
    // clock is moved on.
    const outcome = uploadFile(option(1)).then(() => 'done', () => 'failed')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(await outcome).toBe('failed')
  })
})

describe('uploadFiles', () => {
  it.each([
    ['refused', envelope({ code: 500, message: '仅支持 PNG 和 JPEG' })],
    ['answered with something not JSON', new Response('<html>502</html>', { status: 502 })],
    ['cut off at the connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('skips a second picture %s and goes on with the third, silently', async (_, second) => {
    // Six answers for three pictures: read 1, post 1, read 2, the failing post, read 3, post 3. A
    // loop that stopped at the failure would return `/upload/1.png` alone.
    fakeFetch(picture(), stored('/upload/1.png'), picture(), second, picture(), stored('/upload/3.png'))
    const paths = await uploadFiles([option(1), option(2), option(3)])
    expect(paths).toEqual(['/upload/1.png', '/upload/3.png'])
    expect(log).toEqual(['loading 请稍后...', 'hide'])
  })

  it('uploads one picture at a time', async () => {
    // The promise's executor runs at once, so `release` is assigned before anything can call it;
    // the `!` tells the compiler so.
    let release!: () => void
    const firstReply = new Promise<Response>((resolve) => {
      release = () => resolve(stored('/upload/1.png'))
    })
    const sent = fakeFetch(picture(), () => firstReply, picture(), stored('/upload/2.png'))
    const uploading = uploadFiles([option(1), option(2)])
    // Two requests mean that picture 1 has been read and its post is waiting. The 10 ms after that
    // give a second upload the time to show itself if it did not wait for the first reply.
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    await new Promise(resolve => setTimeout(resolve, 10))
    expect(sent.map((r: SentRequest) => r.url)).toEqual([option(1).filePath, UPLOAD])
    release()
    expect(await uploading).toEqual(['/upload/1.png', '/upload/2.png'])
  })

  it('shows and hides the loading indicator for an empty list too', async () => {
    const sent = fakeFetch()
    expect(await uploadFiles([])).toEqual([])
    expect(sent).toHaveLength(0)
    // Even with no pictures the indicator is opened and closed again, so the pair of entries is
    // the same as for a full list.
    expect(log).toEqual(['loading 请稍后...', 'hide'])
  })
})

describe('state labels', () => {
  const labels = { getWorkOrderState, getInspectionState, getMaintainState }

  // The same code means different things per function: 8 is '已挂起' for a work order and '已完成' for
  // an inspection. Codes outside a table give undefined, whereas 3 and 5 of `getMaintainState` lie
  // inside it and give an empty label.
  it.each([
    ['getWorkOrderState', 1, '待分派'],
    ['getWorkOrderState', 8, '已挂起'],
    ['getWorkOrderState', 9, '后台审核（取消）'],
    ['getWorkOrderState', 10, '后台审核（挂起）'],
    ['getWorkOrderState', 0, undefined],
    ['getWorkOrderState', 11, undefined],
    ['getWorkOrderState', undefined, undefined],
    ['getInspectionState', 1, '已分派'],
    ['getInspectionState', 7, '超时完成'],
    ['getInspectionState', 8, '已完成'],
    ['getInspectionState', 9, undefined],
    ['getMaintainState', 3, ''],
    ['getMaintainState', 4, '保养中'],
    ['getMaintainState', 5, ''],
    ['getMaintainState', 9, '已验收'],
    ['getMaintainState', 10, undefined],
    ['getMaintainState', null, undefined],
  ] as const)('%s(%o) is %o', (name, code, expected) => {
    expect(labels[name](code)).toBe(expected)
  })
})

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

  // The result is the path of labels from the top node down to the match. For 3 the walk enters
  // 'A座', tries '1层' and '101室' in vain, then finds '2层' and '201室'. The text '3' finds nothing,
  // since values are compared without conversion.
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
