import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { systemClock } from '../src/clock.js'
import { readSettings } from '../src/settings.js'

/**
 * Built from the place of the test module, so the expected folders do not depend on where the
 * tests are started.
 */
const serverDir = resolve(import.meta.dirname, '..')

describe('readSettings', () => {
  it('defaults to the repository\'s data and built-app folders, whatever the working directory', () => {
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dataDir: resolve(serverDir, '../data'),
      databaseUrl: null,
      uploadDir: resolve(serverDir, '../data/upload'),
      workers: 1,
      appDir: resolve(serverDir, '../app/dist'),
      demoPassword: '123456',
      demo: true,
      sessionHours: 12,
      uploadMaxBytes: 10 * 1024 * 1024,
      timeZone: 'Asia/Shanghai',
      clock: systemClock,
      planDaysAhead: 7,
      imageBaseUrl: null,
      corsOrigins: '*',
      connections: { requestSeconds: 60, headerSeconds: 10, keepAliveSeconds: 5, max: 2000, maxPerAddress: 32, newPerSecond: 50, publicPerMinute: 120 },
      login: { maxFailures: 5, lockMinutes: 15, delayMs: 1000, keyDays: 30 },
      https: { port: 8443, certFile: null, keyFile: null },
    })
  })

  it('takes each setting from the environment', () => {
    expect(readSettings({
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: '/srv/kestrin',
      DATABASE_URL: 'postgres://kestrin:secret@db.example:5432/kestrin',
      UPLOAD_DIR: '/mnt/shared/upload',
      WORKERS: '4',
      APP_DIR: '/srv/app',
      DEMO_PASSWORD: 'pw',
      SEED: 'none',
      SESSION_HOURS: '0.5',
      UPLOAD_MAX_BYTES: '1000',
      TIME_ZONE: 'Europe/Berlin',
      PLAN_DAYS_AHEAD: '14',
      IMAGE_BASE_URL: 'https://img.example/fms/',
      CORS_ORIGINS: 'https://app.example, http://192.168.1.20:8080',
      REQUEST_TIMEOUT_SECONDS: '30',
      HEADER_TIMEOUT_SECONDS: '5',
      KEEP_ALIVE_SECONDS: '2',
      MAX_CONNECTIONS: '500',
      MAX_CONNECTIONS_PER_ADDRESS: '20',
      NEW_CONNECTIONS_PER_SECOND: '10',
      PUBLIC_REQUESTS_PER_MINUTE: '30',
      LOGIN_MAX_FAILURES: '3',
      LOGIN_LOCK_MINUTES: '5',
      LOGIN_DELAY_MS: '0',
      LOGIN_KEY_DAYS: '7',
      HTTPS_PORT: '9443',
      TLS_CERT: '/srv/tls/cert.pem',
      TLS_KEY: '/srv/tls/key.pem',
    }))
      .toEqual({
        clock: expect.any(Object),
        port: 0,
        host: '127.0.0.1',
        dataDir: '/srv/kestrin',
        databaseUrl: 'postgres://kestrin:secret@db.example:5432/kestrin',
        uploadDir: '/mnt/shared/upload',
        workers: 4,
        appDir: '/srv/app',
        demoPassword: 'pw',
        demo: false,
        sessionHours: 0.5,
        uploadMaxBytes: 1000,
        timeZone: 'Europe/Berlin',
        planDaysAhead: 14,
        imageBaseUrl: 'https://img.example/fms/',
        corsOrigins: ['https://app.example', 'http://192.168.1.20:8080'],
        connections: { requestSeconds: 30, headerSeconds: 5, keepAliveSeconds: 2, max: 500, maxPerAddress: 20, newPerSecond: 10, publicPerMinute: 30 },
        login: { maxFailures: 3, lockMinutes: 5, delayMs: 0, keyDays: 7 },
        https: { port: 9443, certFile: '/srv/tls/cert.pem', keyFile: '/srv/tls/key.pem' },
      })
  })

  // The HTTPS port follows the plain one: PORT 0, which lets the system pick a free port, gives 0
  // for HTTPS too instead of 8443. The word off gives null.
  it.each([
    [{}, 8443],
    [{ PORT: '0' }, 0],
    [{ HTTPS_PORT: 'off' }, null],
  ])('puts HTTPS beside plain HTTP: %o gives %s', (env, port) => {
    expect(readSettings(env).https.port).toBe(port)
  })

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '80.5'],
    ['SESSION_HOURS', '-1'],
    ['UPLOAD_MAX_BYTES', '0'],
    ['PLAN_DAYS_AHEAD', '-1'],
    ['PLAN_DAYS_AHEAD', '2.5'],
    ['TIME_ZONE', 'China/Beijing'],
    ['CLOCK_START', '2027-03-01 08:00:00'],
    ['CLOCK_START', '2027-03-01T08:00:00'],
    ['CLOCK_START', '2027-02-30T08:00:00+08:00'],
    ['IMAGE_BASE_URL', 'images'],
    ['CORS_ORIGINS', 'https://app.example/fms'],
    ['SEED', 'empty'],
    ['WORKERS', '0'],
    ['DATABASE_URL', 'mysql://root@db/kestrin'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name)
  })

  it('never repeats a database address it refuses, which may hold a password', () => {
    expect(() => readSettings({ DATABASE_URL: 'postgres//kestrin:secret@db' })).toThrow(/^(?!.*secret)/)
  })

  // The canonical names, and the aliases the runtime knows beside them.
  it.each(['Asia/Shanghai', 'Europe/Berlin', 'UTC', 'Etc/GMT-8', 'Asia/Calcutta'])('takes the zone %s', (zone) => {
    expect(readSettings({ TIME_ZONE: zone }).timeZone).toBe(zone)
  })

  it('starts the clock at CLOCK_START and lets it run on', () => {
    const { clock } = readSettings({ CLOCK_START: '2027-03-01T08:00:00+08:00' })
    const now = clock.now()
    expect(now - Date.parse('2027-03-01T00:00:00Z')).toBeGreaterThanOrEqual(0)
    expect(now - Date.parse('2027-03-01T00:00:00Z')).toBeLessThan(60_000)
  })
})
