import type { AuthorizationForm, Envelope, InputOf, Operation, ReplyOf } from '@kestrin/protocol'
import type { Database } from '../src/db/engine.js'
import type { FastifyInstance, LightMyRequestResponse as Response } from 'fastify'
import type { Clock } from '../src/clock.js'
import type { Settings } from '../src/settings.js'
import { Buffer } from 'node:buffer'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { authorizationHeader, catalogue, recordVersionHeader } from '@kestrin/protocol'
import forge from 'node-forge'
import { afterAll } from 'vitest'
import { buildApp } from '../src/app.js'
import { clockFrom } from '../src/clock.js'
import SQLite from 'better-sqlite3'
import { migrate } from '../src/db/migrate.js'
import { openDatabase, sqliteFile } from '../src/db/open.js'
import { postgresDatabase } from '../src/db/postgres.js'
import { sqliteDatabase } from '../src/db/sqlite.js'
import { readSettings } from '../src/settings.js'
import { freshPostgres } from './postgres.js'
import { checkedReply } from './replies.js'

export const demoPassword = '123456'

/** The engine every test server runs on: SQLite, or with TEST_ENGINE=postgres the server of TEST_DATABASE_URL. */
export const testEngine = process.env.TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite'

/** Where the API is served. */
export const apiBase = '/fms/v1'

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
    uploadDir: join(dataDir, 'upload'),
    appDir: join(dataDir, 'no-app'),
    demoPassword,
    // Failed logins are answered at once, unless a test is about the slow-down.
    login: { ...defaults.login, delayMs: 0 },
    https: { port: null, certFile: null, keyFile: null },
    clock: testClock,
    ...overrides,
  }
  // Under TEST_ENGINE=postgres every test server gets a new PostgreSQL database of its own.
  if (testEngine === 'postgres')
    settings.databaseUrl = await freshPostgres()
  const { db } = await openDatabase(settings)
  const app = await buildApp(settings, db)
  cleanups.push(() => app.close())
  return { app, db, settings }
}

/**
 * Another connection to a test server's database, as a second server process would open it: its
 * own SQLite connection to the file, or its own pool on the PostgreSQL database.
 */
export function secondConnection(settings: Settings): Database {
  if (settings.databaseUrl !== null)
    return postgresDatabase(settings.databaseUrl)
  const connection = new SQLite(sqliteFile(settings.dataDir))
  connection.pragma('busy_timeout = 10000')
  // The schema is there; the functions its triggers call are each connection's own.
  migrate(connection)
  return sqliteDatabase(connection)
}

/** A picture stored where an upload would store it; its path is what the phone then sends. */
export function storedPhoto(settings: Settings): string {
  const name = `${randomBytes(16).toString('hex')}.png`
  writeFileSync(join(settings.uploadDir, name), Buffer.from('picture'))
  return `/upload/${name}`
}

/** Encrypts as the phone does: PKCS #1 v1.5 under the served PEM key, Base64 out. */
export function encrypt(publicKeyPem: string, text: string): string {
  const key = forge.pki.publicKeyFromPem(publicKeyPem)
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))
}

export type Headers = Record<string, string>

/** What an operation takes, as the phone's `api` takes it: nothing, an id, or its parameter record. */
export type Input<O extends Operation> = O['takes'] extends 'nothing'
  ? []
  : O['takes'] extends 'id'
    ? [id: number]
    : object extends InputOf<O>
      ? [params?: InputOf<O>]
      : [params: InputOf<O>]

/**
 * Sends an operation as the phone does (a GET's parameters in the query, a body's as JSON, an id
 * after its path) and returns its reply, checked against the contract.
 */
export async function send<O extends Operation>(app: FastifyInstance, operation: O, params?: object | number, headers: Headers = {}): Promise<Envelope<ReplyOf<O>>> {
  return (await exchange(app, operation, params, headers)).reply
}

/** The same, with the reading of its record that the reply gives in its header, if any. */
export async function exchange<O extends Operation>(app: FastifyInstance, operation: O, params?: object | number, headers: Headers = {}) {
  const url = `${apiBase}${operation.path}`
  const response = await (operation.takes === 'id'
    ? app.inject({ method: operation.method, url: `${url}${params}`, payload: {}, headers })
    : operation.method === 'GET'
      ? app.inject({ url, query: queryOf(params as object | undefined), headers })
      : app.inject({ method: operation.method, url, payload: (params ?? {}) as object, headers }))
  const version = response.headers[recordVersionHeader.toLowerCase()]
  return { reply: checkedResponse(operation, response), version: version === undefined ? undefined : Number(version) }
}

/** The reply to an operation, checked as `send` checks it, for the requests a test makes by hand. */
export function checkedResponse<O extends Operation>(operation: O, response: Response): Envelope<ReplyOf<O>> {
  if (response.statusCode !== 200)
    throw new Error(`${operation.method} ${operation.path} answered HTTP ${response.statusCode}`)
  return checkedReply(operation, response.json())
}

// Query values travel as text; absent ones are not sent.
function queryOf(params: object = {}): Record<string, string> {
  return Object.fromEntries(Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => [name, String(value)]))
}

export async function publicKey(app: FastifyInstance): Promise<string> {
  return (await send(app, catalogue.getPublicKey)).data.publicKey
}

export async function login(app: FastifyInstance, userName: string, password = demoPassword) {
  const reply = await send(app, catalogue.login, {
    userName,
    passWord: encrypt(await publicKey(app), password),
    clientId: 'test-client',
    userType: 'app',
  })
  if (reply.code !== 200 || reply.token === undefined)
    throw new Error(`login of ${userName} failed: ${reply.message}`)
  return { token: reply.token, user: reply.data }
}

/** The Authorization header in the request form (userId, token, propertyId) or the upload form. */
export function authorization(session: { userId: number, token: string, propertyId?: number | null }, form: AuthorizationForm = 'request'): string {
  return authorizationHeader({ propertyId: null, ...session }, form)
}

/**
 * A signed-in user of the API, working in the given property. `call` takes an operation of the
 * catalogue with the parameters it declares; `send` takes any parameters, for the requests a
 * phone should never make. Both check every reply against the operation's reply schema.
 */
export async function signIn(app: FastifyInstance, userName: string, propertyId: number | null = 1) {
  const { token, user } = await login(app, userName)
  const headers = { authorization: authorization({ userId: user.id, token, propertyId }) }
  return {
    user,
    headers,
    call: <O extends Operation>(operation: O, ...[params]: Input<O>) => send(app, operation, params, headers),
    send: <O extends Operation>(operation: O, params: Record<string, unknown> = {}, extra: Headers = {}) =>
      send(app, operation, params, { ...headers, ...extra }),
    /** Any parameters, as `send`, with the reply's reading of its record. */
    exchange: <O extends Operation>(operation: O, params: Record<string, unknown> = {}, extra: Headers = {}) =>
      exchange(app, operation, params, { ...headers, ...extra }),
  }
}

export type Client = Awaited<ReturnType<typeof signIn>>
