import { join, resolve } from 'node:path'
import type { Clock } from './clock.js'
import { clockFrom, parseInstant, systemClock } from './clock.js'
import { defaultTimeZone, isTimeZone } from './time.js'

export interface Settings {
  port: number
  host: string
  /** Holds the SQLite database, the login key pairs, the uploads and a generated TLS certificate. */
  dataDir: string
  /** A PostgreSQL database to keep the data in instead of SQLite in the data folder. */
  databaseUrl: string | null
  /** Where uploaded pictures are kept: a folder every server process of one database shares. */
  uploadDir: string
  /** How many server processes share the port. */
  workers: number
  /** The built phone client, served at "/". */
  appDir: string
  /** Initial password of every demo account. */
  demoPassword: string
  /** Whether a new database gets the demo data, or only what every database needs (`SEED=none`). */
  demo: boolean
  sessionHours: number
  uploadMaxBytes: number
  /** The zone of every local time the server writes and reads, whatever the machine's own. */
  timeZone: string
  /** Where every rule that asks the time reads it; the real clock unless `CLOCK_START` sets another. */
  clock: Clock
  /** How many days ahead of the clock the recurring plans make their tasks and rounds. */
  planDaysAhead: number
  /** Where the app shows saved photos from when that is not this server; allowed by the page's policy. */
  imageBaseUrl: string | null
  /**
   * The web origins whose pages may call the API, or any origin: the session travels in the
   * Authorization header, never in a cookie, so a page of another origin gains nothing a caller
   * without a browser does not have already.
   */
  corsOrigins: '*' | string[]
  connections: ConnectionLimits
  login: LoginLimits
  https: HttpsSettings
}

export interface ConnectionLimits {
  /** Time for a whole request, body included; phones upload photos within their own 60 s. */
  requestSeconds: number
  /** Time for a request's headers, and for the TLS handshake before them. */
  headerSeconds: number
  /** How long an idle kept-alive connection stays open. */
  keepAliveSeconds: number
  /** Open connections of all clients together, and of one address. */
  max: number
  maxPerAddress: number
  /** New connections one address may open in a second. */
  newPerSecond: number
  /** Requests a minute from one address to each operation open without a login. */
  publicPerMinute: number
}

export interface LoginLimits {
  /**
   * Failed logins within the lock time after which an account is locked for the phones it has not
   * logged in on before, and a phone for its own guesses; an address after four times as many.
   */
  maxFailures: number
  lockMinutes: number
  /** Each failure in a row holds the next refusal this much longer, up to five steps. */
  delayMs: number
  /** Days a login key pair is used before a new one replaces it. */
  keyDays: number
}

export interface HttpsSettings {
  /** null: no HTTPS. 0 asks the system for a free port. */
  port: number | null
  /** PEM files; without them a self-signed certificate is made once in the data folder. */
  certFile: string | null
  keyFile: string | null
}

