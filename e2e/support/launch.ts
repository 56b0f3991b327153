import type { ChildProcess } from 'node:child_process'
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The repository's root, which the server is run from; the journeys and the bench start it alike. */
export const repo = resolve(fileURLToPath(new URL('../..', import.meta.url)))
const START_TIMEOUT_MS = 60_000

export interface Launch {
  /** What node runs, from the repository's root: any flags, then the server's entry file. */
  args: string[]
  env: NodeJS.ProcessEnv
  /** Where the server answers over HTTP, as its settings in `env` place it. */
  origin: string
  /** Whether its errors show as they come, besides being kept for the message when it does not start. */
  showErrors?: boolean
  /** How often to ask whether it answers yet. */
  pollMs?: number
}

export interface Launched {
  child: ChildProcess
  stop: () => Promise<void>
}

/** Runs a server with node (the reference one, or the bench's bare floor) and waits until it answers; when it does not, stops it and says why, with what it printed. */
export async function launch({ args, env, origin, showErrors = false, pollMs }: Launch): Promise<Launched> {
  const child = spawn(process.execPath, args, { cwd: repo, env, stdio: ['ignore', 'pipe', 'pipe'] })
  // Kept for the error message when the server does not come up.
  let output = ''
  const keep = (chunk: string) => output += chunk
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8')
    stream.on('data', keep)
  }
  if (showErrors)
    child.stderr.pipe(process.stderr)
  const stop = () => exited(child)
  try {
    await answering(`${origin}/fms/v1/login/getPublicKey`, child, pollMs)
  }
  catch (error) {
    await stop()
    throw new Error(`The server did not start: ${(error as Error).message}\n${output}`)
  }
  // Once it answers, what it prints flows on unkept.
  for (const stream of [child.stdout, child.stderr])
    stream.off('data', keep)
  return { child, stop }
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

async function answering(address: string, child: ChildProcess, pollMs = 100) {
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
    await new Promise(wait => setTimeout(wait, pollMs))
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
