/*
 * Measures how long the report screen freezes while three large photos are added to it. Generated
 * pictures go in through the app's own file chooser while a frame loop in the page records the
 * longest gap between frames. The same files are then shrunk by workers in the same page, still
 * slowed, to give the floor. Both measurements share one record on the window, so the app's result
 * has to be read before the floor starts its own.
 */
import type { Page } from 'playwright-core'
import type { Figure } from '../print.js'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { ms, times } from '../print.js'
import { submitLogin } from './loginToCard.js'
import { launch, phonePage, slowCpu } from './launch.js'

/** Three phone photos of 4000×3000 with grain, so that decoding them costs what a real one does. */
async function photos(dir: string): Promise<string[]> {
  return Promise.all([1, 2, 3].map(async (n) => {
    const file = join(dir, `photo-${n}.jpg`)
    // The red value becomes 40, 80 and 120, so the three files differ.
    await sharp({ create: { width: 4000, height: 3000, channels: 3, background: { r: 40 * n, g: 120, b: 200 }, noise: { type: 'gaussian', mean: 128, sigma: 40 } } })
      .jpeg({ quality: 90 })
      .toFile(file)
    return file
  }))
}

/** Starts noting the longest gap between frames: how long the screen stood still. */
function watchStalls(page: Page): Promise<void> {
  return page.evaluate(() => {
    const state = { longest: 0, running: true }
    ;(window as unknown as { benchStalls: typeof state }).benchStalls = state
    let last = performance.now()
    const frame = (now: number) => {
      // A blocked page runs no frame callbacks, so a freeze shows up as one long gap when the next
      // callback comes.
      state.longest = Math.max(state.longest, now - last)
      last = now
      if (state.running)
        requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}

function longestStall(page: Page): Promise<number> {
  return page.evaluate(() => {
    const state = (window as unknown as { benchStalls: { longest: number, running: boolean } }).benchStalls
    // Ends the frame loop, so that it does not run on beside the one the next measurement starts.
    state.running = false
    return state.longest
  })
}

// The floor: the same photos made small in a worker, off the page's thread.
const workerFloor = `
  onmessage = async ({ data: file }) => {
    const probe = await createImageBitmap(file)
    const scale = Math.min(1, 1600 / Math.max(probe.width, probe.height))
    const width = Math.round(probe.width * scale), height = Math.round(probe.height * scale)
    probe.close()
    const bitmap = await createImageBitmap(file, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' })
    const canvas = new OffscreenCanvas(width, height)
    canvas.getContext('2d').drawImage(bitmap, 0, 0)
    postMessage(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 }))
  }`

/**
 * Each 4000×3000 photo is scaled by 1600 / 4000 = 0.4 to 1600×1200, in a worker of its own.
 */
async function floorStall(page: Page, files: string[]): Promise<number> {
  await page.evaluate(() => {
    const input = document.createElement('input')
    input.type = 'file'
    input.multiple = true
    input.id = 'bench-files'
    input.hidden = true
    document.body.append(input)
  })
  // The files are set on the hidden input directly, without a chooser, and before the watch
  // starts, so handing them over is not counted.
  await page.setInputFiles('#bench-files', files)
  await watchStalls(page)
  await page.evaluate(async (source) => {
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }))
    const input = document.querySelector<HTMLInputElement>('#bench-files')!
    // Resolves once all the workers have posted their pictures back, so the watch covers the whole
    // job.
    await Promise.all([...input.files!].map(file => new Promise((done) => {
      const worker = new Worker(url)
      worker.onmessage = done
      worker.postMessage(file)
    })))
  }, workerFloor)
  return longestStall(page)
}

/** The longest stall of the report screen while three large photos are made small, at 4× CPU. */
export async function photoFigures(origin: string): Promise<Figure[]> {
  const dir = await mkdtemp(join(tmpdir(), 'kestrin-bench-photos-'))
  const browser = await launch()
  try {
    const files = await photos(dir)
    const { page, cdp } = await phonePage(browser, origin)
    await page.goto('/')
    await submitLogin(page, 'handler')
    await page.getByLabel('报事报修').click()
    const add = page.locator('[data-test=add]').first()
    await add.waitFor()
    // Lets the screen settle, so that its opening work is not taken for a stall.
    await page.waitForTimeout(500)
    await slowCpu(cdp)
    await watchStalls(page)
    // Waiting begins before the tap, since the chooser may open before the click call returns.
    const chooser = page.waitForEvent('filechooser')
    await add.click()
    await (await chooser).setFiles(files)
    // Index 2 is the third picture: the watch ends only when all three are shown.
    await page.locator('[data-test=image]').nth(2).waitFor({ timeout: 120_000 })
    const stall = await longestStall(page)
    const floor = await floorStall(page, files)
    return [{
      what: 'three 4000×3000 photos compressed, 4× CPU: longest stall',
      now: ms(stall),
      floor: ms(floor),
      ratio: times(stall / floor),
      target: '≤ 50 ms',
    }]
  }
  finally {
    await browser.close()
    // Runs after a failure too, and once the browser that reads these files is closed.
    await rm(dir, { recursive: true, force: true })
  }
}
