/*
 * Checks how failed logins are slowed and locked, first on the throttle alone and then through the
 * login operation. An attempt is reserved before its password is looked at, and settled afterwards
 * as failed or succeeded; the counts live in the database, separately for accounts, addresses and
 * device tokens. The last group shows how a token from an earlier login gets its owner past the
 * locks on his account and address. Each test starts its own server, because its numbers hold only
 * when no failures have been counted before.
 */
import type { FastifyInstance } from 'fastify'
import { catalogue } from '@kestrin/protocol'
import { describe, expect, it } from 'vitest'
import { setPassword, unlockAccount } from '../src/auth/accounts.js'
import { sessionsPerUser } from '../src/auth/store.js'
import { loginThrottle } from '../src/auth/throttle.js'
import { readSettings } from '../src/settings.js'
import { apiBase, authorization, checkedResponse, demoPassword, encrypt, publicKey, send, startServer, testEngine, testStart } from './helper.js'

const defaults = readSettings({})

/**
 * A cipher, when given, takes the place of the password; a missing deviceToken is left out of the
 * request body altogether.
 */
interface LoginOptions {
  password?: string
  address?: string
  deviceToken?: string
  cipher?: string
}

/** A login as a phone at the given address sends it. */
async function postLogin(app: FastifyInstance, userName: string, { password = demoPassword, address = '10.0.0.1', deviceToken, cipher }: LoginOptions = {}) {
  // Encrypting anew for each call matters: the server takes a cipher text once only, so a test
  // that wants a replay or a prepared burst passes its own.
  const passWord = cipher ?? encrypt(await publicKey(app), password)
  const response = await app.inject({
    method: 'POST',
    url: `${apiBase}${catalogue.login.path}`,
    payload: { userName, passWord, userType: 'app', ...(deviceToken && { deviceToken }) },
    remoteAddress: address,
  })
  return checkedResponse(catalogue.login, response)
}

const dict = (app: FastifyInstance, header: string) =>
  send(app, catalogue.findDictListByCode, { dictCode: 'notice_type' }, { authorization: header })

/**
 * The 15 minutes are the whole lock time, so this reply matches only right after a lock has begun;
 * a minute later the message would name fewer.
 */
const locked = { code: 429, message: '登录失败次数过多，请15分钟后再试', data: null }
const wrong = { code: 400, message: '用户名或密码错误', data: null }

describe('loginThrottle', () => {
  const limits = { ...defaults.login, maxFailures: 3, lockMinutes: 10, delayMs: 100 }
  const guess = (userName: string, address = '10.0.0.1', device: string | null = null) => ({ userName, address, device })

  // Puts a throttle with the small limits on the database of a fresh server, whose app goes
  // unused. The fail helper plays one whole wrong login, reserve then failed, and returns the
  // delay set for it, so a test can read how many failures came before.
  async function throttle() {
    const { db } = await startServer()
    const made = loginThrottle(db, limits)
    const fail = async (userName: string, address = '10.0.0.1', now = testStart) => {
      const attempt = await made.reserve(guess(userName, address), now)
      await made.failed(attempt)
      return attempt.delayMs
    }
    return { ...made, db, fail }
  }

  it('holds each refusal longer, then locks the account, saying when to try again', async () => {
    const { reserve, fail } = await throttle()
    // The elements are awaited one after another, so the delays grow by delayMs a failure: 1, 2
    // and 3 times 100.
    expect([await fail('manager'), await fail('manager'), await fail('manager')]).toEqual([100, 200, 300])
    // Another address is refused as well, so the lock lies on the account. One of the ten minutes
    // has passed, which leaves nine.
    await expect(reserve(guess('manager', '10.0.0.9'), testStart + 60_000)).rejects.toThrow('登录失败次数过多，请9分钟后再试')
    await expect(reserve(guess('handler'), testStart + 60_000)).resolves.toBeDefined()
    // Exactly ten minutes on, the lock is over and the count starts afresh: the delay is 100, not
    // 400.
    expect(await fail('manager', '10.0.0.1', testStart + 10 * 60_000)).toBe(100)
  })

  it('counts a guess before its password is checked, so no more than the limit are ever under way', async () => {
    const { reserve } = await throttle()
    // None of the three is settled yet. The fourth is refused all the same, since a reservation
    // counts as a failure until it proves otherwise.
    const underWay = await Promise.all([1, 2, 3].map(() => reserve(guess('manager'), testStart)))
    expect(underWay).toHaveLength(limits.maxFailures)
    await expect(reserve(guess('manager'), testStart)).rejects.toThrow('登录失败次数过多')
  })

  it('locks an address that guesses at many accounts', async () => {
    const { reserve, fail } = await throttle()
    // Every name is new, so no account comes near its own limit of 3. The address has a limit four
    // times as high, 4 × 3 = 12, which this loop just reaches.
    for (let i = 0; i < 12; i++)
      await fail(`ghost${i}`, '10.0.0.2')
    await expect(reserve(guess('manager', '10.0.0.2'), testStart)).rejects.toThrow('登录失败次数过多')
    await expect(reserve(guess('manager', '10.0.0.3'), testStart)).resolves.toBeDefined()
  })

  it('forgets the failures of an account that logs in, but not the guesses still under way', async () => {
    const { reserve, fail, succeeded, failed } = await throttle()
    await fail('manager')
    const underWay = await reserve(guess('manager'), testStart)
    await succeeded(await reserve(guess('manager'), testStart))
    await failed(underWay)
    // This is the second failure counted: the first was wiped by the success, and the one under
    // way failed after it. Had the success wiped that one too, the delay would be 100; had it
    // wiped nothing, more than 200.
    expect(await fail('manager')).toBe(200)
  })

  // SQLite takes ten thousand in a moment; PostgreSQL's round trips keep the flood to a tenth.
  const [tries, addresses] = testEngine === 'sqlite' ? [10_050, 600] : [1_005, 60]
  it(`keeps a lock through ${tries} failures of random names from ${addresses} addresses, each address held to its own share`, async () => {
    const { reserve, fail, db } = await throttle()
    // The lock has to stand before the flood begins, so that the flood gets the chance to push it
    // out.
    for (let i = 0; i < limits.maxFailures; i++)
      await fail('handler')
    let refused = 0
    // In one transaction, so that the flood takes a moment rather than ten thousand disk syncs.
    await db.transaction(async () => {
      for (let i = 0; i < tries; i++) {
        try {
          // Spreads the address number over two octets; % binds tighter than >> and &. Number 599,
          // for example, gives 599 >> 8 = 2 and 599 & 255 = 87.
          await fail(`random${i}`, `10.1.${i % addresses >> 8}.${i % addresses & 255}`)
        }
        catch {
          refused++
        }
      }
    })()
    // This address has not been used so far, so only the lock on the account can refuse it.
    await expect(reserve(guess('handler', '10.0.0.7'), testStart)).rejects.toThrow('登录失败次数过多')
    // 12 failures an address: each past them is turned away and written nowhere.
    expect(refused).toBe(tries - addresses * 12)
    // With 600 addresses that is 3 + 7,200 = 7,203 rows, and 10,050 - 7,200 = 2,850 refusals. Each
    // address makes 16 or 17 tries, so every one of them runs past its 12.
    expect(await db.prepare('SELECT count(*) FROM login_attempts').pluck().get()).toBe(limits.maxFailures + addresses * 12)
  }, 120_000)
})

