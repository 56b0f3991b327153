/*
 * Mounts the login page over a fake fetch and checks which requests it sends, what it leaves in
 * storage, and which message or route follows. The open helper mounts the page and lets its first
 * request settle, submit fills in the form and taps the button, and the array from fakeFetch
 * records requests in order. Tests read that array by index: with an address stored, the public
 * key request comes first and the login second. In the scanning tests the second place belongs to
 * the key request sent to the newly scanned server.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import login from '@/pages/login/login.vue'
import { tryServer } from '@/pages/login/serverConfig'
import { toast, toastSuccess, warmFeedback } from '@/platform/feedback'
import { prefetchMainScreen } from '@/pages/index/preload'
import { warmEncryption } from '@/platform/rsa'
import { scanCode, warmScanner } from '@/platform/scanner'
import { getStorage, setStorage } from '@/platform/storage'
import { router } from '@/router'
import { useSessionStore } from '@/store/session'
import { envelope, fakeFetch } from '../support/fetch'

// Vitest hoists these mocks above the imports, so the page itself receives the fakes as well as
// the tests.
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), toastSuccess: vi.fn(), warmFeedback: vi.fn(), showLoading: vi.fn(() => ({ close: vi.fn() })) }))
vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn(), warmScanner: vi.fn() }))
// The fake cipher keeps the plain text readable: "123456" with a key becomes "cipher(123456)", and
// a missing key or text gives false.
vi.mock('@/platform/rsa', () => ({ encrypt: (key: string | null, text?: string) => key && text ? `cipher(${text})` : false, warmEncryption: vi.fn() }))
vi.mock('@/pages/index/preload', () => ({ prefetchMainScreen: vi.fn() }))
vi.mock('@/router', () => ({ router: { push: vi.fn(), replaceAll: vi.fn(), current: () => '登录' } }))

const API = 'http://127.0.0.1:9/fms/v1'
const KEY = () => envelope({ code: 200, data: { publicKey: 'PEM' } })

/**
 * The order of the ids matters, because the first property is the fallback when the kept one does
 * not match. An empty array makes a user without any property.
 */
function user(propertyIds: number[]) {
  return { id: 12, nickName: '李师傅', propertyList: propertyIds.map(id => ({ id, propertyName: `项目${id}` })) }
}

async function open() {
  const wrapper = mount(login)
  await flushPromises()
  return wrapper
}

/**
 * Consent defaults to true and an undefined password types "123456"; only an explicitly empty one
 * leaves the field untouched.
 */
async function submit(wrapper: Awaited<ReturnType<typeof open>>, options: { consent?: boolean, password?: string } = {}) {
  await wrapper.find('input[autocomplete=username]').setValue('handler')
  if (options.password !== '')
    await wrapper.find('input[type=password]').setValue(options.password ?? '123456')
  // A click toggles the box, so a second submit with consent on the same wrapper would untick it
  // again.
  if (options.consent ?? true)
    await wrapper.find('.van-checkbox__icon').trigger('click')
  await wrapper.get('.submit').trigger('click')
  await flushPromises()
}

