import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach } from 'vitest'

// A screen left mounted would go on running its timers into the next test.
enableAutoUnmount(afterEach)
