/*
 * Tests choosing pictures through a temporary file input that chooseImage puts into the page. The
 * helper choose starts a choice, finds that input and lets the test answer it as a user would, by
 * picking files, cancelling or doing nothing. Object URLs are faked to name what they were made
 * from, so the returned paths tell originals from re-encoded pictures. The second group replaces
 * the canvas as well, to follow sizes, quality and progress.
 */
import type { ChooseImageOptions } from '@/platform/images'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage } from '@/platform/images'

// Node cannot load the stylesheet that the previewer brings along.
vi.mock('vant/es/image-preview/style', () => ({}))

function picture(name: string, type = 'image/png') {
  return new File([name], name, { type })
}

/** Starts a choice and answers the picker the way the browser would. */
function choose(options: ChooseImageOptions, answer: (input: HTMLInputElement) => void) {
  const chosen = chooseImage(options)
  // Cancelling can reject before the test has attached its own expectation. This handler keeps
  // that from being reported as unhandled; the promise returned below still rejects for the test.
  chosen.catch(() => {})
  // The input has to be in the page as soon as chooseImage returns, since nothing is awaited
  // before this lookup.
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!
  answer(input)
  return { chosen, input }
}

function pick(...files: File[]) {
  return (input: HTMLInputElement) => {
    // The input's own setter takes only a FileList, which a test cannot construct directly, so an
    // own property with a plain array hides it.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
  }
}

const madeUrls = vi.fn<(blob: Blob) => string>()

beforeEach(() => {
  // A picked File gives its name and a re-encoded Blob its type: "blob:a.png" is an untouched
  // original, "blob:image/jpeg" a compressed picture.
  madeUrls.mockReset().mockImplementation(blob => `blob:${blob instanceof File
    ? blob.name
    : blob.type}`)
  vi.spyOn(URL, 'createObjectURL').mockImplementation(blob => madeUrls(blob as Blob))
})

describe('chooseImage', () => {
  it.each([
    {
      count: 1,
      picked: ['a.png', 'b.png', 'c.png'],
      multiple: false,
      paths: ['blob:a.png'],
    },
    {
      count: 3,
      picked: ['a.png', 'b.png'],
      multiple: true,
      paths: ['blob:a.png', 'blob:b.png'],
    },
    {
      count: 2,
      picked: ['a.png', 'b.png', 'c.png'],
      multiple: true,
      paths: ['blob:a.png', 'blob:b.png'],
    },
  ])('count $count with $picked.length picked gives $paths.length, in picking order', async ({ count, picked, multiple, paths }) => {
    // The input's multiple flag cannot express a maximum, so chooseImage has to cut the list
    // itself: with count 2 and a, b, c picked, only a and b come back.
    const { chosen, input } = choose({
      count,
      sizeType: ['original'],
    }, pick(...picked.map(name => picture(name))))

    expect(input.accept).toBe('image/png,image/jpeg')
    expect(input.multiple).toBe(multiple)
    await expect(chosen).resolves.toEqual({ tempFilePaths: paths })
    // The input must leave the page once the choice is settled, or the next lookup could find the
    // old one.
    expect(document.body.querySelector('input')).toBeNull()
  })

  it.each([
    {
      sourceType: ['camera'] as const,
      capture: 'environment',
    },
    {
      sourceType: ['album', 'camera'] as const,
      capture: null,
    },
    { sourceType: undefined, capture: null },
  ])('asks the browser for the camera only when only the camera is allowed ($sourceType)', async ({ sourceType, capture }) => {
    // The picker is left unanswered, because the attributes are set before it opens. The spread
    // turns the readonly tuple into the mutable array that the option takes, and undefined stays
    // undefined.
    const { input } = choose({ count: 1, sourceType: sourceType && [...sourceType] }, () => {})
    expect(input.getAttribute('capture')).toBe(capture)
  })

  it.each([
    [
      'closing the picker',
      (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')),
    ],
    [
      'confirming without a picture',
      pick(),
    ],
  ])('rejects as cancelled on %s', async (_case, answer) => {
    // A change event with no files is treated just like the cancel event: both reject, rather than
    // resolve with an empty list.
    const { chosen } = choose({ count: 3 }, answer)
    await expect(chosen).rejects.toThrow(/cancelled/)
    expect(document.body.querySelector('input')).toBeNull()
  })
})

describe('chooseImage compressed', () => {
  const drawn = vi.fn()
  const encoded = vi.fn()

  beforeEach(() => {
    drawn.mockReset()
    encoded.mockReset()
    const context = {
      fillRect: vi.fn(),
      drawImage: drawn,
      fillStyle: '',
    }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D)
    // Calls back at once with a Blob that is not a File, so its address becomes "blob:image/jpeg".
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type, quality) => {
      encoded(type, quality)
      done(new Blob(['jpeg'], { type: 'image/jpeg' }))
    })
  })

  it.each([
    {
      size: [4000, 3000],
      drawn: [1600, 1200],
    },
    {
      size: [1200, 2400],
      drawn: [800, 1600],
    },
    {
      size: [800, 600],
      drawn: [800, 600],
    },
  ])('re-encodes $size as JPEG of $drawn', async ({ size: [width, height], drawn: [drawnWidth, drawnHeight] }) => {
    vi.stubGlobal('createImageBitmap', vi.fn(async () => ({
      width,
      height,
      close: vi.fn(),
    })))
    const { chosen } = choose({
      count: 1,
      sizeType: ['compressed'],
    }, pick(picture('photo.png')))

    await expect(chosen).resolves.toEqual({
      tempFilePaths: ['blob:image/jpeg'],
    })
    // The longer side is brought down to 1600, as 4000 by 3000 to 1600 by 1200; a picture already
    // within that keeps its size but is still encoded again.
    expect(drawn).toHaveBeenCalledWith(expect.anything(), 0, 0, drawnWidth, drawnHeight)
    expect(encoded).toHaveBeenCalledWith('image/jpeg', 0.8)
  })

  it('tells how many pictures are done while they are made small', async () => {
    vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width: 100, height: 100, close: vi.fn() })))
    const progress: string[] = []
    const { chosen } = choose({ count: 2, sizeType: ['compressed'], onProgress: (done, total) => progress.push(`${done}/${total}`) }, pick(picture('a.png'), picture('b.png')))
    await chosen
    // The first report, 0 of 2, comes before any picture is finished, so a screen can show the
    // total from the start.
    expect(progress).toEqual(['0/2', '1/2', '2/2'])
  })

  it('keeps a picture the browser cannot decode as it was, beside the others', async () => {
    vi.stubGlobal('createImageBitmap', vi.fn(async (file: File) => {
      if (file.name === 'odd.heic')
        throw new DOMException('cannot decode', 'InvalidStateError')
      return {
        width: 100,
        height: 100,
        close: vi.fn(),
      }
    }))
    // Allowing both sizes leads to compression as well: ok.png comes back as a JPEG, and odd.heic
    // is the original only because decoding it failed.
    const { chosen } = choose({
      count: 2,
      sizeType: ['original', 'compressed'],
    }, pick(picture('odd.heic', 'image/heic'), picture('ok.png')))

    await expect(chosen).resolves.toEqual({
      tempFilePaths: ['blob:odd.heic', 'blob:image/jpeg'],
    })
  })
})
