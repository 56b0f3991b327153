/**
 * The moment the journeys happen at: every server of the suite starts its clock there and every
 * phone's clock shows the same time, so the dates a journey expects are stated from it and the
 * suite gives the same results on every day, in every zone. Change this line (or set
 * E2E_CLOCK_START for one run) to try the suite on another day.
 */
const suiteStart = Date.parse(process.env.E2E_CLOCK_START ?? '2027-03-17T10:00:00+08:00')

// The runner reads this first and its workers inherit it, so all of them run one clock.
process.env.E2E_CLOCK_EPOCH ??= String(Date.now())
const epoch = Number(process.env.E2E_CLOCK_EPOCH)

/** The suite's present, in milliseconds: its start, run on since the runner began. */
export function suiteNow(): number {
  return suiteStart + Date.now() - epoch
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A day counted from the suite's present, "YYYY-MM-DD" as the phones name it. The journeys run in
 * the phones' zone (see the config), so the date's own fields are the users' calendar.
 */
export function dayFromNow(days = 0): string {
  const now = new Date(suiteNow())
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
  return dayText(date)
}

export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/**
 * Waits while the suite's present is in the last seconds of its minute. A report offers the
 * current minute as its start and refuses a start more than a minute gone when it is sent: a
 * journey that picks the start and sends soon after would fail whenever the two straddle a
 * minute's end.
 */
export async function clearOfMinuteEnd(margin = 15_000): Promise<void> {
  const intoMinute = suiteNow() % 60_000
  if (intoMinute > 60_000 - margin)
    await new Promise(resolve => setTimeout(resolve, 60_000 - intoMinute + 100))
}
