import type { FastifyInstance } from 'fastify'
import { catalogue } from '@kestrin/protocol'
import { describe, expect, it } from 'vitest'
import { sessionsPerUser } from '../src/auth/store.js'
import { loginThrottle } from '../src/auth/throttle.js'
import { readSettings } from '../src/settings.js'
import { authorization, demoPassword, encrypt, publicKey, send, startServer } from './helper.js'

const defaults = readSettings({})

async function postLogin(app: FastifyInstance, userName: string, password = demoPassword, cipher?: string) {
  const passWord = cipher ?? encrypt(await publicKey(app), password)
  return send(app, catalogue.login, { userName, passWord, userType: 'app' })
}

const dict = (app: FastifyInstance, header: string) =>
  send(app, catalogue.findDictListByCode, { dictCode: 'notice_type' }, { authorization: header })

describe('loginThrottle', () => {
  const limits = { maxFailures: 3, lockMinutes: 10, delayMs: 100 }

  it('holds each refusal longer, then locks the account, saying when to try again', () => {
    let clock = 0
    const throttle = loginThrottle(limits, () => clock)
    expect([1, 2, 3].map(() => throttle.failed('manager', '10.0.0.1'))).toEqual([100, 200, 300])
    clock += 60_000
    expect(() => throttle.check('manager', '10.0.0.9')).toThrow('登录失败次数过多，请9分钟后再试')
    expect(() => throttle.check('handler', '10.0.0.1')).not.toThrow()
    clock += 9 * 60_000
    expect(() => throttle.check('manager', '10.0.0.1')).not.toThrow()
    expect(throttle.failed('manager', '10.0.0.1')).toBe(100)
  })

  it('locks an address that guesses at many accounts', () => {
    const throttle = loginThrottle(limits, () => 0)
    for (let i = 0; i < 12; i++)
      throttle.failed(`ghost${i}`, '10.0.0.2')
    expect(() => throttle.check('manager', '10.0.0.2')).toThrow('登录失败次数过多')
    expect(() => throttle.check('manager', '10.0.0.3')).not.toThrow()
  })

  it('forgets the failures of an account that logs in', () => {
    const throttle = loginThrottle(limits, () => 0)
    throttle.failed('manager', '10.0.0.1')
    throttle.failed('manager', '10.0.0.1')
    throttle.succeeded('manager')
    expect(throttle.failed('manager', '10.0.0.1')).toBe(100)
  })
})

describe('login guard', () => {
  it('locks an account after repeated wrong passwords, even against the right one, with a code that keeps the phone on the login screen', async () => {
    const { app } = await startServer({ login: { ...defaults.login, maxFailures: 3, delayMs: 0 } })
    for (let i = 0; i < 3; i++)
      expect(await postLogin(app, 'manager', 'wrong')).toMatchObject({ code: 400, message: '用户名或密码错误' })
    expect(await postLogin(app, 'manager')).toEqual({ code: 429, message: '登录失败次数过多，请15分钟后再试', data: null })
    expect(await postLogin(app, 'handler')).toMatchObject({ code: 200 })
  })

  it('refuses a cipher text that was used before', async () => {
    const { app } = await startServer()
    const cipher = encrypt(await publicKey(app), demoPassword)
    expect(await postLogin(app, 'manager', undefined, cipher)).toMatchObject({ code: 200 })
    expect(await postLogin(app, 'manager', undefined, cipher)).toEqual({ code: 400, message: '用户名或密码错误', data: null })
    expect(await postLogin(app, 'manager')).toMatchObject({ code: 200 })
  })

  it('keeps the newest sessions of a user and purges the expired ones', async () => {
    const { app, db } = await startServer()
    const tokens: string[] = []
    for (let i = 0; i < sessionsPerUser + 2; i++)
      tokens.push((await postLogin(app, 'handler')).token!)
    const codeOf = async (token: string) => (await dict(app, authorization({ userId: 2, token }))).code
    expect(await Promise.all(tokens.map(codeOf))).toEqual([401, 401, ...Array(sessionsPerUser).fill(200)])

    db.prepare('UPDATE sessions SET expires_at = 0 WHERE user_id = 2').run()
    await postLogin(app, 'manager')
    expect(db.prepare('SELECT count(*) FROM sessions WHERE user_id = 2').pluck().get()).toBe(0)
  })

  it('answers too many requests from one address to the open operations with 429', async () => {
    const { app } = await startServer({ connections: { ...defaults.connections, publicPerMinute: 3 } })
    const codes = []
    for (let i = 0; i < 4; i++)
      codes.push((await send(app, catalogue.getPublicKey)).code)
    expect(codes).toEqual([200, 200, 200, 429])
  })
})
