import { execFileSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from '../support/fixtures.js'
import { repo } from '../support/launch.js'
import { login } from '../support/login.js'
import { noticeCard, openNotice, phoneOf, row } from '../support/orders.js'

// Two server processes behind one port, over a PostgreSQL database of their own.
test.skip(!process.env.TEST_DATABASE_URL, 'needs a PostgreSQL server (TEST_DATABASE_URL)')
test.use({ serverOptions: { postgres: { workers: 2 } } })

/** The server processes the server's first process started, its workers; not the other tools it runs. */
function workersOf(pid: number): number[] {
  return readdirSync('/proc').filter(name => /^\d+$/.test(name)).map(Number).filter((child) => {
    try {
      // "pid (name) state ppid …": the name may hold spaces, the fields after it do not.
      return Number(readFileSync(`/proc/${child}/stat`, 'utf8').split(') ')[1]!.split(' ')[1]) === pid
        && readFileSync(`/proc/${child}/cmdline`, 'utf8').includes('main.ts')
    }
    catch {
      return false
    }
  })
}

test('a dispatch survives the death of both server processes and a crash of PostgreSQL, and reaches the receiver through the processes that replace them', async ({ page, browser, baseURL, server }) => {
  await expect.poll(() => workersOf(server.pid).length).toBe(2)
  await login(page, 'manager')
  await openNotice(page, '李师傅提交了工单【会所空调不制冷】')
  await page.getByPlaceholder('请选择接单人').click()
  await page.locator('.van-picker-column__item', { hasText: '李师傅' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await page.getByRole('button', { name: '派单', exact: true }).click()
  await expect(page.getByText('派单成功')).toBeVisible()

  // Whichever process answered, both are killed at once, without a chance to finish anything, and
  // PostgreSQL stops as in a crash (where the suite started the cluster, TEST_POSTGRES_DIR).
  const before = workersOf(server.pid)
  for (const worker of before)
    process.kill(worker, 'SIGKILL')
  if (process.env.TEST_POSTGRES_DIR)
    execFileSync('bash', [join(repo, 'scripts/postgres.sh'), 'restart', process.env.TEST_POSTGRES_DIR])
  await expect.poll(() => workersOf(server.pid).filter(pid => !before.includes(pid)).length, { timeout: 20_000 }).toBe(2)
  const answering = () => fetch(`${server.api}/login/getPublicKey`).then(reply => reply.ok, () => false)
  await expect.poll(answering, { timeout: 30_000 }).toBe(true)

  const handler = await phoneOf(browser, baseURL!, 'handler')
  await handler.getByRole('tab', { name: '通知中心' }).click()
  await expect(noticeCard(handler, '您有新的工单【会所空调不制冷】待接单')).toBeVisible()
  await openNotice(handler, '您有新的工单【会所空调不制冷】待接单')
  await expect(row(handler, '工单名称')).toHaveText('会所空调不制冷')
  await handler.getByRole('button', { name: '接受' }).click()
  await expect(handler.getByText('接受成功')).toBeVisible()

  // The manager's phone, whose connection went with the killed processes, goes on through the new ones.
  await page.reload()
  await expect(page.getByRole('tab', { name: '个人中心' })).toBeVisible()
  await handler.context().close()
})
