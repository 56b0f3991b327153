/*
 * Checks the scanner overlay from opening to each way out: a code from the camera, a picture from
 * the album, the cancel button and the back key. `scanCode` gives a promise that settles when the
 * overlay closes, so the tests open it, act on the page or the stubbed library, and only then
 * await the outcome. `expectClosed` checks afterwards that the overlay is gone and the camera
 * released.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scanCode } from '@/platform/scanner'
import { takeBackKey } from '@/platform/backKey'
import { findPageButton } from '../support/buttons'

// The camera side of the library stands in for getUserMedia: what matters here is that the
// overlay starts it, hears its codes, and lets go of it on every way out.
const camera = vi.hoisted(() => ({
  // Overwritten by each scanner that is built; calling it plays a frame in which the camera found
  // a code.
  onDecode: (_result: { data: string }) => {},
  start: vi.fn<() => Promise<void>>(),
  pause: vi.fn(),
  destroy: vi.fn(),
  scanImage: vi.fn<(file: File) => Promise<{ data: string }>>(),
}))

// Vitest moves this call above the imports, so the factory can use only what is ready by then,
// which is why `camera` is made with `vi.hoisted`.
vi.mock('qr-scanner', () => ({
  default: class {
    static scanImage = camera.scanImage
    constructor(_video: HTMLVideoElement, onDecode: (result: { data: string }) => void) {
      camera.onDecode = onDecode
    }

    /**
     * Every instance shares these mocks, so calls are counted across scanners within a test.
     */
    start = camera.start
    pause = camera.pause
    destroy = camera.destroy
  },
}))

async function pickPicture() {
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!
  // A script cannot put a made-up file list into a file input, so a property of the element's own
  // covers `files`. It is configurable because one test picks twice and defines it again.
  Object.defineProperty(input, 'files', {
    configurable: true,
    value: [
      new File(['png'], 'code.png', { type: 'image/png' }),
    ],
  })
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}

/** Opens the scanner; the outcome is awaited later, so an early rejection is no stray error. */
async function openScanner(options?: Parameters<typeof scanCode>[0]) {
  const scanned = scanCode(options)
  scanned.catch(() => {})
  // Waits for any `import()` begun by the opening, so that the stubbed scanner can be built before
  // the test goes on.
  await vi.dynamicImportSettled()
  await flushPromises()
  // Wrapped, or awaiting the opening would await the scan itself.
  return { scanned }
}

function expectClosed() {
  expect(document.body.textContent).not.toContain('扫描设备二维码获取设备信息')
  // In qr-scanner, `true` ends the video stream at once instead of after a short delay.
  expect(camera.pause).toHaveBeenCalledWith(true)
  // Exactly once, so two ways out that meet must not release the camera twice.
  expect(camera.destroy).toHaveBeenCalledOnce()
}

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing forgets the calls but not a set result, so after a test in which the camera fails,
  // `start` has to be told to succeed again.
  camera.start.mockResolvedValue()
})

afterEach(() => {
  // Scanners a test left open give up the back key with it.
  while (takeBackKey());
})

describe('scanCode', () => {
  it('opens the camera with its purpose text, offering the album unless camera only', async () => {
    await openScanner()
    expect(camera.start).toHaveBeenCalledOnce()
    expect(document.body.textContent).toContain('扫描设备二维码获取设备信息')
    expect(findPageButton<HTMLElement>('相册', 'button, label')).toBeDefined()
    // Closes the first overlay, or its album button would still be found in the check of the
    // second.
    findPageButton<HTMLElement>('取消', 'button, label')!.click()

    await openScanner({ onlyFromCamera: true })
    expect(findPageButton<HTMLElement>('取消', 'button, label')).toBeDefined()
    expect(findPageButton<HTMLElement>('相册', 'button, label')).toBeUndefined()
  })

  it('resolves with the first code the camera reads, byte-order mark and blanks kept', async () => {
    const { scanned } = await openScanner()
    camera.onDecode({ data: '\uFEFF{"eqtId":88} ' })
    // Frames can keep coming after the first code, and a later one must not change the result.
    camera.onDecode({ data: 'a later frame' })

    await expect(scanned).resolves.toEqual({ result: '\uFEFF{"eqtId":88} ', scanType: 'QR_CODE' })
    expectClosed()
  })

  it('album: a readable picture resolves with its text', async () => {
    camera.scanImage.mockResolvedValue({ data: '{"api":"x"}' })
    const { scanned } = await openScanner()
    await pickPicture()

    await expect(scanned).resolves.toMatchObject({ result: '{"api":"x"}' })
    expect(camera.scanImage).toHaveBeenCalledWith(expect.any(File), { returnDetailedScanResult: true })
    expectClosed()
  })

  it('album: a picture without a code is said so, and another picture can still be read', async () => {
    // The first picture fails and the second is read, in the order in which the one-time answers
    // were queued.
    camera.scanImage.mockRejectedValueOnce(new Error('No QR code found')).mockResolvedValueOnce({ data: 'second' })
    const { scanned } = await openScanner()
    await pickPicture()
    expect(document.body.textContent).toContain('图片中未识别到二维码')

    // The promise is still open after the failed picture, so the same scan can succeed.
    await pickPicture()
    await expect(scanned).resolves.toMatchObject({ result: 'second' })
    expectClosed()
  })

  it('rejects as cancelled on the back key, which then goes back to the screens again', async () => {
    const { scanned } = await openScanner()
    // True means that the scanner took the key. After closing, the same call gives false.
    expect(takeBackKey()).toBe(true)
    await expect(scanned).rejects.toThrow(/cancelled/)
    expectClosed()
    expect(takeBackKey()).toBe(false)
  })

  it('rejects as cancelled when the user cancels', async () => {
    const { scanned } = await openScanner()
    findPageButton<HTMLElement>('取消', 'button, label')!.click()

    await expect(scanned).rejects.toThrow(/cancelled/)
    expectClosed()
  })

  it('says the camera cannot be opened and still reads a picked picture', async () => {
    // Rejects with a plain string, so the overlay cannot count on an Error with a message.
    camera.start.mockRejectedValue('Camera not found.')
    camera.scanImage.mockResolvedValue({ data: 'from the album' })
    const { scanned } = await openScanner()
    expect(document.body.textContent).toContain('无法打开摄像头')

    await pickPicture()
    await expect(scanned).resolves.toMatchObject({ result: 'from the album' })
  })
})
