/*
 * Checks the session store's empty state, its counter of opened notices, and how choosing a
 * property spreads to the user record, the storage and the getters.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage } from '@/platform/storage'
import { useSessionStore } from '@/store/session'

describe('session store', () => {
  beforeEach(() => {
    // The chosen property is also written to storage, so a new Pinia alone would not give each
    // test a clean start.
    localStorage.clear()
    setActivePinia(createPinia())
  })

  it('starts empty and counts opened notices', () => {
    const store = useSessionStore()
    expect(store.GET_USER).toEqual({})
    expect(store.GET_PROPERTY_LIST).toEqual([])
    expect(store.GET_PROPERTY_NAME).toBe('')
    expect(store.IS_MANAGER).toBe(true)
    store.SET_READ_COUNT()
    store.SET_READ_COUNT()
    store.SET_READ_COUNT()
    expect(store.GET_READ_COUNT).toBe(3)
  })

  it('sets the property on the very record it was given and in storage', () => {
    const store = useSessionStore()
    const record = { id: 1, propertyList: [{ id: 3, propertyName: '星河湾' }, { id: 5, propertyName: '锦绣园' }] }
    store.SET_USER(record)
    store.SET_PROPERTY_ID(5)
    // Looks at the caller's own object, not at the store's: a copy made in `SET_USER` would fail
    // here.
    expect(record).toHaveProperty('propertyId', 5)
    expect(getStorage('propertyId')).toBe(5)
    expect(store.GET_PROPERTY_ID).toBe(5)
    expect(store.GET_PROPERTY_NAME).toBe('锦绣园')
    expect(store.GET_PROPERTY_LIST).toEqual([{ label: '星河湾', value: 3 }, { label: '锦绣园', value: 5 }])
  })
})