// Relative folders count from the server package, whatever the working directory.
const serverDir = resolve(import.meta.dirname, '..')

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  // 0 asks the system for a free port.
  const port = numberSetting(env, 'PORT', 8080, { min: 0 })
  const dataDir = resolve(serverDir, env.DATA_DIR || '../data')
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dataDir,
    databaseUrl: databaseSetting(env),
    uploadDir: env.UPLOAD_DIR ? resolve(env.UPLOAD_DIR) : join(dataDir, 'upload'),
    workers: numberSetting(env, 'WORKERS', 1),
    appDir: resolve(serverDir, env.APP_DIR || '../app/dist'),
    demoPassword: env.DEMO_PASSWORD || '123456',
    demo: seedSetting(env),
    sessionHours: numberSetting(env, 'SESSION_HOURS', 12, { min: 0.01, whole: false }),
    uploadMaxBytes: numberSetting(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024),
    timeZone: timeZoneSetting(env),
    clock: clockSetting(env),
    planDaysAhead: numberSetting(env, 'PLAN_DAYS_AHEAD', 7, { min: 0 }),
    imageBaseUrl: urlSetting(env, 'IMAGE_BASE_URL'),
    corsOrigins: originsSetting(env),
    connections: {
      requestSeconds: numberSetting(env, 'REQUEST_TIMEOUT_SECONDS', 60),
      headerSeconds: numberSetting(env, 'HEADER_TIMEOUT_SECONDS', 10),
      keepAliveSeconds: numberSetting(env, 'KEEP_ALIVE_SECONDS', 5),
      max: numberSetting(env, 'MAX_CONNECTIONS', 2000),
      // A phone keeps a few connections; a building's phones behind one address a few dozen.
      maxPerAddress: numberSetting(env, 'MAX_CONNECTIONS_PER_ADDRESS', 32),
      newPerSecond: numberSetting(env, 'NEW_CONNECTIONS_PER_SECOND', 50),
      publicPerMinute: numberSetting(env, 'PUBLIC_REQUESTS_PER_MINUTE', 120),
    },
    login: {
      maxFailures: numberSetting(env, 'LOGIN_MAX_FAILURES', 5),
      lockMinutes: numberSetting(env, 'LOGIN_LOCK_MINUTES', 15),
      delayMs: numberSetting(env, 'LOGIN_DELAY_MS', 1000, { min: 0 }),
      keyDays: numberSetting(env, 'LOGIN_KEY_DAYS', 30),
    },
    https: {
      // Beside the default port by default; a free port beside a free one.
      port: env.HTTPS_PORT === 'off'
        ? null
        : numberSetting(env, 'HTTPS_PORT', port === 0 ? 0 : 8443, { min: 0 }),
      certFile: env.TLS_CERT ? resolve(env.TLS_CERT) : null,
      keyFile: env.TLS_KEY ? resolve(env.TLS_KEY) : null,
    },
  }
}

function urlSetting(env: NodeJS.ProcessEnv, name: string): string | null {
  const text = env[name]
  if (!text)
    return null
  if (!URL.canParse(text))
    throw new Error(`设置 ${name} 的值 "${text}" 无效，应为完整的网址`)
  return text
}

/** "*" or a comma-separated list of origins such as "https://app.example:8443" (no path). */
function originsSetting(env: NodeJS.ProcessEnv): '*' | string[] {
  const text = env.CORS_ORIGINS?.trim()
  if (!text || text === '*')
    return '*'
  const origins = text.split(',').map(origin => origin.trim()).filter(Boolean)
  const wrong = origins.find(origin => !URL.canParse(origin) || new URL(origin).origin !== origin)
  if (wrong !== undefined)
    throw new Error(`设置 CORS_ORIGINS 中的 "${wrong}" 无效，应为以逗号分隔的来源，例如 https://app.example:8443`)
  return origins
}

/** A postgres:// address; never repeated in a message, as it may hold a password. */
function databaseSetting(env: NodeJS.ProcessEnv): string | null {
  const text = env.DATABASE_URL
  if (!text)
    return null
  if (!URL.canParse(text) || !['postgres:', 'postgresql:'].includes(new URL(text).protocol))
    throw new Error('设置 DATABASE_URL 无效，应为 postgres://用户:密码@主机:端口/数据库')
  return text
}

function seedSetting(env: NodeJS.ProcessEnv): boolean {
  const text = env.SEED || 'demo'
  if (text !== 'demo' && text !== 'none')
    throw new Error(`设置 SEED 的值 "${text}" 无效，应为 demo 或 none`)
  return text === 'demo'
}

function clockSetting(env: NodeJS.ProcessEnv): Clock {
  const text = env.CLOCK_START
  if (!text)
    return systemClock
  const start = parseInstant(text)
  if (start === null)
    throw new Error(`设置 CLOCK_START 的值 "${text}" 无效，应为带时区的时刻，例如 2027-03-01T08:00:00+08:00`)
  return clockFrom(start)
}

function timeZoneSetting(env: NodeJS.ProcessEnv): string {
  const name = env.TIME_ZONE || defaultTimeZone
  if (!isTimeZone(name))
    throw new Error(`设置 TIME_ZONE 的值 "${name}" 无效，应为时区名称，例如 Asia/Shanghai`)
  return name
}

function numberSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, { min = 1, whole = true } = {}): number {
  const text = env[name]
  if (!text)
    return fallback
  const value = Number(text)
  if (!Number.isFinite(value) || value < min || (whole && !Number.isInteger(value)))
    throw new Error(`设置 ${name} 的值 "${text}" 无效，应为不小于 ${min} 的${whole ? '整数' : '数'}`)
  return value
}
