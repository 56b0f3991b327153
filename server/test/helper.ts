import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../src/clock.js'
import type { Settings } from '../src/settings.js'
import { Buffer } from 'node:buffer'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import forge from 'node-forge'
import { afterAll } from 'vitest'
import { buildApp } from '../src/app.js'
import { clockFrom } from '../src/clock.js'
import { prepareDatabase } from '../src/db/index.js'
import { readSettings } from '../src/settings.js'

export const demoPassword = '123456'

/**
 * The moment every test server's clock starts at, unless a test gives its own: the seeds count
 * from it and the rules read it, so no test depends on the day or the zone it runs in.
 */
export const testStart = Date.parse('2027-03-10T10:00:00+08:00')

/** The clock of every test server of a file, running on from `testStart`; helpers count days from it too. */
export const testClock: Clock = clockFrom(testStart)

/** A clock that stands where a test puts it, for the rules that turn on an exact second. */
export function manualClock(start: number = testStart): Clock & { set: (at: number) => void, advance: (ms: number) => void } {
  let now = start
  return {
    now: () => now,
    set: (at) => { now = at },
    advance: (ms) => { now += ms },
  }
}

export interface TestServer {
  app: FastifyInstance
  db: Database
  settings: Settings
}

// Run when the test file ends, newest first, so that apps close before their folders go.
const cleanups: (() => unknown)[] = []
afterAll(async () => {
  for (const cleanup of cleanups.reverse())
    await cleanup()
})

/** An empty folder, removed when the test file ends. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-test-'))
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }))
  return dir
}

/** A fresh data folder, database and app, torn down when the test file ends. */
export async function startServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const dataDir = tempDir()
  const defaults = readSettings({})
  const settings: Settings = {
    ...defaults,
    port: 0,
    host: '127.0.0.1',
    dataDir,
    appDir: join(dataDir, 'no-app'),
    demoPassword,
    // Failed logins are answered at once, unless a test is about the slow-down.
    login: { ...defaults.login, delayMs: 0 },
    https: { port: null, certFile: null, keyFile: null },
    clock: testClock,
    ...overrides,
  }
  const db = prepareDatabase(join(dataDir, 'kestrin.db'), { demoPassword, uploadDir: join(dataDir, 'upload'), timeZone: settings.timeZone, clock: settings.clock })
  const app = await buildApp(settings, db)
  cleanups.push(() => app.close())
  return { app, db, settings }
}

/** A picture stored where an upload would store it; its path is what the phone then sends. */
export function storedPhoto(settings: Settings): string {
  const name = `${randomBytes(16).toString('hex')}.png`
  writeFileSync(join(settings.dataDir, 'upload', name), Buffer.from('picture'))
  return `/upload/${name}`
}

/** Encrypts as the phone does: PKCS #1 v1.5 under the served PEM key, Base64 out. */
export function encrypt(publicKeyPem: string, text: string): string {
  const key = forge.pki.publicKeyFromPem(publicKeyPem)
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))
}

export async function publicKey(app: FastifyInstance): Promise<string> {
  return (await app.inject({ url: '/fms/v1/login/getPublicKey' })).json().data.publicKey
}

export async function login(app: FastifyInstance, userName: string, password = demoPassword) {
  const reply = await app.inject({
    method: 'POST',
    url: '/fms/v1/login/login',
    payload: {
      userName,
      passWord: encrypt(await publicKey(app), password),
      clientId: 'test-client',
      userType: 'app',
    },
  })
  const body = reply.json()
  if (body.code !== 200)
    throw new Error(`login of ${userName} failed: ${body.message}`)
  return { token: body.token as string, user: body.data }
}

/** The Authorization header in the request form (userId, token, propertyId) or the upload form. */
export function authorization(session: { userId: number, token: string, propertyId?: number | null }, form: 'request' | 'upload' = 'request'): string {
  const { userId, token, propertyId = null } = session
  return form === 'request'
    ? JSON.stringify({ userId, token, propertyId })
    : JSON.stringify({ userId, propertyId, token })
}

type Query = Record<string, string | number | boolean>

/** A signed-in user of the API, working in the given property. */
export async function signIn(app: FastifyInstance, userName: string, propertyId: number | null = 1) {
  const { token, user } = await login(app, userName)
  const headers = { authorization: authorization({ userId: user.id, token, propertyId }) }
  return {
    user: user as { id: number, nickName: string, userName: string },
    get: async (path: string, query: Query = {}) => (await app.inject({
      url: `/fms/v1${path}`,
      query: Object.fromEntries(Object.entries(query).map(([name, value]) => [name, String(value)])),
      headers,
    })).json(),
    post: async (path: string, payload: object = {}) => (await app.inject({ method: 'POST', url: `/fms/v1${path}`, payload, headers })).json(),
    put: async (path: string, payload: object = {}) => (await app.inject({ method: 'PUT', url: `/fms/v1${path}`, payload, headers })).json(),
  }
}

export type Client = Awaited<ReturnType<typeof signIn>>
