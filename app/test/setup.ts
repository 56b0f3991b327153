// The phone's own database, as a browser has it; the outbox and the drafts keep their data there.
import 'fake-indexeddb/auto'
import { enableAutoUnmount } from '@vue/test-utils'
import { IDBFactory } from 'fake-indexeddb'
import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { draftsSettled } from '@/utils/drafts/inTurn'
import { resetFeedback } from './support/feedback'

// A screen closed at the end of a test keeps its draft: that lands in this test's database, not in
// the next one's. After-hooks run last to first, so this one runs after the screens are unmounted.
afterEach(draftsSettled)

// A screen left mounted would go on running its timers into the next test.
enableAutoUnmount(afterEach)

// Pop-ups and toasts are drawn into the body, outside the mounted screen.
afterEach(() => document.body.replaceChildren())

beforeEach(resetFeedback)

// Each test starts with a phone whose database holds nothing yet.
beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory())
})

// Vant measures its safe-area bars up to 300 ms after mounting, on timers that unmounting does not
// clear; let them fire while the test window still exists, or they throw after it is gone.
afterAll(() => new Promise(resolve => setTimeout(resolve, 350)))
