import type { FastifyPluginAsync } from 'fastify'
import type { AreaOptions } from '../http/area.js'
import type { LoginKeys } from './keys.js'
import { randomBytes } from 'node:crypto'
import { ok, Refusal } from '../http/envelope.js'
import { peopleStore } from '../people/store.js'
import { hashPassword, verifyPassword } from './password.js'
import { sessionStore } from './store.js'

interface LoginBody {
  userName: string
  passWord: string
  clientId?: string
  userType?: string
}

const loginSchema = {
  body: {
    type: 'object',
    required: ['userName', 'passWord'],
    properties: {
      userName: {
        type: 'string',
        title: '用户名',
        minLength: 1,
        maxLength: 64,
      },
      passWord: {
        type: 'string',
        title: '密码',
        minLength: 1,
        maxLength: 1024,
      },
      clientId: { type: 'string', title: '客户端标识', maxLength: 256 },
      userType: { type: 'string', title: '用户类型', maxLength: 32 },
    },
  },
}

const wrongCredentials = '用户名或密码错误'

export const authRoutes: FastifyPluginAsync<AreaOptions & { keys: LoginKeys }> = async (app, { settings, db, keys }) => {
  const people = peopleStore(db)
  const sessions = sessionStore(db)
  // Unknown users are checked against a throwaway hash, so the answer takes as long as for a
  // wrong password and does not tell which user names exist.
  const decoyHash = hashPassword(randomBytes(16).toString('hex'))

  app.get('/login/getPublicKey', async () => ok({ publicKey: keys.publicKeyPem }))

  app.post<{ Body: LoginBody }>('/login/login', { schema: loginSchema }, async (request) => {
    const { userName, passWord, clientId } = request.body
    const password = keys.decrypt(passWord)
    const user = people.findCredentials(userName)
    const matches = await verifyPassword(password ?? '', user?.passwordHash ?? decoyHash)
    if (!user || password === null || !matches)
      throw new Refusal(wrongCredentials)

    const token = randomBytes(32).toString('hex')
    const now = Date.now()
    sessions.create(token, {
      userId: user.id,
      clientId: clientId ?? null,
      createdAt: now,
      expiresAt: now + settings.sessionHours * 3600_000,
    })
    return ok(people.userRecord(user.id), token)
  })
}
