/*
 * Works `inputDialog` through the page, by typing and pressing buttons. Its promise is kept and
 * awaited only at the end, as it settles on closing: with the text when confirmed, with null when
 * cancelled by button or back key.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { takeBackKey } from '@/platform/backKey'
import { inputDialog } from '@/platform/inputDialog'
import { pageButton } from '../support/buttons'

const field = () => document.querySelector<HTMLTextAreaElement>('.input-dialog textarea')!

async function type(text: string) {
  // Setting the value from a script fires no event, so the input event is sent by hand. The flush
  // lets the dialog write back a shortened text.
  field().value = text
  field().dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('inputDialog', () => {
  it('counts characters as the user sees them and takes no more than its limit', async () => {
    const closed = inputDialog({ title: '取消工单', placeholder: '原因', maxlength: 200 })
    await flushPromises()
    // Each 🔧 is two units of string length, so a limit on `length` would stop at 100 of them
    // instead of 200.
    await type('🔧'.repeat(201))
    expect(field().value).toBe('🔧'.repeat(200))
    expect(document.querySelector('.input-dialog .van-field__word-limit')!.textContent).toBe('200/200')
    pageButton('取消', '.input-dialog button').click()
    expect(await closed).toBeNull()
  })

  it('stays open with the text while the text is refused, and closes once it is taken', async () => {
    const offered: string[] = []
    const closed = inputDialog({ title: '取消工单', placeholder: '原因', maxlength: 200, accept: async (text) => {
      offered.push(text)
      // Refuses the first offer and takes the second.
      return offered.length > 1
    } })
    await flushPromises()
    await type('重复报单')
    pageButton('确认', '.input-dialog button').click()
    await flushPromises()
    expect(offered).toEqual(['重复报单'])
    expect(field().value).toBe('重复报单')
    pageButton('确认', '.input-dialog button').click()
    expect(await closed).toBe('重复报单')
    expect(offered).toEqual(['重复报单', '重复报单'])
  })

  it('closes on the back key as cancelled, and gives the key back once closed', async () => {
    const closed = inputDialog({ title: '取消工单', placeholder: '原因', maxlength: 200 })
    await flushPromises()
    await type('重复报单')
    expect(takeBackKey()).toBe(true)
    expect(await closed).toBeNull()
    // Nothing answers the key any more, so it is free for the screens again.
    expect(takeBackKey()).toBe(false)
  })
})