// Clearing the mocks drops their recorded calls but keeps their implementations, so a result set
// with mockResolvedValue in one test lasts until another replaces it.
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('login', () => {
  // The first row lacks both consent and an address, yet expects the consent message, which fixes
  // the order of those two checks.
  it.each([
    ['consent missing, even with nothing else there', { api: '', consent: false, password: undefined }, '请阅读隐私政策并勾选'],
    ['no server address', { api: '', consent: true, password: undefined }, '请配置服务器地址'],
    ['no password typed', { api: API, consent: true, password: '' }, '请输入账号或密码'],
  ])('refuses with %s', async (_, { api, consent, password }, message) => {
    const sent = fakeFetch(KEY)
    if (api)
      setStorage('api', api)
    const wrapper = await open()
    await submit(wrapper, { consent, password })
    expect(toast).toHaveBeenCalledWith(message)
    // Only login requests are counted, since the page may already have asked for the public key
    // once an address is stored.
    expect(sent.filter(r => r.url.includes('/login/login'))).toEqual([])
  })

  // Property 5 is second in the reply's list, so choosing it proves that the kept id wins over the
  // first entry.
  it('sends the encrypted password and chooses the property kept from before', async () => {
    setStorage('api', API)
    setStorage('propertyId', 5)
    const sent = fakeFetch(KEY, envelope({ code: 200, token: 't0k', data: user([3, 5]) }))
    await submit(await open())

    expect(sent[1]!.body).toEqual({ userName: 'handler', passWord: 'cipher(123456)', userType: 'app' })
    expect(getStorage('user')).toMatchObject({ id: 12, propertyId: 5 })
    expect(getStorage('isLogin')).toBe(1)
    expect(getStorage('token')).toBe('t0k')
    expect(router.replaceAll).toHaveBeenCalledWith('首页')
  })

  it('fetches the encryption and the messages once the form is filled in, the main screen once the login is sent, and the workbench\'s first replies with the login\'s', async () => {
    setStorage('api', API)
    const sent = fakeFetch(KEY, envelope({ code: 200, token: 't0k', data: user([3]) }))
    const sentBeforePrefetch: string[] = []
    // Copies the paths sent so far at the moment of the prefetch; looking at the requests
    // afterwards could not show which came first.
    vi.mocked(prefetchMainScreen).mockImplementation(() => sentBeforePrefetch.push(...sent.map(r => new URL(r.url).pathname)))
    const wrapper = await open()
    // A real pause of 300 ms gives a warm-up started by a short timer time to show itself while
    // the form is still empty.
    await new Promise(idle => setTimeout(idle, 300))
    expect([warmEncryption, warmFeedback].filter(warm => vi.mocked(warm).mock.calls.length)).toEqual([])
    await wrapper.find('input').setValue('handler')
    await wrapper.find('input[type=password]').setValue('123456')
    expect([warmEncryption, warmFeedback].map(warm => vi.mocked(warm).mock.calls.length)).toEqual([1, 1])
    expect(prefetchMainScreen).not.toHaveBeenCalled()

    await submit(wrapper)
    await vi.waitFor(() => expect(prefetchMainScreen).toHaveBeenCalledOnce())
    expect(sentBeforePrefetch).toContain('/fms/v1/login/login')
    expect(warmScanner).not.toHaveBeenCalled()
    // The first two requests are the key and the login, so the slice leaves what the page asked
    // for afterwards.
    expect(sent.slice(2).map(r => new URL(r.url).pathname.replace('/fms/v1', ''))).toEqual(['/workbench/getWorkbenchCountInfo', '/order/findWorkOrderPageList'])
    // The query already carries property 3, so the property has to be chosen before these requests
    // are built.
    expect(new URL(sent[3]!.url).searchParams.get('propertyId')).toBe('3')
  })

  // Columns after the title are the token stored before login, the extra fields in the reply, and
  // the token expected in storage afterwards.
  it.each([
    ['the device token kept from before, and keeps the new one', 'd-old', { deviceToken: 'd-new' }, 'd-new'],
    ['no device token on a phone new to the server, and keeps the one it is given', '', { deviceToken: 'd-new' }, 'd-new'],
    ['the kept device token, and keeps it when a server gives none', 'd-old', {}, 'd-old'],
  ])('sends %s', async (_case, kept, reply, stored) => {
    setStorage('api', API)
    if (kept)
      setStorage('deviceToken', kept)
    const sent = fakeFetch(KEY, envelope({ code: 200, token: 't', data: { ...user([3]), ...reply } }))
    await submit(await open())
    expect((sent[1]!.body as { deviceToken?: string }).deviceToken).toBe(kept || undefined)
    expect(getStorage('deviceToken')).toBe(stored)
    // The token arrives inside the user data but is stored under its own key, and must not stay in
    // the user record.
    expect(getStorage('user')).not.toHaveProperty('deviceToken')
  })

  // The kept 5 is not in [3, 4], so 3 takes its place, in storage and in the session store alike.
  it('falls back to the first property when the kept one is not the user\'s', async () => {
    setStorage('api', API)
    setStorage('propertyId', 5)
    fakeFetch(KEY, envelope({ code: 200, token: 't', data: user([3, 4]) }))
    await submit(await open())
    expect(getStorage('propertyId')).toBe(3)
    expect(useSessionStore().GET_PROPERTY_ID).toBe(3)
  })

  // The server accepts this login with code 200; the empty property list alone keeps the user out,
  // so nothing may mark him as logged in.
  it('keeps a user without a property on the login screen', async () => {
    setStorage('api', API)
    fakeFetch(KEY, envelope({ code: 200, token: 't', data: user([]) }))
    await submit(await open())
    expect(toast).toHaveBeenCalledWith('没有登录权限')
    expect(getStorage('isLogin')).toBe('')
    expect(router.replaceAll).not.toHaveBeenCalled()
  })
})

