/*
 * Requests are put to the server in process with `inject`, and the replies show what it sends for
 * the built front end, for failing API calls and as security headers. Each test starts a server of
 * its own; a temporary folder given as `appDir` plays the build, and a server started without one
 * has no app to serve. Static files are judged by their HTTP headers and bytes. API calls are
 * judged mainly by the `code` inside the JSON body, which is where an API failure shows.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { catalogue } from '@kestrin/protocol'
import { describe, expect, it } from 'vitest'
import { authorization, checkedResponse, login, send, startServer, tempDir } from './helper.js'

describe('the built app', () => {
  it('is served at "/"', async () => {
    const appDir = tempDir()
    mkdirSync(join(appDir, 'assets'))
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Kestrin</title>')
    writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1)')
    const { app } = await startServer({ appDir })

    const page = await app.inject({ url: '/' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain('<title>Kestrin</title>')
    expect((await app.inject({ url: '/assets/main.js' })).body).toBe('console.log(1)')
  })

  // The plain file and both compressed copies are made from this one text, so a decoded reply can
  // be compared with it whichever copy was sent.
  const script = 'console.log("Kestrin")'
  // Writes a small build and starts a server on it. Files at the root and files under `assets` are
  // both needed, because the caching cases tell them apart. Each call makes a new folder and
  // server, so no case sees another's files.
  const builtApp = async () => {
    const appDir = tempDir()
    mkdirSync(join(appDir, 'assets'))
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Kestrin</title>')
    writeFileSync(join(appDir, 'favicon.svg'), '<svg/>')
    writeFileSync(join(appDir, 'sw.js'), 'importScripts()')
    writeFileSync(join(appDir, 'workbox-1a2b.js'), 'define()')
    writeFileSync(join(appDir, 'manifest.webmanifest'), '{"name":"Kestrin"}')
    writeFileSync(join(appDir, 'assets', 'main-1a2b.js'), script)
    writeFileSync(join(appDir, 'assets', 'icon-1a2b.svg'), '<svg/>')
    writeFileSync(join(appDir, 'assets', 'main-1a2b.js.br'), brotliCompressSync(script))
    writeFileSync(join(appDir, 'assets', 'main-1a2b.js.gz'), gzipSync(script))
    return (await startServer({ appDir })).app
  }

  // A browser that takes both encodings gets Brotli. One that takes neither gets the plain file
  // without any `content-encoding` header, hence the undefined in the last row.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends the build\'s own compressed copy to a browser accepting %s', async (accepted, encoding) => {
    const app = await builtApp()
    const reply = await app.inject({ url: '/assets/main-1a2b.js', headers: { 'accept-encoding': accepted } })
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['content-type']).toMatch(/javascript/)
    // The raw bytes are needed here: `body` is the reply decoded as text, which would spoil
    // compressed data before it could be unpacked.
    const body = reply.rawPayload
    const decoded = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
    expect(decoded.toString()).toBe(script)
  })

  // The long life is 31536000 seconds, 365 days of 86400, and suits a file whose content never
  // changes under its name. `/workbox-1a2b.js` carries the same kind of suffix but lies at the
  // root, and must still be checked with the server on each use.
  it.each([
    ['/assets/main-1a2b.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/favicon.svg', 'no-cache'],
    // The service worker decides which version of the app a phone runs: a stale copy would hold
    // the old one back.
    ['/sw.js', 'no-cache'],
    ['/workbox-1a2b.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('lets %s be kept: %s', async (url, cacheControl) => {
    const app = await builtApp()
    expect((await app.inject({ url })).headers['cache-control']).toBe(cacheControl)
  })

  // The flag in the last column says whether the reply needs a policy of its own. An SVG can be
  // opened by its address like a page, so it counts as one although it lies under `assets` beside
  // the script.
  it.each([
    ['a page', '/index.html', true],
    ['a picture that opens as a page', '/assets/icon-1a2b.svg', true],
    ['the service worker, whose policy is its own reply\'s', '/sw.js', true],
    ['a script of the build', '/assets/main-1a2b.js', false],
  ])('sends %s the page policies only where they count, and nosniff on all', async (_case, url, page) => {
    const app = await builtApp()
    const { headers } = await app.inject({ url })
    expect(headers['x-content-type-options']).toBe('nosniff')
    expect(headers['cross-origin-resource-policy']).toBe('same-origin')
    // One comparison covers three headers: the ETag goes with the two policies, so the script has
    // none of the three and the other rows have all of them.
    expect([headers['content-security-policy'] !== undefined, headers['x-frame-options'] !== undefined, headers.etag !== undefined]).toEqual([page, page, page])
  })

  // With `nosniff` a browser won't guess a type, and it refuses to register a service worker that
  // isn't sent as JavaScript. Both JavaScript type names are accepted, as browsers treat them
  // alike.
  it.each([
    ['/sw.js', /^text\/javascript|^application\/javascript/],
    ['/workbox-1a2b.js', /^text\/javascript|^application\/javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])('sends %s as what it is', async (url, contentType) => {
    const app = await builtApp()
    expect((await app.inject({ url })).headers['content-type']).toMatch(contentType)
  })

  it('is replaced by a plain note while it is not built, with the API still up', async () => {
    const { app } = await startServer()
    const page = await app.inject({ url: '/' })
    expect(page.headers['content-type']).toMatch(/^text\/plain/)
    expect(page.body).toContain('应用尚未构建')
    expect((await send(app, catalogue.getPublicKey)).code).toBe(200)
  })
})

describe('replies of the API', () => {
  it('answers an unknown operation with the envelope', async () => {
    const { app } = await startServer()
    // The HTTP status stays 200 and the 404 is found only in the body, so a client has to read
    // `code` to notice the failure.
    const reply = await app.inject({ url: '/fms/v1/order/noSuchOperation' })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ code: 404, message: '接口不存在', data: null })
  })

  it('hides the internals of an unexpected failure', async () => {
    const { app, db } = await startServer()
    const { token, user } = await login(app, 'manager')
    // Dropping the table after the login lets the request pass the session check and fail in the
    // lookup itself. The exact comparison below would then catch a database message or table name
    // in the reply.
    await db.exec('DROP TABLE dict_entries')
    const reply = await send(app, catalogue.findDictListByCode, { dictCode: 'order_state' }, { authorization: authorization({ userId: user.id, token }) })
    expect(reply).toEqual({ code: 500, message: '服务器繁忙，请稍后再试', data: null })
  })

  it('answers a body that is not JSON with code 400', async () => {
    const { app } = await startServer()
    // The payload breaks off in the middle of an object, so it fails while being parsed, before
    // any login field can be looked at.
    const reply = await app.inject({
      method: 'POST',
      url: '/fms/v1/login/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"userName":',
    })
    expect(checkedResponse(catalogue.login, reply)).toMatchObject({ code: 400, message: '请求格式不正确' })
  })
})

describe('security headers', () => {
  it.each([
    ['the app', '/'],
    ['the API', '/fms/v1/login/getPublicKey'],
  ])('guard %s: a policy that frames nothing in, no sniffing, no referrer', async (_case, url) => {
    const { app } = await startServer({ imageBaseUrl: 'https://img.example/fms/' })
    const { headers } = await app.inject({ url })
    expect(headers['content-security-policy']).toContain('frame-ancestors \'none\'')
    expect(headers['content-security-policy']).toContain('img-src \'self\' blob: data: https://img.example;')
    expect(headers['content-security-policy']).toContain('worker-src \'self\' blob:;')
    expect(headers['content-security-policy']).toContain('manifest-src \'self\';')
    // That directive would make browsers ask for the app's files over HTTPS, which fails where the
    // server is reached by plain HTTP.
    expect(headers['content-security-policy']).not.toContain('upgrade-insecure-requests')
    expect(headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' })
  })

  it('keeps API replies out of every cache, and only them', async () => {
    const { app } = await startServer()
    expect((await app.inject({ url: '/fms/v1/login/getPublicKey' })).headers['cache-control']).toBe('no-store')
    // No build is given here, so `/` is the plain note, which carries no caching header at all.
    expect((await app.inject({ url: '/' })).headers['cache-control']).toBeUndefined()
  })
})
