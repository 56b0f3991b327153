import type { Clock } from '../clock.js'
import type { RunCounts } from './creator.js'

const hour = 3600_000

/**
 * Runs the plans now and then at every whole hour of the server's clock; returns the stop. The
 * wait is counted on that clock, so a server whose clock was started on another day still runs
 * on its own hours. The timer does not hold the process open.
 */
export function runPlansHourly(clock: Clock, run: (now: number) => RunCounts, warn: (message: string) => void): () => void {
  let timer: NodeJS.Timeout | undefined
  const tick = () => {
    try {
      run(clock.now())
    }
    catch (error) {
      warn(`计划任务生成失败：${error instanceof Error ? error.message : String(error)}`)
    }
    timer = setTimeout(tick, hour - (clock.now() % hour))
    timer.unref()
  }
  tick()
  return () => clearTimeout(timer)
}
