import type { InputDialogOptions } from '@/platform/inputDialog'

/**
 * The phone's feedback and input dialog as a test sees them: everything shown goes into `log` in
 * order, and the user's answers come from `answers` (a confirm says yes, a reason dialog is
 * cancelled, unless a test queued another answer). Mocked in with
 *
 *   vi.mock('@/platform/feedback', () => import('../support/feedback'))
 *   vi.mock('@/platform/inputDialog', () => import('../support/feedback'))
 */
export const log: string[] = []
export const answers = {
  confirms: [] as boolean[],
  typed: [] as (string | null)[],
  /** The user presses the back key while a confirmed reason is on its way: the dialog closes at once. */
  backWhileSending: false,
}
/** The character limit of each reason dialog shown. */
export const dialogLimits: number[] = []

export function resetFeedback() {
  log.length = 0
  answers.confirms.length = 0
  answers.typed.length = 0
  answers.backWhileSending = false
  dialogLimits.length = 0
}

export function toast(message: string) {
  log.push(`toast ${message}`)
}

export function toastSuccess(message: string) {
  log.push(`success ${message}`)
}

export function showLoading(message: string) {
  log.push(`loading ${message}`)
  return { close: () => log.push('hide') }
}

export async function confirm({ title, message }: { title?: string, message: string }) {
  log.push(title === undefined ? `confirm ${message}` : `confirm ${title}: ${message}`)
  return answers.confirms.shift() ?? true
}

export async function alert({ message }: { message: string }) {
  log.push(`alert ${message}`)
}

/** Confirms each queued text in turn while `accept` refuses it, as a user would after a refusal. */
export async function inputDialog({ title, placeholder, maxlength, accept }: InputDialogOptions) {
  log.push(`dialog ${title} ${placeholder}`)
  dialogLimits.push(maxlength)
  for (;;) {
    const typed = answers.typed.shift() ?? null
    if (typed !== null && accept && answers.backWhileSending) {
      void accept(typed)
      return null
    }
    if (typed === null || !accept || await accept(typed))
      return typed
    log.push('dialog stays')
  }
}
