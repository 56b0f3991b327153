/*
 * Checks which entries `clearSession` removes from `localStorage` and which outlive the session.
 * The storage is emptied before each test, so leftovers cannot count.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearSession, getStorage, setStorage } from '@/platform/storage'

beforeEach(() => localStorage.clear())

describe('clearSession', () => {
  it('ends the session but keeps the server address and the device token, which belong to the phone', () => {
    setStorage('api', 'http://10.1.2.3:8080/fms/v1')
    setStorage('deviceToken', 'd0')
    setStorage('token', 't0k')
    setStorage('isLogin', 1)
    clearSession()
    // `getStorage` gives an empty string for an entry that is gone.
    expect([getStorage('api'), getStorage('deviceToken'), getStorage('token'), getStorage('isLogin')])
      .toEqual(['http://10.1.2.3:8080/fms/v1', 'd0', '', ''])
  })

  it('keeps nothing it did not have', () => {
    setStorage('token', 't0k')
    clearSession()
    // Entries to be kept must not be written back when they were missing.
    expect(localStorage.length).toBe(0)
  })
})
