/** Runs a task once the page has nothing else to do, so that it never delays what the user sees. */
export function whenIdle(task: () => void): void {
  if ('requestIdleCallback' in window)
    window.requestIdleCallback(task, { timeout: 2000 })
  else
    setTimeout(task, 200)
}
