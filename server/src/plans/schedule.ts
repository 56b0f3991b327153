import type { Clock } from '../clock.js'
import type { RunCounts } from './creator.js'

const hour = 3600_000

/**
 * Runs the plans now and then at every whole hour of the server's clock. Answers when the first
 * run has ended, and the stop, which answers once a run under way has ended. The wait is counted on that clock from the end of each
 * run, so a server whose clock was started on another day still runs on its own hours and two
 * runs never overlap. The timer does not hold the process open.
 */
export function runPlansHourly(clock: Clock, run: (now: number) => RunCounts | Promise<RunCounts>, warn: (message: string) => void): { firstRun: Promise<void>, stop: () => Promise<void> } {
  let timer: NodeJS.Timeout | undefined
  let stopped = false
  let running: Promise<void> = Promise.resolve()
  const tick = async () => {
    try {
      await run(clock.now())
    }
    catch (error) {
      warn(`计划任务生成失败：${error instanceof Error ? error.message : String(error)}`)
    }
    if (stopped)
      return
    timer = setTimeout(() => {
      running = tick()
    }, hour - (clock.now() % hour))
    timer.unref()
  }
  running = tick()
  return {
    firstRun: running,
    async stop() {
      stopped = true
      clearTimeout(timer)
      await running
    },
  }
}