describe('server configuration', () => {
  const NEW = 'http://10.1.2.3:8080/fms/v1'

  // Answers are served after the old server's key reply, so the first one given here is what the
  // scanned address replies when tried.
  async function scan(...answers: Parameters<typeof fakeFetch>) {
    setStorage('api', API)
    const sent = fakeFetch(KEY, ...answers)
    vi.mocked(scanCode).mockResolvedValue({ result: JSON.stringify({ api: NEW }), scanType: 'QR_CODE' })
    const wrapper = await open()
    await wrapper.find('.server-config').trigger('click')
    await flushPromises()
    return { wrapper, sent }
  }

  it('keeps a scanned address once it has answered its public key, and logs in with that key', async () => {
    const { wrapper, sent } = await scan(envelope({ code: 200, data: { publicKey: 'NEWPEM' } }), envelope({ code: 200, token: 't', data: user([3]) }))

    expect(scanCode).toHaveBeenCalledWith({ onlyFromCamera: true })
    expect(sent[1]!.url).toBe(`${NEW}/login/getPublicKey`)
    expect(getStorage('api')).toBe(NEW)
    expect(toastSuccess).toHaveBeenCalledWith('服务器配置成功！')
    await submit(wrapper)
    expect(sent[2]!.url).toBe(`${NEW}/login/login`)
  })

  // Each answer is a function, so the rejected promise comes into being only when requested, not
  // while the table is built, when nothing would handle it.
  it.each([
    ['no server there', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a page that is no server of ours', () => new Response('<html></html>', { status: 200 })],
    ['a refusal', () => envelope({ code: 404, message: '接口不存在' })],
    ['a reply without a key', () => envelope({ code: 200, data: {} })],
  ])('keeps the old address after %s, and says the new one cannot be reached', async (_, answer) => {
    await scan(answer)
    expect(getStorage('api')).toBe(API)
    // Comparing all calls also proves that one failure gives a single message.
    expect(vi.mocked(toast).mock.calls).toEqual([['无法连接该服务器']])
    expect(toastSuccess).not.toHaveBeenCalled()
  })

  // The page protocol is passed in, so the rule can be tested without an https page; the empty
  // request list shows the refusal comes before any network call.
  it('turns down a plain http address from an https page before asking it', async () => {
    const sent = fakeFetch()
    expect(await tryServer(NEW, 'https:')).toEqual({ ok: false, message: '该地址为http，无法在https页面中使用' })
    expect(sent).toEqual([])
  })

  // Valid JSON without a usable http address gets a message, while text that is not JSON is passed
  // over silently.
  it.each([
    ['{"name":"x"}', '不合法的服务器地址'],
    ['{"api":"ftp://10.1.2.3/fms/v1"}', '不合法的服务器地址'],
    ['not json', undefined],
  ])('%s changes nothing', async (text, message) => {
    setStorage('api', API)
    fakeFetch(KEY)
    vi.mocked(scanCode).mockResolvedValue({ result: text, scanType: 'QR_CODE' })
    const wrapper = await open()
    await wrapper.find('.server-config').trigger('click')
    await flushPromises()
    expect(getStorage('api')).toBe(API)
    if (message)
      expect(toast).toHaveBeenCalledWith(message)
    else
      expect(toast).not.toHaveBeenCalled()
  })
})
