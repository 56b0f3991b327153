import type { Figure } from './print.js'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { freePort, launch, repo } from '../../e2e/support/launch.js'
import { median, ms, times } from './print.js'
import { serverEnv } from './servers.js'

const RUNS = Number(process.env.BENCH_START_RUNS || 5)
const IDLE_MS = 3000

interface Start { startMs: number, rssMb: number }

/** Starts `file` with node, waits for its first answer, then reads its memory once it has been idle a while. */
async function startOnce(file: string, dataDir: string): Promise<Start> {
  const port = await freePort()
  const begun = performance.now()
  const { child, stop } = await launch({
    args: [file],
    env: { ...serverEnv(dataDir, join(repo, 'app/dist')), PORT: String(port) },
    origin: `http://127.0.0.1:${port}`,
    pollMs: 5,
  })
  try {
    const startMs = performance.now() - begun
    await new Promise(wait => setTimeout(wait, IDLE_MS))
    const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))![1]!
    return { startMs, rssMb: Number(rss) / 1024 }
  }
  finally {
    await stop()
  }
}

/** Start to the first answer and idle memory of the built server over a seeded demo database, beside a bare Fastify. */
export async function serverStartFigures(): Promise<Figure[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrin-bench-start-'))
  try {
    // The first start seeds the demo; the measured ones start over what it left, as a restart does.
    await startOnce('server/dist/main.js', dataDir)
    const runs = { app: [] as Start[], bare: [] as Start[] }
    for (let run = 0; run < RUNS; run++) {
      runs.app.push(await startOnce('server/dist/main.js', dataDir))
      runs.bare.push(await startOnce('scripts/bench/bareServer.mjs', dataDir))
    }
    const of = (list: Start[], key: keyof Start) => median(list.map(start => start[key]))
    const mb = (value: number) => `${value.toFixed(0)} MB`
    return [
      { what: 'start to the first answer', now: ms(of(runs.app, 'startMs')), floor: ms(of(runs.bare, 'startMs')), ratio: times(of(runs.app, 'startMs') / of(runs.bare, 'startMs')), target: '≤ 1.5×' },
      { what: 'idle RSS', now: mb(of(runs.app, 'rssMb')), floor: mb(of(runs.bare, 'rssMb')), ratio: times(of(runs.app, 'rssMb') / of(runs.bare, 'rssMb')), target: '≤ 2×' },
    ]
  }
  finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}
