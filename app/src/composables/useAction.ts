import { ref } from 'vue'
import { confirm, showLoading, toast, toastSuccess } from '@/platform/feedback'
import { reasonMaxLength } from '@kestrin/protocol/plain'
import { inputDialog } from '@/platform/inputDialog'
import { router } from '@/router'
import { useAfterPause } from './useAfterPause'
import { fill, HttpFailure } from '@/models/httpFailure'

const LOADING_TEXT = '请稍后...'

export interface ActionSteps<Sent> {
  /** A question the user confirms first; declining does nothing. */
  confirm?: string
  /**
   * A dialog asking for the reason, which `send` receives; cancelling it does nothing. It stays
   * open with the reason while sending, and after a refusal. `maxlength` defaults to the longest
   * reason a work order takes.
   */
  reason?: { title: string, placeholder: string, maxlength?: number }
  /** Checked before anything is asked or sent; false stops the action. */
  check?: () => boolean
  /** The loading text shown while `send` runs; null for actions whose sending shows its own. */
  loading?: string | null
  /** Sends the action; `reason` is the typed reason, or '' when none was asked for. */
  send: (reason: string) => Promise<Sent>
  /** The success toast, or how to word it from what was sent. */
  done: string | ((sent: Sent) => string)
  /** Goes back this many ms after the toast… */
  back?: number
  /** …or loads the screen's record again, or shows what was sent. */
  reload?: (sent: Sent) => Promise<unknown>
  /**
   * Loads again what a refusal may prove stale: the server mostly refuses an action because the
   * record has moved on meanwhile, as when another person took the order first. A text it
   * resolves to says what happened, in place of the refusal.
   */
  refused?: (failure: HttpFailure) => Promise<unknown>
}

/**
 * Asks for the reason and sends it from the open dialog. A refusal has been shown to the user and
 * leaves the dialog open with the text; any other failure closes it and carries on. The back key
 * closes the dialog as a cancel, but a reason already on its way is waited for: the server may
 * take it, and the user is then told so.
 */
async function askReason(reason: NonNullable<ActionSteps<unknown>['reason']>, send: (reason: string) => Promise<void>): Promise<void> {
  let failure: { error: unknown } | undefined
  let answered: Promise<boolean> | undefined
  await inputDialog({
    maxlength: reasonMaxLength,
    ...reason,
    accept: (text) => {
      answered = send(text).then(() => true, (error: unknown) => {
        if (error instanceof HttpFailure)
          return false
        failure = { error }
        return true
      })
      return answered
    },
  })
  await answered
  if (failure)
    throw failure.error
}

/**
 * The one way a screen carries out an action: confirm or reason → loading text → send → success
 * toast → back after a delay, or reload. A failed send has been shown to the user and ends the
 * action with nothing changed. While one action runs or the screen is on its way back, another is
 * not started, so nothing is sent twice. A reply that comes once the user has left the screen is
 * still shown, where the user now is, and that screen hears that something changed; the screen
 * that was left neither goes back nor reloads.
 */
export function useAction() {
  const busy = ref(false)
  const { leaving, screen, after } = useAfterPause()

  async function run<Sent>(steps: ActionSteps<Sent>): Promise<void> {
    if (busy.value || leaving.value || (steps.check && !steps.check()))
      return
    busy.value = true
    // Filled once the server took the action; the reason dialog may be cancelled before.
    const outcome: { sent?: { value: Sent } } = {}
    try {
      if (steps.confirm !== undefined && !await confirm({ message: steps.confirm }))
        return
      const send = async (reason: string) => {
        const loading = steps.loading === null ? undefined : showLoading(steps.loading ?? LOADING_TEXT)
        try {
          outcome.sent = { value: await steps.send(reason) }
        }
        catch (error) {
          if (error instanceof HttpFailure && steps.refused) {
            void fill(steps.refused(error), (told) => {
              if (typeof told === 'string')
                toast(told)
            })
          }
          throw error
        }
        finally {
          loading?.close()
        }
      }
      if (steps.reason)
        await askReason(steps.reason, send)
      else
        await send('')
    }
    finally {
      busy.value = false
    }
    if (!outcome.sent)
      return
    const sent = outcome.sent.value
    toastSuccess(typeof steps.done === 'string' ? steps.done : steps.done(sent))
    if (!screen.onTop())
      router.changed()
    else if (steps.back !== undefined)
      void after(steps.back, () => screen.back())
    else if (steps.reload)
      await steps.reload(sent)
  }

  return { busy, leaving, run }
}
