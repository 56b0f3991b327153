import { chmodSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * Makes the data folder private to the server's user, and everything the server writes into
 * it (the database and its journal, keys, pictures) too, and claims it for this process. Two
 * servers on one database would each trust their own lock-outs, caches and key pool; the second
 * is refused. Returns the release, for a clean stop.
 */
export function claimDataDir(dataDir: string): () => void {
  privateDataDir(dataDir)
  const lock = join(dataDir, 'server.pid')
  try {
    writeFileSync(lock, String(process.pid), { flag: 'wx' })
  }
  catch {
    const holder = Number(readFileSync(lock, 'utf8'))
    if (isRunning(holder))
      throw new Error(`数据目录 ${dataDir} 已被另一个服务器（进程 ${holder}）使用`)
    // Left behind by a server that did not stop cleanly.
    writeFileSync(lock, String(process.pid))
  }
  return () => rmSync(lock, { force: true })
}

/** Makes the data folder, and whatever this process writes into it, readable by the server's user only. */
export function privateDataDir(dataDir: string): void {
  process.umask(0o077)
  mkdirSync(dataDir, { recursive: true, mode: 0o700 })
  chmodSync(dataDir, 0o700)
}

function isRunning(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid)
    return false
  try {
    process.kill(pid, 0)
    return true
  }
  catch (error) {
    // EPERM: it runs, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM'
  }
}
