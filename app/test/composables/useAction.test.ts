import type { ActionSteps } from '@/composables/useAction'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAction } from '@/composables/useAction'
import { router } from '@/router'
import { HttpFailure } from '@/models/httpFailure'
import { answers, dialogLimits, log } from '../support/feedback'
import { withSetup } from '../support/mount'

// Both platform modules are replaced by the same support module, so dialogs, loading texts and
// toasts land in one `log` and their order can be checked across the two. Vitest hoists these
// calls above the imports, which is why `useAction` already gets the replacements.
vi.mock('@/platform/feedback', () => import('../support/feedback'))
vi.mock('@/platform/inputDialog', () => import('../support/feedback'))

function screen() {
  const { wrapper, result, leave } = withSetup(useAction)
  return { wrapper, leave, ...result }
}

/**
 * Shared by all tests and emptied in place before each one. Senders written inside a test push
 * here too when their reason matters.
 */
const sent: string[] = []
/**
 * The returned handle is what a `done` function receives: the table's last row turns it into
 * '取消工单成功'.
 */
const send = async (reason: string) => {
  sent.push(reason)
  return { handle: '取消工单' }
}

let back: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  sent.length = 0
  vi.useFakeTimers()
  // Replaced so that no test really navigates. The calls are only counted.
  back = vi.spyOn(router, 'back').mockReturnValue(true)
})

afterEach(() => vi.useRealTimers())

