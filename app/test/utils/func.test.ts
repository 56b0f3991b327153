/*
 * Checks the upload of pictures, alone and in a batch. Each picture takes two requests, a read of
 * its local `blob:` address and then a POST of the form, so the scripted answers come in pairs.
 * `log` records toasts and the loading indicator in order, which lets the batch tests show what
 * the user would see.
 */
import type { SentRequest } from '../support/fetch'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { uploadFile, uploadFiles } from '@/utils/func'
import { envelope, fakeFetch, never } from '../support/fetch'

/**
 * The mock factories are moved above the imports, so the array they write to is hoisted with them.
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
 * A function rather than a constant, because the body of a Response can be read only once.
 */
const picture = () => new Response(new Blob(['png-bytes'], { type: 'image/png' }))
const stored = (path: string) => envelope({ code: 200, data: path })

beforeEach(() => {
  localStorage.clear()
  // Emptied in place: the mocked feedback functions hold on to this same array.
  log.length = 0
})

// Restores the clock even when the test that faked it fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('uploadFile', () => {
  it('sends the picture in the named field with the upload form of Authorization', async () => {
    setStorage('user', { id: 7, nickName: '张工', propertyId: 3 })
    setStorage('propertyId', 5)
    setStorage('token', 'tk-1')
    const sent = fakeFetch(picture(), stored('/upload/a.png'))

    const result = await uploadFile(option(1))

    expect(sent[0].url).toBe('blob:https://app.example.cn/photo-1')
    expect(sent[1]).toMatchObject({ method: 'POST', url: UPLOAD })
    // The user's own propertyId, 3, goes into the header, not the 5 stored separately. The text is
    // compared exactly, so the order of the keys counts too.
    expect(sent[1].headers.Authorization).toBe('{"userId":7,"propertyId":3,"token":"tk-1"}')
    const file = (sent[1].body as FormData).get('imgFile') as Blob
    expect(await file.text()).toBe('png-bytes')
    // `data` stays the raw reply text; parsing the envelope is left to the caller.
    expect(result).toEqual({ statusCode: 200, data: '{"code":200,"data":"/upload/a.png"}' })
  })

  it('ends with the reply whatever its status', async () => {
    fakeFetch(picture(), new Response('文件过大', { status: 413 }))
    await expect(uploadFile(option(1))).resolves.toEqual({ statusCode: 413, data: '文件过大' })
  })

  // The first case fails on the read, the second on the POST. The rejections are wrapped in
  // functions so that they arise only when the request is made, not while the table is being
  // built.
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
    // Both outcomes are handled before the clock moves, so the rejection never goes unhandled
    // while the timers advance.
    const outcome = uploadFile(option(1)).then(() => 'done', () => 'failed')
    // The async form lets promises run between timers, which the picture read needs before the
    // POST can start.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(await outcome).toBe('failed')
  })
})

describe('uploadFiles', () => {
  // Three kinds of failure: an error code inside an HTTP 200 envelope, a body that does not parse,
  // and a fetch that rejects.
  it.each([
    ['refused', envelope({ code: 500, message: '仅支持 PNG 和 JPEG' })],
    ['answered with something not JSON', new Response('<html>502</html>', { status: 502 })],
    ['cut off at the connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('skips a second picture %s and goes on with the third, silently', async (_, second) => {
    fakeFetch(picture(), stored('/upload/1.png'), picture(), second, picture(), stored('/upload/3.png'))
    const paths = await uploadFiles([option(1), option(2), option(3)])
    // The skipped picture leaves no gap, so positions in the result do not match positions in the
    // input: index 1 holds the third picture's path.
    expect(paths).toEqual(['/upload/1.png', '/upload/3.png'])
    // One indicator covers the whole batch, and the failure raises no toast.
    expect(log).toEqual(['loading 请稍后...', 'hide'])
  })

  it('uploads one picture at a time', async () => {
    let release!: () => void
    const firstReply = new Promise<Response>((resolve) => {
      release = () => resolve(stored('/upload/1.png'))
    })
    const sent = fakeFetch(picture(), () => firstReply, picture(), stored('/upload/2.png'))
    const uploading = uploadFiles([option(1), option(2)])
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    // The first POST is still unanswered; this pause gives a second upload, if one were wrongly
    // started, time to show up in `sent`.
    await new Promise(resolve => setTimeout(resolve, 10))
    expect(sent.map((r: SentRequest) => r.url)).toEqual([option(1).filePath, UPLOAD])
    release()
    expect(await uploading).toEqual(['/upload/1.png', '/upload/2.png'])
  })

  it('shows and hides the loading indicator for an empty list too', async () => {
    // With no answers scripted, any request would be refused as unexpected.
    const sent = fakeFetch()
    expect(await uploadFiles([])).toEqual([])
    expect(sent).toHaveLength(0)
    expect(log).toEqual(['loading 请稍后...', 'hide'])
  })
})
