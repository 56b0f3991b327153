/*
 * Measures whether the workbench list slows down as it grows, and sets its frames and page loads
 * beside the same cards as bare HTML. One browser page does it all: log in, slow the CPU, page
 * down to 1 000 rows, sample frames, then swap the list for plain cards and measure again. That
 * order is fixed, because the swap throws the app's own scroller away. The measuring functions run
 * inside the page and see only the arguments passed to them.
 */
import type { Page } from 'playwright-core'
import type { Figure } from '../print.js'
import { median, ms, times } from '../print.js'
import { submitLogin } from './loginToCard.js'
import { launch, phonePage, slowCpu } from './launch.js'

const ROWS = 1000
/**
 * The growing loop trusts each page to add this many rows: from 10 rows it takes 99 pages to reach
 * 1 000.
 */
const PAGE_ROWS = 10

/**
 * The card's markup is kept on the element itself, so that it outlives a single call into the
 * page.
 */
interface Scroller extends HTMLElement { benchCard?: string }

/**
 * Scrolls the list `step` pixels each frame and gives the frames' lengths: `frames` of them, or
 * as many as the whole list takes when no number is given.
 */
function scrollFrames(page: Page, step: number, frames?: number): Promise<number[]> {
  return page.evaluate(([step, wanted]) => new Promise<number[]>((done) => {
    const scroller = document.querySelector('.scroller')!
    scroller.scrollTop = 0
    // Without a number, enough steps to cover the list: 100 000 px in a 700 px window at 200 px a
    // step is ceil(99 300 / 200) = 497.
    const count = wanted ?? Math.ceil((scroller.scrollHeight - scroller.clientHeight) / step)
    const lengths: number[] = []
    let last = performance.now()
    const next = (now: number) => {
      lengths.push(now - last)
      last = now
      scroller.scrollTop += step
      // Two extra frames are taken and dropped: the first length starts at the call, not at a
      // frame, and the second still carries the jump back to the top.
      if (lengths.length < count + 2)
        requestAnimationFrame(next)
      else
        done(lengths.slice(2))
    }
    requestAnimationFrame(next)
  }), [step, frames] as const)
}

/** The time from reaching the bottom until the next page is drawn. */
function nextPage(page: Page): Promise<number> {
  return page.evaluate(() => new Promise<number>((done, fail) => {
    const scroller = document.querySelector('.scroller')!
    const height = scroller.scrollHeight
    const start = performance.now()
    scroller.scrollTop = height
    // A frame callback runs before its frame is painted, so only the second one comes after the
    // new rows were drawn.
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
    // The first call takes a card from the app's list; the second finds the markup the first left
    // on its clone.
    scroller.benchCard ??= document.querySelector('.card')!.outerHTML
    // A shallow clone keeps the tag and attributes but no children, listeners or added properties,
    // so the markup is carried over by hand.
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
    scroller.firstElementChild!.insertAdjacentHTML('beforeend', scroller.benchCard!.repeat(10))
    scroller.scrollTop = scroller.scrollHeight
    requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)))
  }))
}

function percentile(values: number[], share: number): number {
  // Sorts a copy, leaving the caller's order alone. Of 150 frames, a share of 0.95 takes index
  // floor(142.5) = 142, the 143rd shortest. The list must not be empty.
  const sorted = [...values].sort((a, b) => a - b)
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
    // Slowed only once the first card is there, so the login runs at full speed; it stays slowed
    // for the plain cards too.
    await slowCpu(cdp)
    const costs: number[] = []
    for (let rows = PAGE_ROWS; rows < ROWS; rows += PAGE_ROWS)
      costs.push(await nextPage(page))
    const frames = await scrollFrames(page, 60, 150)
    const fast = await scrollFrames(page, 200)
    // The first cost is the page added to 10 rows and the last the page added to 990, so these
    // medians cover 10 to 50 rows and 950 to 990.
    const early = median(costs.slice(0, 5))
    const late = median(costs.slice(-5))

    await plainCards(page, PAGE_ROWS)
    const plainEarly = median([await plainPage(page), await plainPage(page), await plainPage(page)])
    // Builds a new set of 1 000 instead of adding to the 40 rows the early measurements left.
    await plainCards(page, ROWS)
    const plainFrames = await scrollFrames(page, 60, 150)
    const plainFast = await scrollFrames(page, 200)
    const plainLate = median([await plainPage(page), await plainPage(page), await plainPage(page)])

    const scrolled = (what: string, list: number[], plain: number[]): Figure => ({
      what,
      now: `${ms(percentile(list, 0.5))} / ${ms(percentile(list, 0.95))}`,
      floor: `${ms(percentile(plain, 0.5))} / ${ms(percentile(plain, 0.95))}`,
      ratio: `${times(percentile(list, 0.5) / percentile(plain, 0.5))} / ${times(percentile(list, 0.95) / percentile(plain, 0.95))}`,
      target: 'p95 ≤ 20 ms',
    })
    return [
      scrolled('scroll frames at 1 000 rows, 60 px a frame over the top, 4× CPU: p50 / p95', frames, plainFrames),
      scrolled('scroll frames through all 1 000 rows at 200 px a frame, 4× CPU: p50 / p95', fast, plainFast),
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
