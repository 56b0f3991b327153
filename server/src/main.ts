import type { AddressInfo } from 'node:net'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { announce, reachableAddress } from './announce.js'
import { buildApp } from './app.js'
import { prepareDatabase } from './db/index.js'
import { readSettings } from './settings.js'

async function main() {
  const settings = readSettings()
  mkdirSync(settings.dataDir, { recursive: true })
  const db = prepareDatabase(join(settings.dataDir, 'kestrin.db'), { demoPassword: settings.demoPassword })
  const app = await buildApp(settings, db, {
    logger: { level: 'warn' },
  })

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().catch((error) => {
        console.error(error)
        process.exitCode = 1
      })
    })
  }

  await app.listen({ port: settings.port, host: settings.host })
  announce(reachableAddress(settings.host), (app.server.address() as AddressInfo).port)
}

main().catch((error) => {
  console.error(error instanceof Error
    ? error.message
    : error)
  process.exitCode = 1
})
