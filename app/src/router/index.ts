import type { RouteName } from './routes'
import { quitApp } from '@/platform/app'
import { closeTopPopup, takeBackKey } from '@/platform/backKey'
import { confirm } from '@/platform/feedback'
import { getStorage } from '@/platform/storage'
import { Navigator } from './navigator'

export type { RouteParams, ScreenEntry } from './navigator'
export type { RouteName } from './routes'

/** Routes that open without a login: the login screen itself and the privacy policy it links to. */
const OPEN_ROUTES: RouteName[] = ['登录', '隐私政策']

let asking = false

async function askExit() {
  if (asking)
    return
  asking = true
  try {
    if (await confirm({ title: '提示', message: '您确定要退出应用吗？' }))
      quitApp()
  }
  finally {
    asking = false
  }
}

export const router = new Navigator({
  allows: name => Boolean(getStorage('isLogin')) || OPEN_ROUTES.includes(name),
  fallback: '登录',
  onExit: () => void askExit(),
})

/**
 * The browser's back key goes through the router: one extra history entry is kept above the
 * page, and each time the user pops it we put it back and go back one screen instead, unless an
 * overlay or a pop-up is open, which closes first.
 */
export function installBackKey(win: Window = window) {
  win.history.replaceState({ kestrin: 'base' }, '')
  win.history.pushState({ kestrin: 'top' }, '')
  win.addEventListener('popstate', () => {
    win.history.pushState({ kestrin: 'top' }, '')
    if (!takeBackKey() && !closeTopPopup(win.document))
      router.back()
  })
}
