import type { Browser, Page } from 'playwright-core'
import type { Figure } from '../print.js'
import { median, ms } from '../print.js'
import { demoPassword } from '../seed.js'
import { launch, phonePage, ROUND_TRIP_MS, slowNetwork } from './launch.js'

const RUNS = Number(process.env.BENCH_LOGIN_RUNS || 5)

/** Fills the form as a person would and presses "登录"; resolves once the tap is sent. */
export async function submitLogin(page: Page, userName: string): Promise<void> {
  await page.getByPlaceholder('请输入用户名').fill(userName)
  await page.getByPlaceholder('请输入密码').fill(demoPassword)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录' }).click({ noWaitAfter: true })
}

interface Trip {
  elapsed: number
  roundTrips: number
}

async function loginToCard(browser: Browser, origin: string): Promise<Trip> {
  const { context, page, cdp } = await phonePage(browser, origin)
  try {
    await page.goto('/')
    await page.getByRole('button', { name: '登录' }).waitFor()
    // The screen has been open a moment, as while a person types.
    await page.waitForTimeout(1500)
    await slowNetwork(cdp)
    // The clock starts in the page just before the tap.
    await page.evaluate(() => {
      const start = performance.now()
      ;(window as unknown as { benchCard: Promise<Trip> }).benchCard = new Promise((done) => {
        new MutationObserver((_, observer) => {
          if (!document.querySelector('.card'))
            return
          observer.disconnect()
          const end = performance.now()
          // Round trips: the longest chain of requests, each sent after the one before it was answered.
          const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter(entry => entry.startTime >= start && entry.responseEnd <= end)
            .sort((a, b) => a.startTime - b.startTime)
          const depth: number[] = []
          requests.forEach((request, index) => {
            depth[index] = 1 + Math.max(0, ...requests.slice(0, index).map((before, at) => before.responseEnd <= request.startTime ? depth[at]! : 0))
          })
          done({ elapsed: end - start, roundTrips: Math.max(0, ...depth) })
        }).observe(document, { childList: true, subtree: true })
      })
    })
    await submitLogin(page, 'handler')
    return await page.evaluate(() => (window as unknown as { benchCard: Promise<Trip> }).benchCard)
  }
  finally {
    await context.close()
  }
}

/** From "登录" to the first workbench card at a 400 ms round trip, in time and in round trips. */
export async function loginFigures(origin: string): Promise<Figure[]> {
  const browser = await launch()
  try {
    const runs: Trip[] = []
    for (let run = 0; run < RUNS; run++)
      runs.push(await loginToCard(browser, origin))
    const roundTrips = median(runs.map(run => run.roundTrips))
    return [{
      what: 'login pressed → first workbench card (400 ms)',
      now: `${ms(median(runs.map(run => run.elapsed)))}, ${roundTrips} round trips`,
      floor: `${ms(2 * ROUND_TRIP_MS)}, 2 round trips`,
      ratio: `${(roundTrips / 2).toFixed(2)}×`,
      target: '≤ 3 round trips',
    }]
  }
  finally {
    await browser.close()
  }
}
