import { freePort, launch } from '../../e2e/support/launch.js'

export interface BenchServer {
  origin: string
  /** The same server over HTTPS (HTTP/2), with its self-signed certificate. */
  secureOrigin: string
  /** Of the process started: with WORKERS, the one that starts the others. */
  pid: number
  stop: () => Promise<void>
}

/**
 * The settings of a bench server. The load comes from one address, so the limits per address are
 * raised through their settings, as behind a proxy.
 */
export function serverEnv(dataDir: string, appDir: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    HOST: '127.0.0.1',
    HTTPS_PORT: 'off',
    DATA_DIR: dataDir,
    APP_DIR: appDir,
    MAX_CONNECTIONS_PER_ADDRESS: '2000',
    PUBLIC_REQUESTS_PER_MINUTE: '1000000',
    LOGIN_DELAY_MS: '0',
    // SQLite in its data folder, one process, unless a part asks for PostgreSQL or more.
    DATABASE_URL: undefined,
    WORKERS: undefined,
  }
}

/** The reference server as `npm start` runs it, built, on a free port; `env` adds settings, DATABASE_URL say. */
export async function startServer(dataDir: string, appDir: string, env: NodeJS.ProcessEnv = {}): Promise<BenchServer> {
  const [port, securePort] = [await freePort(), await freePort()]
  const origin = `http://127.0.0.1:${port}`
  const { child, stop } = await launch({
    args: ['server/dist/main.js'],
    env: { ...serverEnv(dataDir, appDir), ...env, PORT: String(port), HTTPS_PORT: String(securePort) },
    origin,
    showErrors: true,
  })
  return { origin, secureOrigin: `https://127.0.0.1:${securePort}`, pid: child.pid!, stop }
}
