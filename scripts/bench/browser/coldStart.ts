import type { Browser } from 'playwright-core'
import type { Figure } from '../print.js'
import { gzipSync } from 'node:zlib'
import { kib, median, ms, times } from '../print.js'
import { launch, phonePage, readyAt, slowCpu, slowNetwork, watchForButton } from './launch.js'

const RUNS = Number(process.env.BENCH_COLD_RUNS || 7)

interface Load {
  usableMs: number
  /** What arrived before the login was usable, from the page's own resource timings. */
  usable: { requests: number, bytes: number }
  /** Everything until the network is quiet: what the page fetches ahead while idle too. */
  requests: number
  sentBytes: number
  gzipBytes: number
}

/** One cold start: an empty cache, a slow phone, until the "登录" button is in the page. */
async function coldLoad(browser: Browser, origin: string, throttled: boolean): Promise<Load> {
  const { context, page, cdp } = await phonePage(browser, origin)
  try {
    await watchForButton(page, '登录')
    let requests = 0
    let sentBytes = 0
    const finished: string[] = []
    cdp.on('Network.requestWillBeSent', () => requests++)
    cdp.on('Network.loadingFinished', (event) => {
      sentBytes += event.encodedDataLength
      finished.push(event.requestId)
    })
    if (throttled) {
      await slowNetwork(cdp)
      await slowCpu(cdp)
    }
    await page.goto('/', { waitUntil: 'commit' })
    const usableMs = await readyAt(page)
    await page.waitForLoadState('networkidle')
    const usable = await page.evaluate((ready) => {
      const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[]
      const before = entries.filter(entry => entry.responseEnd <= ready && entry.transferSize > 0)
      return { requests: before.length, bytes: before.reduce((sum, entry) => sum + entry.transferSize, 0) }
    }, usableMs)
    // What the same files weigh gzipped, whatever the server sent.
    let gzipBytes = 0
    if (!throttled) {
      for (const requestId of finished) {
        const body = await cdp.send('Network.getResponseBody', { requestId }).catch(() => null)
        if (body)
          gzipBytes += gzipSync(Buffer.from(body.body, body.base64Encoded ? 'base64' : 'utf8')).length
      }
    }
    return { usableMs, usable, requests, sentBytes, gzipBytes }
  }
  finally {
    await context.close()
  }
}

/** The load of the middle byte count. */
function medianLoad(loads: Load['usable'][]): Load['usable'] {
  return [...loads].sort((a, b) => a.bytes - b.bytes)[Math.floor(loads.length / 2)]!
}

/** Cold start and first-load bytes of the app beside a minimal login page built the same way. */
export async function coldStartFigures(appOrigin: string, floorOrigin: string): Promise<Figure[]> {
  const browser = await launch()
  try {
    const bytes = { app: await coldLoad(browser, appOrigin, false), floor: await coldLoad(browser, floorOrigin, false) }
    const usable = { app: [] as number[], floor: [] as number[], ratio: [] as number[] }
    // What a slow phone has fetched by then; on a fast one, replies the page asks for while it
    // is still busy starting arrive before the login shows and would be counted with it.
    const usableBytes = { app: [] as Load['usable'][], floor: [] as Load['usable'][] }
    for (let run = 0; run < RUNS; run++) {
      const app = await coldLoad(browser, appOrigin, true)
      const floor = await coldLoad(browser, floorOrigin, true)
      usable.app.push(app.usableMs)
      usable.floor.push(floor.usableMs)
      usable.ratio.push(app.usableMs / floor.usableMs)
      usableBytes.app.push(app.usable)
      usableBytes.floor.push(floor.usable)
    }
    const appUsable = medianLoad(usableBytes.app)
    const floorUsable = medianLoad(usableBytes.floor)
    return [
      {
        what: 'cold start to a usable login (400 ms, 4× CPU)',
        now: ms(median(usable.app)),
        floor: ms(median(usable.floor)),
        ratio: times(median(usable.ratio)),
        target: '≤ 1.3×',
      },
      {
        what: 'bytes until the login is usable, as sent (400 ms)',
        now: `${kib(appUsable.bytes)} in ${appUsable.requests}`,
        floor: `${kib(floorUsable.bytes)} in ${floorUsable.requests}`,
        ratio: times(appUsable.bytes / floorUsable.bytes),
        target: '≤ 1.3×',
      },
      {
        what: 'first-load bytes as sent, idle fetches included',
        now: `${kib(bytes.app.sentBytes)} in ${bytes.app.requests}`,
        floor: `${kib(bytes.floor.sentBytes)} in ${bytes.floor.requests}`,
        ratio: times(bytes.app.sentBytes / bytes.floor.sentBytes),
        target: '—',
      },
      {
        what: 'first-load bytes, gzip',
        now: kib(bytes.app.gzipBytes),
        floor: kib(bytes.floor.gzipBytes),
        ratio: times(bytes.app.gzipBytes / bytes.floor.gzipBytes),
        target: '—',
      },
    ]
  }
  finally {
    await browser.close()
  }
}
