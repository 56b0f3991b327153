import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test'
import type { RunningServer, ServerOptions } from './server.js'
import { test as base, chromium } from '@playwright/test'
import { phone } from './browser.js'
import { suiteNow } from './clock.js'
import { writeQrVideo } from './qr.js'
import { startServer } from './server.js'

export { expect } from '@playwright/test'

/** A phone's browser context: its clock shows the suite's present, which the servers' clocks show too. */
export async function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phone, ...options })
  await withSuiteClock(context)
  return context
}

/**
 * Moves the phone's Date, and only its Date, to the suite's present; it runs on at the real pace.
 * Playwright's own clock would also fake the animation frames that its clicks wait on to see an
 * element stand still: a click would then land inside a screen's 300 ms slide, which the
 * navigator drops as it should.
 */
async function withSuiteClock(context: BrowserContext) {
  await context.addInitScript((shift: number) => {
    const RealDate = Date
    const now = () => RealDate.now() + shift
    globalThis.Date = new Proxy(RealDate, {
      construct: (target, args, newTarget) => Reflect.construct(target, args.length > 0 ? args : [now()], newTarget),
      apply: () => new RealDate(now()).toString(),
      get: (target, key, receiver) => key === 'now' ? now : Reflect.get(target, key, receiver),
    })
  }, suiteNow() - Date.now())
}

/**
 * One server per test file in each worker: a file starts on freshly seeded data, and its tests
 * share that server in their order. A worker that moves on to the next file starts a new one.
 */
class ServerPerFile {
  private running?: { file: string, server: Promise<RunningServer> }

  async for(file: string, options: ServerOptions): Promise<RunningServer> {
    if (this.running?.file !== file) {
      await this.stop()
      this.running = {
        file,
        server: startServer(options),
      }
    }
    return this.running.server
  }

  async stop() {
    const previous = this.running?.server
    this.running = undefined
    // A server that failed to start has nothing to stop; its tests have reported the failure.
    const server = await previous?.catch(() => undefined)
    await server?.stop()
  }
}

interface Fixtures {
  /** The server of this test file: `url` serves the app, `api` is the base address of the API. */
  server: RunningServer
  serverUrl: string
  /**
   * A phone in a separate Chromium whose camera shows a QR code of `payload`, with the camera
   * permission granted. Each call starts another browser; all close when the test ends.
   */
  cameraPhone: (payload: string) => Promise<Page>
}

export const test = base.extend<Fixtures, { servers: ServerPerFile, serverOptions: ServerOptions }>({
  /** How a file's server is started: `test.use({ serverOptions: … })` in a file gives it another. */
  serverOptions: [{}, { scope: 'worker', option: true }],

  servers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern.
    async ({}, use) => {
      const servers = new ServerPerFile()
      await use(servers)
      await servers.stop()
    },
    { scope: 'worker' },
  ],

  server: async ({ servers, serverOptions }, use, testInfo) => {
    await use(await servers.for(testInfo.file, serverOptions))
  },

  serverUrl: async ({ server }, use) => {
    await use(server.url)
  },

  baseURL: async ({ serverUrl }, use) => {
    await use(serverUrl)
  },

  context: async ({ context }, use) => {
    await withSuiteClock(context)
    await use(context)
  },

  cameraPhone: async ({ launchOptions, serverUrl }, use, testInfo) => {
    const browsers: Browser[] = []
    await use(async (payload) => {
      const video = testInfo.outputPath(`camera-${browsers.length + 1}.y4m`)
      await writeQrVideo(payload, video)
      const browser = await chromium.launch({
        ...launchOptions,
        args: [
          ...launchOptions.args ?? [],
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      })
      browsers.push(browser)
      const context = await phoneContext(browser, {
        baseURL: serverUrl,
        permissions: ['camera'],
      })
      return context.newPage()
    })
    await Promise.all(browsers.map(browser => browser.close()))
  },
})
