import type { ChildProcess } from 'node:child_process'
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { suiteNow } from './clock.js'

export const repo = resolve(fileURLToPath(new URL('../..', import.meta.url)))
const appDir = join(repo, 'app', 'dist')
const START_TIMEOUT_MS = 60_000

/** The password of every demo user; passed to the server so the journeys know it. */
export const demoPassword = '123456'

export interface RunningServer {
  /** Origin of the app and the API, e.g. http://127.0.0.1:41234 */
  url: string
  /** The base address the phone is configured with. */
  api: string
  /** The server's data folder, for journeys that must change what only time would change. */
  dataDir: string
  stop: () => Promise<void>
}

export interface ServerOptions {
  /** Fills the new data folder before the server starts on it; without it the server seeds the demo data. */
  prepare?: (dataDir: string) => Promise<void>
}

/** Starts the reference server on a free port over a freshly seeded database of its own. */
export async function startServer({ prepare }: ServerOptions = {}): Promise<RunningServer> {
  if (!existsSync(join(appDir, 'index.html')))
    throw new Error(`The app is not built (${appDir}): run npm run build -w app first.`)
  const port = await freePort()
  const dataDir = await mkdtemp(join(tmpdir(), 'kestrin-e2e-'))
  try {
    await prepare?.(dataDir)
  }
  catch (error) {
    await rm(dataDir, { recursive: true, force: true })
    throw error
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repo,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIR: appDir,
      DEMO_PASSWORD: demoPassword,
      // The journeys run over plain HTTP; parallel servers would fight over one HTTPS port.
      HTTPS_PORT: 'off',
      // The server's clock runs from the suite's present, as the phones' do.
      CLOCK_START: new Date(suiteNow()).toISOString(),
      // The server keeps its default zone while its machine runs on UTC, as a fresh one does.
      TZ: 'UTC',
      TIME_ZONE: undefined,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Kept for the error message when the server does not come up.
  let output = ''
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8')
    stream.on('data', (chunk: string) => output += chunk)
  }

  const url = `http://127.0.0.1:${port}`
  const stop = async () => {
    await exited(child)
    await rm(dataDir, { recursive: true, force: true })
  }
  try {
    await answering(`${url}/fms/v1/login/getPublicKey`, child)
  }
  catch (error) {
    await stop()
    throw new Error(`The server did not start: ${(error as Error).message}\n${output}`)
  }
  return { url, api: `${url}/fms/v1`, dataDir, stop }
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => done(port))
    })
  })
}

export async function answering(address: string, child: ChildProcess) {
  const deadline = Date.now() + START_TIMEOUT_MS
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`it exited with code ${child.exitCode}`)
    try {
      if ((await fetch(address)).ok)
        return
    }
    catch {
      // Not listening yet.
    }
    await new Promise(wait => setTimeout(wait, 100))
  }
  throw new Error(`${address} gave no answer within ${START_TIMEOUT_MS} ms`)
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null)
    return Promise.resolve()
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000)
    child.once('exit', () => {
      clearTimeout(force)
      done()
    })
    child.kill('SIGTERM')
  })
}
