/*
 * Checks that the app can be installed and then opened without a network. One test reads the
 * manifest and its icons over HTTP. The other visits the page, waits for the service worker, cuts
 * the network and reloads, first logged out and then logged in, and finally makes sure that an API
 * request fails while offline.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures.js'
import { login } from '../support/login.js'

// With service workers blocked none could register, and the wait for `ready` below would never
// end.
test.use({ serviceWorkers: 'allow' })

/** Waits until the app's service worker has the shell stored and is active. */
async function installed(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
}

/** Whether a request of the page to `url` is answered; false when it fails. */
function answered(page: Page, url: string) {
  // fetch rejects only when no response comes, so an error status such as 404 or 500 still counts
  // as answered.
  return page.evaluate(address => fetch(address).then(() => true, () => false), url)
}

test('the app describes itself for installing: name, icons, standalone and portrait', async ({ page, request }) => {
  await page.goto('/')
  const address = await page.locator('link[rel=manifest]').getAttribute('href')
  const manifest = await (await request.get(address!)).json()
  expect(manifest).toMatchObject({
    name: 'Kestrin ZEVuzov',
    short_name: 'Kestrin',
    start_url: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#1468cc',
  })
  // An icon without a purpose counts as "any", which is the manifest's own default.
  expect(manifest.icons.map((icon: { sizes: string, purpose?: string }) => `${icon.sizes} ${icon.purpose ?? 'any'}`))
    .toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
  for (const icon of manifest.icons) {
    const picture = await request.get(icon.src)
    expect(picture.headers()['content-type']).toBe('image/png')
  }
})

test('once visited, the app opens with no network, and the API is never answered from a copy', async ({ page, context }) => {
  await page.goto('/')
  await expect(page.getByText('欢迎登录，')).toBeVisible()
  await installed(page)

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByText('欢迎登录，')).toBeVisible()
  // A first visit can run without a controller; after the reload the worker must be in charge of
  // the page.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)

  // Logged in, the main screen comes up too.
  await context.setOffline(false)
  await login(page, 'handler')
  const publicKey = '/fms/v1/login/getPublicKey'
  // Asking online first shows that the address works, so the later false can only come from the
  // lost network. It also gives a worker that kept API answers the chance to store one, which
  // would then show up offline.
  expect(await answered(page, publicKey)).toBe(true)
  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('tab', { name: '个人中心' })).toBeVisible()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  expect(await answered(page, publicKey)).toBe(false)
})
