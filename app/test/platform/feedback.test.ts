import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'

// Each test fetches the toasts' code afresh, as a page just opened does.
afterEach(() => {
  vi.useRealTimers()
  vi.resetModules()
  vi.doUnmock('@/platform/toasts')
})

async function feedbackWithToasts(toasts: () => Record<string, unknown>) {
  // doMock is not hoisted and affects later imports only, so it has to run before feedback is
  // imported.
  vi.doMock('@/platform/toasts', toasts)
  return import('@/platform/feedback')
}

describe('feedback', () => {
  it('shows toasts asked for before their code arrived, in the order asked', async () => {
    const shown: string[] = []
    const { toast, toastSuccess } = await feedbackWithToasts(() => ({
      showToast: ({ message }: { message: string }) => shown.push(`toast ${message}`),
      showSuccessToast: ({ message }: { message: string }) => shown.push(`success ${message}`),
    }))
    toast('请输入用户名')
    toastSuccess('提交成功')
    await vi.dynamicImportSettled()
    expect(shown).toEqual(['toast 请输入用户名', 'success 提交成功'])
  })

  it('never shows a loading indicator closed before the code arrived', async () => {
    const showLoadingToast = vi.fn(() => ({ close: () => {} }))
    const { showLoading } = await feedbackWithToasts(() => ({ showLoadingToast, showToast: () => {} }))
    // close() runs in the same turn as showLoading(), before the dynamic import can have resolved.
    showLoading().close()
    await vi.dynamicImportSettled()
    expect(showLoadingToast).not.toHaveBeenCalled()
  })

  it('still shows the message when the toasts\' code cannot be fetched', async () => {
    // Only setTimeout is faked, so promises still settle by themselves while the time the message
    // stays up is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { toast } = await feedbackWithToasts(() => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    toast('网络连接失败，请检查网络')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(document.querySelector('[role="alert"]')?.textContent).toBe('网络连接失败，请检查网络')
    // The fallback message takes itself out of the page within two seconds.
    vi.advanceTimersByTime(2000)
    expect(document.querySelector('[role="alert"]')).toBeNull()
  })
})