describe('login guard', () => {
  it('locks an account after repeated wrong passwords, even against the right one, with a code that keeps the phone on the login screen', async () => {
    const { app } = await startServer({ login: { ...defaults.login, maxFailures: 3, delayMs: 0 } })
    for (let i = 0; i < 3; i++)
      expect(await postLogin(app, 'manager', { password: 'wrong' })).toEqual(wrong)
    expect(await postLogin(app, 'manager')).toEqual(locked)
    expect(await postLogin(app, 'handler')).toMatchObject({ code: 200 })
  })

  it('lets no guess of a parallel burst past the lock, the right password among them', async () => {
    const { app } = await startServer()
    const key = await publicKey(app)
    // All ciphers are made beforehand from one key, so the requests start together and each still
    // carries a text of its own.
    const burst = Array.from({ length: 60 }, (_, i) => encrypt(key, i === 40 ? demoPassword : 'wrong'))
    const replies = await Promise.all(burst.map(cipher => postLogin(app, 'manager', { cipher })))
    const codes = replies.map(reply => reply.code)
    expect(codes.filter(code => code === 200)).toEqual([])
    expect(codes.filter(code => code === 400)).toHaveLength(defaults.login.maxFailures)
    // The right password comes 41st, after enough wrong ones to use up the limit, and is answered
    // like any other login to a locked account.
    expect(replies[40]).toEqual(locked)
  })

  it('refuses a cipher text that was used before', async () => {
    const { app } = await startServer()
    const cipher = encrypt(await publicKey(app), demoPassword)
    expect(await postLogin(app, 'manager', { cipher })).toMatchObject({ code: 200 })
    // The replay gets the answer for a wrong password although the password in it is right. The
    // next login, the same password encrypted anew, shows that the account itself is still open.
    expect(await postLogin(app, 'manager', { cipher })).toEqual(wrong)
    expect(await postLogin(app, 'manager')).toMatchObject({ code: 200 })
  })

  it('is lifted by the unlock command', async () => {
    const { app, db } = await startServer()
    for (let i = 0; i < defaults.login.maxFailures; i++)
      await postLogin(app, 'handler', { password: 'wrong' })
    expect(await postLogin(app, 'handler')).toEqual(locked)
    expect(await unlockAccount(db, 'handler')).toBe(true)
    expect(await unlockAccount(db, 'ghost')).toBe(false)
    expect(await postLogin(app, 'handler')).toMatchObject({ code: 200 })
  })

  it('keeps the newest sessions of a user and purges the expired ones', async () => {
    const { app, db } = await startServer()
    const tokens: string[] = []
    for (let i = 0; i < sessionsPerUser + 2; i++)
      tokens.push((await postLogin(app, 'handler')).token!)
    const codeOf = async (token: string) => (await dict(app, authorization({ userId: 2, token }))).code
    // Tokens stand in the order they were given out, so the two oldest are the ones that were
    // dropped.
    expect(await Promise.all(tokens.map(codeOf))).toEqual([401, 401, ...Array(sessionsPerUser).fill(200)])

    await db.prepare('UPDATE sessions SET expires_at = 0 WHERE user_id = 2').run()
    // A login by somebody else is enough to clear out the expired sessions of user 2.
    await postLogin(app, 'manager')
    expect(await db.prepare('SELECT count(*) FROM sessions WHERE user_id = 2').pluck().get()).toBe(0)
  })

  it('answers too many requests from one address to the open operations with 429', async () => {
    const { app } = await startServer({ connections: { ...defaults.connections, publicPerMinute: 3 } })
    const codes = []
    for (let i = 0; i < 4; i++)
      codes.push((await send(app, catalogue.getPublicKey)).code)
    expect(codes).toEqual([200, 200, 200, 429])
  })
})