describe('useAction', () => {
  // Each row holds a name, the steps laid over a plain action, the user's replies in order, the
  // exact log and the reasons sent. An empty last list means `send` was never called, as after a
  // declined question, a cancelled reason or a failed check.
  it.each<[string, Partial<ActionSteps<{ handle: string }>>, (boolean | string | null)[], string[], string[]]>([
    ['a plain action', {}, [], ['loading 请稍后...', 'hide', 'success 好了'], ['']],
    ['its own loading text', { loading: '请稍后' }, [], ['loading 请稍后', 'hide', 'success 好了'], ['']],
    ['no loading text', { loading: null }, [], ['success 好了'], ['']],
    ['a confirmed question', { confirm: '确定吗？' }, [true], ['confirm 确定吗？', 'loading 请稍后...', 'hide', 'success 好了'], ['']],
    ['a declined question', { confirm: '确定吗？' }, [false], ['confirm 确定吗？'], []],
    ['a typed reason', { reason: { title: '取消工单', placeholder: '原因' } }, ['漏报'], ['dialog 取消工单 原因', 'loading 请稍后...', 'hide', 'success 好了'], ['漏报']],
    ['a cancelled reason', { reason: { title: '取消工单', placeholder: '原因' } }, [null], ['dialog 取消工单 原因'], []],
    ['a failed check', { check: () => false }, [], [], []],
    ['a toast worded from what was sent', { done: s => `${s.handle}成功` }, [], ['loading 请稍后...', 'hide', 'success 取消工单成功'], ['']],
  ])('%s', async (_, steps, given, shown, reasons) => {
    // The type of a reply decides its queue: booleans answer confirm questions, strings answer the
    // reason dialog, and null cancels that dialog.
    for (const answer of given) {
      if (typeof answer === 'boolean')
        answers.confirms.push(answer)
      else
        answers.typed.push(answer)
    }
    const { run } = screen()
    // The row's steps are spread last, so a row with its own `done` replaces the plain '好了'.
    await run({ send, done: '好了', ...steps })
    // Compares the whole list, so a missing 'hide', a toast too many or a success shown before the
    // loading text closes all fail.
    expect(log).toEqual(shown)
    expect(sent).toEqual(reasons)
  })

  it('goes back after the delay, and refuses another action meanwhile', async () => {
    const { run, leaving } = screen()
    await run({ send, done: '好了', back: 1000 })
    // `run` has resolved although the 1000 ms are not over: the wait goes on in the background,
    // and `leaving` marks it.
    expect(leaving.value).toBe(true)
    await run({ send, done: '又好了' })
    // Still the one send of the first action: the second `run` resolved without calling `send`.
    expect(sent).toHaveLength(1)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledOnce()
  })

  it('gives up going back when the user left the screen during the delay', async () => {
    const { run, leave } = screen()
    await run({ send, done: '好了', back: 1000 })
    leave()
    vi.advanceTimersByTime(1000)
    expect(back).not.toHaveBeenCalled()
  })

  // Either ending would act on a screen the user no longer sees, so neither may happen. The
  // success toast must still appear, and the screen now in front must learn that something
  // changed.
  it.each([
    ['going back', { back: 1000 }],
    ['reloading', { reload: vi.fn(async () => {}) }],
  ] as const)('shows a reply that comes after the user left where he now is, instead of %s', async (_, after) => {
    // Assigned only once `send` has been called and its promise built, so `answer()` may not be
    // called before `run` has got that far.
    let answer!: () => void
    const slow = () => new Promise<{ handle: string }>((resolve) => {
      answer = () => resolve({ handle: '报修' })
    })
    const { run, leave } = screen()
    // A second screen placed under the current one, with a key and a listener set of its own.
    // After `leave()` it is the one the user looks at, and its listener shows whether it was told.
    const beneath = { ...router.stack[0]!, key: 0, showListeners: new Set([vi.fn()]) }
    router.stack.unshift(beneath)
    const running = run({ send: slow, done: '报修成功', ...after })
    leave()
    answer()
    await running
    // Passes the full delay of the `back` row, so a step back scheduled in spite of the user's
    // leaving would show up here.
    vi.advanceTimersByTime(1000)

    expect(log).toEqual(['loading 请稍后...', 'hide', 'success 报修成功'])
    expect(back).not.toHaveBeenCalled()
    // Only the second row has a `reload` to check. The `in` test also narrows the type.
    if ('reload' in after)
      expect(after.reload).not.toHaveBeenCalled()
    expect([...beneath.showListeners][0]).toHaveBeenCalledWith('changed')
  })

  it('waits for a reason already on its way when the back key closes its dialog, and tells its result', async () => {
    answers.typed.push('有别的工作')
    // Makes the scripted dialog close by the back key while the reason is being sent. The send
    // can't be called back by then, so the action has to wait for the reply.
    answers.backWhileSending = true
    let answer!: () => void
    const slow = (reason: string) => new Promise<{ handle: string }>((resolve) => {
      sent.push(reason)
      answer = () => resolve({ handle: '拒绝工单' })
    })
    const reload = vi.fn(async () => {})
    const { run, busy } = screen()
    const running = run({ send: slow, reason: { title: '拒绝工单', placeholder: '请填写拒绝原因' }, loading: null, done: '拒绝成功', reload })
    // Moves the clock by nothing but lets pending promises settle, so the dialog has handed over
    // its reason and `answer` is set before it is called below.
    await vi.advanceTimersByTimeAsync(0)
    expect(busy.value).toBe(true)
    answer()
    await running
    expect(log).toEqual(['dialog 拒绝工单 请填写拒绝原因', 'success 拒绝成功'])
    expect(reload).toHaveBeenCalledOnce()
  })

  it('reloads instead of going back', async () => {
    const reload = vi.fn(async () => {})
    const { run, leaving } = screen()
    await run({ send, done: '好了', reload })
    expect(reload).toHaveBeenCalledOnce()
    // Reloading keeps the user on the screen, so `leaving` must not block the next action.
    expect(leaving.value).toBe(false)
  })

  it('sends one action at a time', async () => {
    let finish!: () => void
    const slow = () => new Promise<void>((resolve) => {
      finish = resolve
    })
    const { run, busy } = screen()
    const first = run({ send: slow, done: '好了' })
    // Checked without an await in between: `busy` has to be set synchronously, or a second quick
    // tap would get through.
    expect(busy.value).toBe(true)
    await run({ send, done: '又好了' })
    finish()
    await first
    // The slow sender doesn't write to `sent`, so an entry here could only come from the second
    // action.
    expect(sent).toEqual([])
    expect(busy.value).toBe(false)
  })

  it('keeps the reason dialog open after a refusal, and sends the corrected reason from it', async () => {
    answers.typed.push('太长的原因', '漏报')
    const refusing = async (reason: string) => {
      sent.push(reason)
      // The push comes first, so the length is 1 on the first call, which is refused, and 2 on the
      // second, which succeeds.
      if (sent.length === 1)
        throw new HttpFailure('原因不能超过200个字')
      return { handle: '取消工单' }
    }
    const { run } = screen()
    await run({ send: refusing, reason: { title: '取消工单', placeholder: '原因' }, done: '好了' })
    // One 'dialog' line for two sends: the refusal leads to 'dialog stays' instead of a new
    // dialog, and the loading text is closed and shown again around each send.
    expect(log).toEqual(['dialog 取消工单 原因', 'loading 请稍后...', 'hide', 'dialog stays', 'loading 请稍后...', 'hide', 'success 好了'])
    expect(sent).toEqual(['太长的原因', '漏报'])
    // As long as the server takes, counted as the server counts.
    expect(dialogLimits).toEqual([200])
  })

  it('shows no success when the reason dialog is given up after a refusal', async () => {
    answers.typed.push('重复报单', null)
    const { run } = screen()
    // With a reason dialog, `run` resolves even after a refusal, since the dialog deals with it.
    // `back: 0` would act without a delay, so a step back could not hide behind the clock.
    await run({ send: () => Promise.reject(new HttpFailure('工单不存在')), reason: { title: '取消工单', placeholder: '原因' }, done: '好了', back: 0 })
    expect(log).toEqual(['dialog 取消工单 原因', 'loading 请稍后...', 'hide', 'dialog stays'])
    expect(back).not.toHaveBeenCalled()
  })

  it('closes the loading text after a refused send, shows no success and loads again what the refusal proves stale', async () => {
    const refused = vi.fn(async () => {})
    const { run, busy } = screen()
    // Without a dialog to stay open, the refusal reaches the caller as a rejection, after the
    // loading text is closed and `busy` is released.
    await expect(run({ send: () => Promise.reject(new HttpFailure('工单当前状态为进行中，请勿重复操作')), done: '好了', back: 0, refused })).rejects.toBeInstanceOf(HttpFailure)
    expect(log).toEqual(['loading 请稍后...', 'hide'])
    expect(busy.value).toBe(false)
    expect(back).not.toHaveBeenCalled()
    expect(refused).toHaveBeenCalledOnce()
  })

  // `refused` may return a text, which becomes a toast, or nothing. If it fails itself, that error
  // is swallowed, and in all three rows the caller still gets the first failure, the very same
  // object.
  it.each([
    ['tells what the reload found', async () => '该工单已由王经理派单', ['loading 请稍后...', 'hide', 'toast 该工单已由王经理派单']],
    ['leaves the refusal alone when the reload found nothing to tell', async () => undefined, ['loading 请稍后...', 'hide']],
    ['leaves it alone when the reload itself failed', async () => Promise.reject(new HttpFailure('网络连接失败，请检查网络')), ['loading 请稍后...', 'hide']],
  ])('after a refusal, %s', async (_case, refused, shown) => {
    const failure = new HttpFailure('工单当前状态为已派单，不能派单')
    const { run } = screen()
    const seen: HttpFailure[] = []
    await expect(run({ send: () => Promise.reject(failure), done: '好了', refused: (f) => {
      seen.push(f)
      return refused()
    } })).rejects.toBe(failure)
    // Polls, because the toast may come after `run` has already rejected.
    await vi.waitFor(() => expect(log).toEqual(shown))
    expect(seen).toEqual([failure])
  })
})
