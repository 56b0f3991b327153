import { defineConfig } from '@playwright/test'
import { chromiumPath, launchArgs, phone, timezone } from './support/browser.js'
// Sets the suite's clock before the workers start, so that they share it.
import './support/clock.js'

// The journeys work out dates ("today's round", "this month") as the phone and the server see them,
// whatever zone the machine running them is in; the workers inherit this.
process.env.TZ = timezone

export default defineConfig({
  testDir: 'journeys',
  outputDir: 'test-results',
  // Plain lines: CI has no terminal to redraw.
  reporter: 'list',
  // Each worker runs its own server and browser; files run side by side, a file's tests in order.
  workers: 4,
  forbidOnly: !!process.env.CI,
  // The longest journeys walk several screens with two users; a loaded machine may double their time.
  timeout: 60_000,
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: launchArgs,
    },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'phone', use: phone },
  ],
})
