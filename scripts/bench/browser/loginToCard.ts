import type { Browser, Page } from 'playwright-core'
import type { Figure } from '../print.js'
import { median, ms } from '../print.js'
import { demoPassword } from '../seed.js'
import { launch, phonePage, ROUND_TRIP_MS, slowNetwork } from './launch.js'

const RUNS = Number(process.env.BENCH_LOGIN_RUNS || 3)

const tapLogin = (page: Page) => page.getByRole('button', { name: '登录' }).click({ noWaitAfter: true })

async function fillLogin(page: Page, userName: string): Promise<void> {
  await page.getByPlaceholder('请输入用户名').fill(userName)
  await page.getByPlaceholder('请输入密码').fill(demoPassword)
  await page.getByRole('checkbox').click()
}

/** Fills the form as a person would and presses "登录"; resolves once the tap is sent. */
export async function submitLogin(page: Page, userName: string): Promise<void> {
  await fillLogin(page, userName)
  await tapLogin(page)
}

interface Trip {
  elapsed: number
  roundTrips: number
}

interface Way {
  /** A returning user: the app's service worker installed and in charge of the page. */
  returning: boolean
  /** From the first keystroke to the tap, the credentials saved. */
  typingMs: number
}

/** Opens the login screen as the phone would: a returning user's is served by the service worker. */
async function loginScreen(browser: Browser, origin: string, returning: boolean) {
  const phone = await phonePage(browser, origin, returning)
  if (returning) {
    await phone.page.goto('/')
    await phone.page.evaluate(() => navigator.serviceWorker.ready)
    await phone.page.reload()
    await phone.page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  }
  else {
    await phone.page.goto('/')
  }
  await phone.page.getByRole('button', { name: '登录' }).waitFor()
  // The screen has been open a moment before the person starts.
  await phone.page.waitForTimeout(1500)
  return phone
}

async function loginToCard(browser: Browser, origin: string, { returning, typingMs }: Way): Promise<Trip> {
  const { context, page, cdp } = await loginScreen(browser, origin, returning)
  try {
    await slowNetwork(cdp)
    await page.evaluate(() => {
      (window as unknown as { benchTyped: number }).benchTyped = 0
      document.addEventListener('input', () => (window as unknown as { benchTyped: number }).benchTyped ||= performance.now(), { once: true, capture: true })
    })
    await fillLogin(page, 'handler')
    const typed = await page.evaluate(() => (window as unknown as { benchTyped: number }).benchTyped)
    await page.waitForFunction(at => performance.now() >= at, typed + typingMs)
    // The clock starts in the page at the tap; what is on the way then counts.
    await page.evaluate((roundTrip) => {
      const start = performance.now()
      ;(window as unknown as { benchCard: Promise<Trip> }).benchCard = new Promise((done) => {
        new MutationObserver((_, observer) => {
          if (!document.querySelector('.card'))
            return
          observer.disconnect()
          const end = performance.now()
          // Round trips: the longest chain of requests over the network (those the service worker
          // answers from its cache take no round trip), each sent after the one before it was answered.
          const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter(entry => entry.responseEnd >= start && entry.responseEnd <= end && entry.responseEnd - entry.startTime >= 0.9 * roundTrip)
            .sort((a, b) => a.startTime - b.startTime)
          const depth: number[] = []
          requests.forEach((request, index) => {
            depth[index] = 1 + Math.max(0, ...requests.slice(0, index).map((before, at) => before.responseEnd <= request.startTime ? depth[at]! : 0))
          })
          done({ elapsed: end - start, roundTrips: Math.max(0, ...depth) })
        }).observe(document, { childList: true, subtree: true })
      })
    }, ROUND_TRIP_MS)
    await tapLogin(page)
    return await page.evaluate(() => (window as unknown as { benchCard: Promise<Trip> }).benchCard)
  }
  finally {
    await context.close()
  }
}

const ways: Way[] = [false, true].flatMap(returning => [500, 2000].map(typingMs => ({ returning, typingMs })))

/**
 * From "登录" to the first workbench card at a 400 ms round trip, in time and in round trips: with
 * and without the service worker, the tap 0.5 s and 2 s after the first keystroke.
 */
export async function loginFigures(origin: string): Promise<Figure[]> {
  const browser = await launch()
  try {
    const figures: Figure[] = []
    for (const way of ways) {
      const runs: Trip[] = []
      for (let run = 0; run < RUNS; run++)
        runs.push(await loginToCard(browser, origin, way))
      const roundTrips = median(runs.map(run => run.roundTrips))
      figures.push({
        what: `login pressed → first card, ${way.returning ? 'service worker' : 'no service worker'}, tap ${way.typingMs / 1000} s after typing`,
        now: `${ms(median(runs.map(run => run.elapsed)))}, ${roundTrips} round trips`,
        floor: `${ms(2 * ROUND_TRIP_MS)}, 2 round trips`,
        ratio: `${(roundTrips / 2).toFixed(2)}×`,
        target: '≤ 3 round trips',
      })
    }
    return figures
  }
  finally {
    await browser.close()
  }
}
