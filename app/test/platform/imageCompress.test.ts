/*
 * Covers making pictures small along its two routes: compressAll, which hands files to a worker
 * and falls back to the page's own canvas, and compressOffscreen, which does the decoding, scaling
 * and encoding on an offscreen canvas. Browser parts are replaced by fakes whose results carry a
 * telling text, so the text of a returned blob shows which route made it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { compressAll } from '@/platform/imageCompress'
import { compressOffscreen } from '@/platform/imageCompress/offscreen'

/**
 * The text names the source: "small a.jpg" came from the worker, "small page" from the page's
 * canvas and "small offscreen" from the offscreen one.
 */
const small = (name: string) => new Blob([`small ${name}`], { type: 'image/jpeg' })
const photo = (name: string) => new File([name], name, { type: 'image/jpeg' })

/** Stands in for the browser's offscreen canvas; `drawn` and `encoded` tell what it was asked. */
const canvas = vi.hoisted(() => ({ drawn: vi.fn(), filled: vi.fn(), encoded: vi.fn() }))
class FakeOffscreenCanvas {
  constructor(public width: number, public height: number) {}
  getContext() {
    return { fillStyle: '', fillRect: canvas.filled, drawImage: canvas.drawn }
  }

  async convertToBlob(options: object) {
    // Records the canvas size at the moment of encoding, which is the size of the finished JPEG.
    canvas.encoded(this.width, this.height, options)
    return small('offscreen')
  }
}

/** A worker that answers each picture after a turn, or fails as one whose script cannot be fetched. */
function fakeWorker(behaviour: 'answers' | 'fails') {
  return class {
    onmessage: ((event: { data: unknown }) => void) | null = null
    onerror: (() => void) | null = null
    terminate = vi.fn()
    /**
     * The answer carries the id of its request, so it can be matched to its picture. A null result
     * for odd.heic says that the picture could not be decoded.
     */
    postMessage({ id, file }: { id: number, file: File }) {
      setTimeout(() => behaviour === 'answers'
        ? this.onmessage?.({ data: { id, small: file.name === 'odd.heic' ? null : small(file.name) } })
        : this.onerror?.())
    }
  }
}

beforeEach(() => {
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas)
})

describe('compressAll', () => {
  it('makes the pictures small in a worker, keeps one it cannot decode, and tells how many are done', async () => {
    vi.stubGlobal('Worker', fakeWorker('answers'))
    // The page's canvas must stay untouched here: an undecodable picture is no reason to leave the
    // worker route.
    const onPage = vi.spyOn(HTMLCanvasElement.prototype, 'getContext')
    const progress: number[] = []
    const pictures = await compressAll([photo('a.jpg'), photo('odd.heic'), photo('b.jpg')], done => progress.push(done))
    // A file's text is its own name, so the bare "odd.heic" in second place shows that the
    // original was returned, in its original position.
    expect(await Promise.all(pictures.map(picture => picture.text()))).toEqual(['small a.jpg', 'odd.heic', 'small b.jpg'])
    // The picture that could not be made smaller counts as done too; otherwise progress would stop
    // at 2 of 3.
    expect(progress).toEqual([1, 2, 3])
    expect(onPage).not.toHaveBeenCalled()
  })

  it.each([
    ['a worker fails', () => vi.stubGlobal('Worker', fakeWorker('fails'))],
    ['the browser has no workers', () => vi.stubGlobal('Worker', undefined)],
  ])('makes them small on the page when %s', async (_case, setUp) => {
    setUp()
    vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width: 3200, height: 2400, close: vi.fn() })))
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ fillRect: vi.fn(), drawImage: vi.fn() } as unknown as CanvasRenderingContext2D)
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(done => done(small('page')))
    const pictures = await compressAll([photo('a.jpg'), photo('b.jpg')], () => {})
    expect(await Promise.all(pictures.map(picture => picture.text()))).toEqual(['small page', 'small page'])
  })
})

describe('compressOffscreen', () => {
  beforeEach(() => {
    canvas.drawn.mockReset()
    canvas.encoded.mockReset()
  })

  // The longer side is limited to 1600 and the other follows in proportion: 4000 by 3000 is
  // multiplied by 0.4 and gives 1600 by 1200, while 2400 high becomes 1600 and takes 1200 wide
  // down to 800. 800 by 600 is below the limit and is not enlarged.
  it.each([
    { size: [4000, 3000], scaled: [1600, 1200] },
    { size: [1200, 2400], scaled: [800, 1600] },
    { size: [800, 600], scaled: [800, 600] },
  ])('scales $size down to $scaled with the best filter, on white, as JPEG', async ({ size: [width, height], scaled: [toWidth, toHeight] }) => {
    // Without resize options the fake reports the full size, with them the size asked for, as a
    // browser's decoder does.
    const decode = vi.fn(async (_source: unknown, options?: { resizeWidth: number, resizeHeight: number }) => ({
      width: options?.resizeWidth ?? width,
      height: options?.resizeHeight ?? height,
      close: vi.fn(),
    }))
    vi.stubGlobal('createImageBitmap', decode)
    expect(await (await compressOffscreen(photo('a.jpg')))!.text()).toBe('small offscreen')
    // Looks at the last decode only, so an earlier one that merely measures the picture is
    // allowed.
    expect(decode).toHaveBeenLastCalledWith(expect.anything(), { resizeWidth: toWidth, resizeHeight: toHeight, resizeQuality: 'high' })
    expect(canvas.filled).toHaveBeenCalledWith(0, 0, toWidth, toHeight)
    expect(canvas.encoded).toHaveBeenCalledWith(toWidth, toHeight, { type: 'image/jpeg', quality: 0.8 })
  })

  it('gives nothing for a picture the browser cannot decode', async () => {
    vi.stubGlobal('createImageBitmap', vi.fn(async () => {
      throw new DOMException('cannot decode', 'InvalidStateError')
    }))
    // Null, not a rejection, is how an undecodable picture is reported, and nothing may have been
    // encoded on the way.
    expect(await compressOffscreen(photo('odd.heic'))).toBeNull()
    expect(canvas.encoded).not.toHaveBeenCalled()
  })
})