describe('a device token', () => {
  const { maxFailures } = defaults.login
  const attacker = '10.9.9.9'
  const home = '10.0.0.1'

  async function guesses(app: FastifyInstance, count: number, userName: (i: number) => string, options: LoginOptions) {
    for (let i = 0; i < count; i++)
      await postLogin(app, userName(i), { password: 'wrong', ...options })
  }

  /** A server where handler2 has logged in on his phone once, which keeps the token it was given. */
  async function withPhone() {
    const { app, db } = await startServer()
    const first = await postLogin(app, 'handler2', { address: home })
    return { app, db, deviceToken: first.data.deviceToken }
  }

  it.each([
    {
      name: 'wrong passwords for him from another address',
      attack: (app: FastifyInstance) => guesses(app, maxFailures, () => 'handler2', { address: attacker }),
    },
    {
      name: 'wrong passwords for him from his own address',
      attack: (app: FastifyInstance) => guesses(app, maxFailures, () => 'handler2', { address: home }),
    },
    {
      name: 'wrong passwords for many names from his own address',
      // Each name fails once, so no account is locked; four times maxFailures locks the address
      // instead.
      attack: (app: FastifyInstance) => guesses(app, maxFailures * 4, i => `ghost${i}`, { address: home }),
    },
  ])('lets the real user in on his phone after $name, which lock out every other login', async ({ attack }) => {
    const { app, deviceToken } = await withPhone()
    await attack(app)
    expect(await postLogin(app, 'handler2', { address: home })).toEqual(locked)
    const reply = await postLogin(app, 'handler2', { address: home, deviceToken })
    expect(reply).toMatchObject({ code: 200, data: { userName: 'handler2', deviceToken: expect.stringMatching(/^[0-9a-f]{64}$/) } })
    // Each login gives a new one in place of the old.
    expect(reply.data.deviceToken).not.toBe(deviceToken)
    // The old token was used up by the login above and now counts as none. The refusal also shows
    // that getting in by token leaves the lock in place for everyone else.
    expect(await postLogin(app, 'handler2', { address: home, deviceToken })).toEqual(locked)
  })

  it('is held by its own failures, which leave the account open to his other phones', async () => {
    const { app, deviceToken } = await withPhone()
    // Failures sent with a valid token are charged to the token and not to the account, which is
    // why the login without it below still succeeds.
    await guesses(app, maxFailures, () => 'handler2', { address: home, deviceToken })
    expect(await postLogin(app, 'handler2', { address: home, deviceToken })).toEqual(locked)
    expect(await postLogin(app, 'handler2', { address: attacker })).toMatchObject({ code: 200 })
  })

  it.each([
    ['another user\'s', async ({ deviceToken }: { deviceToken: string }) => deviceToken],
    ['one that has run out', async ({ deviceToken, db }: { deviceToken: string, db: Awaited<ReturnType<typeof startServer>>['db'] }) => {
      await db.prepare('UPDATE device_tokens SET expires_at = 0').run()
      return deviceToken
    }],
    ['a made-up one', async () => 'f'.repeat(64)],
  ])('counts for nothing when it is %s', async (_case, token) => {
    const server = await withPhone()
    const deviceToken = await token(server)
    // The wrong guesses come from the other address, so home stays open and it is the lock on the
    // account that the token fails to get past.
    await guesses(server.app, maxFailures, () => 'handler', { address: attacker })
    expect(await postLogin(server.app, 'handler', { address: home, deviceToken })).toEqual(locked)
  })

  it('is no longer trusted once his password is set anew, which lifts his lock too', async () => {
    const { app, db, deviceToken } = await withPhone()
    await guesses(app, maxFailures, () => 'handler2', { address: attacker })
    // Setting the very same password again is enough to lift the lock.
    expect(await setPassword(db, 'handler2', demoPassword)).toBe(true)
    expect(await postLogin(app, 'handler2', { address: home })).toMatchObject({ code: 200 })
    expect(await db.prepare('SELECT count(*) FROM device_tokens WHERE token_hash = ?').pluck().get(deviceToken)).toBe(0)
  })
})
