import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { chromium } from 'playwright-core'
import { chromiumPath, launchArgs, phone } from '../../../e2e/support/browser.js'

export const ROUND_TRIP_MS = 400
export const CPU_SLOWDOWN = 4

/** The bench's server over HTTPS has a self-signed certificate, which its service worker needs trusted. */
export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...launchArgs, '--ignore-certificate-errors'] })
}

export interface PhonePage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

/** A fresh phone: its own empty cache and storage, at the journeys' size; `returning` lets the app's service worker run. */
export async function phonePage(browser: Browser, origin: string, returning = false): Promise<PhonePage> {
  const context = await browser.newContext({ ...phone, baseURL: origin, ignoreHTTPSErrors: true, ...returning && { serviceWorkers: 'allow' as const } })
  // The bench runs through tsx, which names functions with a helper of its own; the functions
  // handed to the page need it there too.
  await context.addInitScript('globalThis.__name = target => target')
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  return { context, page, cdp }
}

/** A phone network: every request waits a round trip before its answer starts. */
export async function slowNetwork(cdp: CDPSession, on = true): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: on ? ROUND_TRIP_MS : 0,
    // 10 Mbit/s down and 5 up, so bytes cost time too.
    downloadThroughput: on ? 1_250_000 : -1,
    uploadThroughput: on ? 625_000 : -1,
  })
}

export async function slowCpu(cdp: CDPSession, on = true): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 })
}

/** Records the moment a button with this text is first in the page, from the page's own clock. */
export async function watchForButton(page: Page, text: string): Promise<void> {
  await page.addInitScript((wanted) => {
    const seen = () => [...document.querySelectorAll('button')].some(b => b.textContent?.trim() === wanted)
    new MutationObserver((_, observer) => {
      if (seen()) {
        (window as unknown as { benchReady: number }).benchReady = performance.now()
        observer.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
  }, text)
}

export async function readyAt(page: Page): Promise<number> {
  await page.waitForFunction(() => 'benchReady' in window, undefined, { timeout: 60_000, polling: 50 })
  return page.evaluate(() => (window as unknown as { benchReady: number }).benchReady)
}
