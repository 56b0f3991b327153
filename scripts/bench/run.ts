/*
 * Runs the whole bench: it builds what the servers serve, seeds one database, starts two servers
 * and walks a list of parts, printing a table for each. The app server works on the seeded folder
 * and the floor server on a fresh one; parts that need a server are given its origin. Builds and
 * seeding come before the starts, and both servers stay up until the last part is done.
 */
import type { Table } from './print.js'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { repo } from '../../e2e/support/launch.js'
import { coldStartFigures } from './browser/coldStart.js'
import { longListFigures } from './browser/longList.js'
import { loginFigures } from './browser/loginToCard.js'
import { photoFigures } from './browser/photos.js'
import { postgresBench } from './engines.js'
import { listFigures } from './lists.js'
import { printTable } from './print.js'
import { ORDER_COUNT, seedBenchDatabase } from './seed.js'
import { EQUIPMENT_COUNT, MANUAL_COUNT, ROUND_COUNT, TASK_COUNT } from './seedAreas.js'
import { startServer } from './servers.js'
import { serverStartFigures } from './serverStart.js'

/**
 * Measures the app and the server, each figure beside a floor measured in the same run, and
 * prints them. It asserts nothing: the machine is shared, so only the ratios mean much.
 */
async function main() {
  console.log('building the app, the server and the floor page …')
  // Only error output is shown. A failed build throws here, before there is a folder or server to
  // clean up.
  execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: repo, stdio: ['ignore', 'ignore', 'inherit'] })
  execFileSync('npm', ['run', 'build', '-w', 'server'], { cwd: repo, stdio: ['ignore', 'ignore', 'inherit'] })
  execFileSync(process.execPath, [join(repo, 'node_modules/vite/bin/vite.js'), 'build', '-c', 'scripts/bench/floor/vite.config.ts'], { cwd: repo, stdio: 'inherit' })

  const appData = mkdtempSync(join(tmpdir(), 'kestrin-bench-'))
  const floorData = mkdtempSync(join(tmpdir(), 'kestrin-bench-floor-'))
  const sizes = `${ORDER_COUNT} orders, ${TASK_COUNT} maintenance tasks, ${ROUND_COUNT} inspection rounds, ${EQUIPMENT_COUNT} equipment and ${MANUAL_COUNT} manuals`
  console.log(`seeding ${sizes} …`)
  // Has to finish before the app server starts on the same folder.
  await seedBenchDatabase(appData)
  // BENCH_ONLY=cold,lists measures those parts alone.
  const only = process.env.BENCH_ONLY?.split(',')
  // With BENCH_ENGINE=postgres (or BENCH_ONLY naming its parts), a copy of the database on PostgreSQL too.
  const postgres = await postgresBench(appData, only)
  const app = await startServer(appData, join(repo, 'app/dist'))
  const floor = await startServer(floorData, join(repo, 'scripts/bench/floor/dist'))
  const onPostgres = postgres?.parts(app.origin)
  // Each entry holds a function, so a part is measured only when the loop reaches it, and parts do
  // not compete for the machine. Without PostgreSQL the lists part falls back to listFigures.
  const parts: [string, string, () => Promise<Table>][] = [
    ['lists', `list queries over ${sizes}, beside the trivial authenticated route (autocannon, 10 connections)`, onPostgres?.sqliteLists ?? (() => listFigures(app.origin))],
    ...onPostgres?.parts ?? [],
    ['cold', 'cold start and first load, beside a minimal login page built the same way', () => coldStartFigures(app.origin, floor.origin)],
    ['login', 'login to the workbench over HTTPS (HTTP/2) at a 400 ms round trip', () => loginFigures(app.secureOrigin)],
    ['scroll', 'the workbench list grown to 1 000 rows', () => longListFigures(app.origin)],
    ['photos', 'photo compression', () => photoFigures(app.origin)],
    ['start', 'the server\'s start and idle memory, beside a bare Fastify started the same way', serverStartFigures],
  ]
  try {
    for (const [key, title, measure] of parts) {
      // Keys match exactly: a space after the comma in `cold,lists` would lose the second.
      if (only && !only.includes(key))
        continue
      // A failing part becomes one line of output and the loop goes on, so the other figures are
      // kept.
      try {
        printTable(title, await measure())
      }
      catch (error) {
        console.log(`\n${title}: not measured: ${(error as Error).message}`)
      }
    }
  }
  finally {
    // The servers stop before the database and the folders they work on are taken away.
    await Promise.all([app.stop(), floor.stop()])
    await postgres?.stop()
    rmSync(appData, { recursive: true, force: true })
    rmSync(floorData, { recursive: true, force: true })
  }
}

await main()
