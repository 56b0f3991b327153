/*
 * Measures how a long list behaves on a slowed phone. It logs in, loads page after page up to a
 * thousand rows while timing each one, then samples frame lengths during a scroll. After that the
 * app's list is swapped for static copies of one of its cards, and the same two measures are taken
 * again as the floor. The swap removes the list the app was drawing, so the app's own figures have
 * to be taken first.
 */
import type { Page } from 'playwright-core'
import type { Figure } from '../print.js'
import { median, ms, times } from '../print.js'
import { submitLogin } from './loginToCard.js'
import { launch, phonePage, slowCpu } from './launch.js'

const ROWS = 1000
const PAGE_ROWS = 10

interface Scroller extends HTMLElement { benchCard?: string }

/** Scrolls the list a step each frame and gives the frames' lengths. */
function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => new Promise<number[]>((done) => {
    const scroller = document.querySelector('.scroller')!
    scroller.scrollTop = 0
    // 150 gaps are noted and the first two dropped, which leaves 148: the very first runs from
    // this call, not from a frame.
    const frames: number[] = []
    let last = performance.now()
    const step = (now: number) => {
      frames.push(now - last)
      last = now
      scroller.scrollTop += 60
      if (frames.length < 150)
        requestAnimationFrame(step)
      else
        done(frames.slice(2))
    }
    requestAnimationFrame(step)
  }))
}

/** The time from reaching the bottom until the next page is drawn. */
function nextPage(page: Page): Promise<number> {
  return page.evaluate(() => new Promise<number>((done, fail) => {
    const scroller = document.querySelector('.scroller')!
    // Read before the scroll, so that any height beyond it means that new rows have come.
    const height = scroller.scrollHeight
    const start = performance.now()
    scroller.scrollTop = height
    // A frame callback runs before its frame is painted, so the second one fires once the rows
    // have been through a paint.
    const drawn = () => requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)))
    const watch = () => {
      if (scroller.scrollHeight > height)
        return drawn()
      if (performance.now() - start > 20_000)
        return fail(new Error('no next page'))
      requestAnimationFrame(watch)
    }
    watch()
  }))
}

/** The same cards as plain DOM, in place of the list: what frames and pages cost without a framework. */
function plainCards(page: Page, count: number): Promise<void> {
  return page.evaluate((rows) => {
    const scroller = document.querySelector<Scroller>('.scroller')!
    // Only the first call reads a card from the app's list; the markup is handed on to the
    // replacement, so a later call repeats the same card.
    scroller.benchCard ??= document.querySelector('.card')!.outerHTML
    // A shallow clone keeps the class that the other functions search by, but neither the children
    // nor the benchCard property.
    const plain = scroller.cloneNode(false) as Scroller
    plain.benchCard = scroller.benchCard
    plain.innerHTML = `<div style="padding: 10px 12px">${scroller.benchCard.repeat(rows)}</div>`
    scroller.replaceWith(plain)
  }, count)
}

function plainPage(page: Page): Promise<number> {
  return page.evaluate(() => new Promise<number>((done) => {
    const scroller = document.querySelector<Scroller>('.scroller')!
    const start = performance.now()
    // Ten cards, as in PAGE_ROWS; code running in the page cannot reach the module's constants.
    scroller.firstElementChild!.insertAdjacentHTML('beforeend', scroller.benchCard!.repeat(10))
    scroller.scrollTop = scroller.scrollHeight
    requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)))
  }))
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  // Picks an existing value without interpolating: 148 frames at 0.95 give index 140. The cap
  // keeps a share of 1 on the last value.
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!
}

/** The workbench's to-do grown to 1 000 rows at 4× slowed CPU, beside the same cards as plain DOM. */
export async function longListFigures(origin: string): Promise<Figure[]> {
  const browser = await launch()
  try {
    const { page, cdp } = await phonePage(browser, origin)
    await page.goto('/')
    await submitLogin(page, 'handler')
    await page.locator('.card').first().waitFor()
    await slowCpu(cdp)
    const costs: number[] = []
    // Counts from 10 to 990, so at ten rows a page 99 pages are timed and the list ends at 1 000.
    for (let rows = PAGE_ROWS; rows < ROWS; rows += PAGE_ROWS)
      costs.push(await nextPage(page))
    const frames = await scrollFrames(page)
    const early = median(costs.slice(0, 5))
    const late = median(costs.slice(-5))

    await plainCards(page, PAGE_ROWS)
    // Each call leaves its ten cards behind, so the three start from 10, 20 and 30.
    const plainEarly = median([await plainPage(page), await plainPage(page), await plainPage(page)])
    await plainCards(page, ROWS)
    const plainFrames = await scrollFrames(page)
    const plainLate = median([await plainPage(page), await plainPage(page), await plainPage(page)])

    return [
      {
        what: 'scroll frames at 1 000 rows, 4× CPU: p50 / p95',
        now: `${ms(percentile(frames, 0.5))} / ${ms(percentile(frames, 0.95))}`,
        floor: `${ms(percentile(plainFrames, 0.5))} / ${ms(percentile(plainFrames, 0.95))}`,
        ratio: `${times(percentile(frames, 0.5) / percentile(plainFrames, 0.5))} / ${times(percentile(frames, 0.95) / percentile(plainFrames, 0.95))}`,
        target: 'p95 ≤ 20 ms',
      },
      {
        what: 'one more page at 1 000 rows vs at 10',
        now: `${ms(late)} vs ${ms(early)}`,
        floor: `${ms(plainLate)} vs ${ms(plainEarly)}`,
        ratio: `grows ${times(late / early)}`,
        target: 'does not grow',
      },
    ]
  }
  finally {
    await browser.close()
  }
}
