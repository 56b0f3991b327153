import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { readSettings } from '../src/settings.js'

const serverDir = resolve(import.meta.dirname, '..')

describe('readSettings', () => {
  it('defaults to the repository\'s data and built-app folders, whatever the working directory', () => {
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dataDir: resolve(serverDir, '../data'),
      appDir: resolve(serverDir, '../app/dist'),
      demoPassword: '123456',
      sessionHours: 12,
      uploadMaxBytes: 10 * 1024 * 1024,
    })
  })

  it('takes each setting from the environment', () => {
    expect(readSettings({
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: '/srv/kestrin',
      APP_DIR: '/srv/app',
      DEMO_PASSWORD: 'pw',
      SESSION_HOURS: '0.5',
      UPLOAD_MAX_BYTES: '1000',
    }))
      .toEqual({
        port: 0,
        host: '127.0.0.1',
        dataDir: '/srv/kestrin',
        appDir: '/srv/app',
        demoPassword: 'pw',
        sessionHours: 0.5,
        uploadMaxBytes: 1000,
      })
  })

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '80.5'],
    ['SESSION_HOURS', '-1'],
    ['UPLOAD_MAX_BYTES', '0'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name)
  })
})
