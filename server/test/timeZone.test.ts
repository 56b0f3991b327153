/*
 * Starts a server set to Berlin time and checks that its replies name that zone in a header,
 * whether the request succeeds, lacks a session or matches no route.
 */
import { describe, expect, it } from 'vitest'
import { authorization, login, startServer } from './helper.js'

const { app } = await startServer({ timeZone: 'Europe/Berlin' })

describe('the zone the server writes its times in', () => {
  it.each([
    ['a public operation', '/fms/v1/login/getPublicKey', false],
    ['a request without a session', '/fms/v1/dict/findDictListByCode?dictCode=notice_type', false],
    ['an unknown path', '/fms/v1/nothing', false],
    ['an operation of a logged-in user', '/fms/v1/dict/findDictListByCode?dictCode=notice_type', true],
  ])('is named on the reply to %s', async (_, url, loggedIn) => {
    // Stays empty for the cases without a login. Their status is not checked, since the header
    // must be there even on a refusal.
    let headers = {}
    if (loggedIn) {
      const { token, user } = await login(app, 'manager')
      headers = { authorization: authorization({ userId: user.id, token, propertyId: 1 }) }
    }
    const reply = await app.inject({ url, headers })
    expect(reply.headers['x-time-zone']).toBe('Europe/Berlin')
  })
})
