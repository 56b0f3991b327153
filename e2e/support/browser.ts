import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/**
 * The browser is Debian's Chromium, never one a tool downloads: the machines that run these
 * journeys reach no browser download site.
 */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  const candidates = configured
    ? [configured]
    : (process.env.PATH ?? '').split(delimiter).map(dir => join(dir, 'chromium'))
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK)
      return candidate
    }
    catch {
      // Not there, or not executable: look further.
    }
  }
  const where = configured ? `at CHROMIUM_PATH=${configured}` : 'on PATH'
  throw new Error(`No Chromium found ${where}: install Debian's chromium (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.`)
}

/** Nothing in the background may reach beyond 127.0.0.1 or make a run differ from the next. */
export const launchArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** The phones of this system's users live in China, the zone the server writes its times in by default. */
export const timezone = 'Asia/Shanghai'

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: timezone,
  // The app's service worker would fetch the whole shell on every phone's first visit and answer
  // the requests a journey stops or changes from its own copy; the journeys about the installed
  // app let it run.
  serviceWorkers: 'block' as const,
}
