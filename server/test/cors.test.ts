/*
 * Cross-origin access is tested by sending the headers a browser would send and reading the
 * `access-control-*` headers that come back. By default any origin may call the API; with
 * `corsOrigins` set, only the listed ones are allowed. Paths outside the API get no such header in
 * either test request or configuration shown by name.
 */
import { describe, expect, it } from 'vitest'
import { authorization, login, startServer } from './helper.js'

const phoneApp = 'http://192.168.1.20:8080'

/**
 * Builds the question a browser asks before the real request. It only names the headers to come,
 * `authorization` among them, and carries no value for them.
 */
function preflight(method: string, headers: string) {
  return {
    method: 'OPTIONS' as const,
    url: '/fms/v1/order/updateWorkOrder',
    headers: { 'origin': phoneApp, 'access-control-request-method': method, 'access-control-request-headers': headers },
  }
}

describe('cross-origin requests', () => {
  it('lets a page of any origin call the API with the app\'s headers and read every reply header', async () => {
    const { app } = await startServer()
    const asked = await app.inject(preflight('PUT', 'authorization,content-type,idempotency-key'))
    expect(asked.statusCode).toBe(204)
    // The headers are listed by name because a `*` there would not cover `authorization` under the
    // Fetch standard.
    expect(asked.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, POST, PUT',
      'access-control-allow-headers': 'authorization,content-type,idempotency-key',
    })

    // The preflight carries no Authorization, so the session check must not answer it; the
    // request itself then passes that check as it would from the app's own origin.
    const { token, user } = await login(app, 'manager')
    const call = await app.inject({
      url: '/fms/v1/dict/findDictListByCode?dictCode=notice_type',
      headers: { origin: phoneApp, authorization: authorization({ userId: user.id, token, propertyId: 1 }) },
    })
    expect(call.json().code).toBe(200)
    expect(call.headers).toMatchObject({ 'access-control-allow-origin': '*', 'access-control-expose-headers': '*' })
  })

  it('answers only the origins CORS_ORIGINS names, and never outside the API', async () => {
    const { app } = await startServer({ corsOrigins: [phoneApp] })
    const named = await app.inject(preflight('POST', 'authorization'))
    expect(named.headers['access-control-allow-origin']).toBe(phoneApp)

    const asked = preflight('POST', 'authorization')
    // Only the origin differs from the request that was allowed. Without the allow header a
    // browser blocks the call, whatever the status.
    const other = await app.inject({ ...asked, headers: { ...asked.headers, origin: 'http://evil.example' } })
    expect(other.headers['access-control-allow-origin']).toBeUndefined()

    const page = await app.inject({ url: '/', headers: { origin: phoneApp } })
    expect(page.headers['access-control-allow-origin']).toBeUndefined()
  })
})
