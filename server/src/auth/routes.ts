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
import { unmatchableHash, verifyPassword } from './password.js'
import { loginThrottle } from './throttle.js'

const wrongCredentials = '用户名或密码错误'

export const authRoutes: FastifyPluginAsync<AreaOptions & { keys: LoginKeys }> = async (app, { settings, stores, keys }) => {
  const { people, sessions } = stores
  const throttle = loginThrottle(settings.login, settings.clock.now)
  // Unknown users are checked against a throwaway hash, so the answer takes as long as for a
  // wrong password and does not tell which user names exist.
  const decoyHash = unmatchableHash()
  await app.register(rateLimit, publicRateLimit(settings.connections))

  route(app, catalogue.getPublicKey, () => ({ publicKey: keys.publicKeyPem }))

  route(app, catalogue.login, async (request) => {
    const { userName, passWord, clientId } = request.body
    throttle.check(userName, request.ip)
    const password = await keys.decrypt(passWord)
    // A replayed cipher is answered as a wrong password: it tells its sender nothing.
    const fresh = password !== null && sessions.useCipher(passWord, settings.clock.now())
    const user = people.findCredentials(userName)
    const matches = await verifyPassword(password ?? '', user?.passwordHash ?? decoyHash)
    if (!user || !fresh || !matches) {
      await sleep(throttle.failed(userName, request.ip))
      throw new Refusal(wrongCredentials)
    }
    throttle.succeeded(userName)
    const record = people.userRecord(user.id)!
    // The phone would refuse him too, but only after a token had been issued.
    if (record.propertyList.length === 0)
      throw new Refusal('没有登录权限')

    const token = randomBytes(32).toString('hex')
    const now = settings.clock.now()
    sessions.create(token, {
      userId: user.id,
      clientId: clientId ?? null,
      createdAt: now,
      expiresAt: now + settings.sessionHours * 3600_000,
    })
    return new WithToken(record, token)
  })
}
