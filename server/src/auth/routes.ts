import type { FastifyPluginAsync } from 'fastify'
import type { AreaOptions } from '../http/area.js'
import type { LoginKeys } from './keys.js'
import { randomBytes } from 'node:crypto'
import { setTimeout as sleep } from 'node:timers/promises'
import rateLimit from '@fastify/rate-limit'
import { catalogue } from '@kestrin/protocol'
import { Refusal, WithToken } from '../http/envelope.js'
import { publicRateLimit } from '../http/rateLimit.js'
import { route } from '../http/route.js'
import { deviceStore } from './devices.js'
import { unmatchableHash, verifyPassword } from './password.js'
import { loginThrottle } from './throttle.js'

const wrongCredentials = '用户名或密码错误'

export const authRoutes: FastifyPluginAsync<AreaOptions & { keys: LoginKeys }> = async (app, { settings, db, stores, keys }) => {
  const { people, sessions } = stores
  const { clock } = settings
  const throttle = loginThrottle(db, settings.login)
  const devices = deviceStore(db)
  // Unknown users are checked against a throwaway hash, so the answer takes as long as for a
  // wrong password and does not tell which user names exist.
  const decoyHash = unmatchableHash()
  await app.register(rateLimit, publicRateLimit(settings.connections))

  route(app, catalogue.getPublicKey, async () => ({ publicKey: await keys.publicKeyPem(clock.now()) }))

  /** The user whose password this is; null for a wrong one, an unknown user or a replayed cipher. */
  async function credentialsOf(userName: string, passWord: string) {
    const opened = await keys.decrypt(passWord, clock.now())
    // A replayed cipher is answered as a wrong password: it tells its sender nothing.
    const fresh = opened !== null && await sessions.useCipher(passWord, opened.keyId, clock.now())
    const user = await people.findCredentials(userName)
    const matches = await verifyPassword(opened?.text ?? '', user?.passwordHash ?? decoyHash)
    return user && fresh && matches ? user : null
  }

  route(app, catalogue.login, async (request) => {
    const { userName, passWord, clientId, deviceToken } = request.body
    const device = await devices.trusted(deviceToken, userName, clock.now())
    const attempt = await throttle.reserve({ userName, address: request.ip, device }, clock.now())
    const user = await credentialsOf(userName, passWord).catch(async (error: unknown) => {
      await throttle.release(attempt)
      throw error
    })
    if (!user) {
      await throttle.failed(attempt)
      await sleep(attempt.delayMs)
      throw new Refusal(wrongCredentials)
    }
    await throttle.succeeded(attempt)
    const record = (await people.userRecord(user.id))!
    // The phone would refuse him too, but only after a token had been issued.
    if (record.propertyList.length === 0)
      throw new Refusal('没有登录权限')

    const token = randomBytes(32).toString('hex')
    const now = clock.now()
    await sessions.create(token, {
      userId: user.id,
      clientId: clientId ?? null,
      createdAt: now,
      expiresAt: now + settings.sessionHours * 3600_000,
    })
    return new WithToken({ ...record, deviceToken: await devices.issue(user.id, now, device) }, token)
  })
}
