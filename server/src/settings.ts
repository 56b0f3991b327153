import { resolve } from 'node:path'

export interface Settings {
  port: number
  host: string
  /** Holds the database, the login key pair and the uploads. */
  dataDir: string
  /** The built phone client, served at "/". */
  appDir: string
  /** Initial password of every demo account. */
  demoPassword: string
  sessionHours: number
  uploadMaxBytes: number
}

// Relative folders count from the server package, whatever the working directory.
const serverDir = resolve(import.meta.dirname, '..')

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    // 0 asks the system for a free port.
    port: numberSetting(env, 'PORT', 8080, { min: 0 }),
    host: env.HOST || '0.0.0.0',
    dataDir: resolve(serverDir, env.DATA_DIR || '../data'),
    appDir: resolve(serverDir, env.APP_DIR || '../app/dist'),
    demoPassword: env.DEMO_PASSWORD || '123456',
    sessionHours: numberSetting(env, 'SESSION_HOURS', 12, { min: 0.01, whole: false }),
    uploadMaxBytes: numberSetting(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024),
  }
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
