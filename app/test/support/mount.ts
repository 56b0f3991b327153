import type { Component } from 'vue'
import type { PermissionNode, UserRecord } from '@/models/user'
import type { ScreenEntry, ShowCause } from '@/router/navigator'
import type { QueryOf, RouteName } from '@/router/params'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, ref } from 'vue'
import { setStorage } from '@/platform/storage'
import { router } from '@/router'
import { findRoute } from '@/router/routes'
import { SCREEN_KEY } from '@/router/screen'
import { useSessionStore } from '@/store/session'
import { HttpFailure } from '@/models/httpFailure'

export const API = 'https://fm.example.cn/fms/v1'

const node = (code: string, children: PermissionNode[] = [], checked = false): PermissionNode => ({ code, name: code, checked, children })

const handling = [node('wygl', [node('wygl_gdgl', [node('wygl_gdgl_gdgz', [node('wygl_gdgl_gdgz_cl', [], true)])])])]

export const people = {
  manager: { id: 1, nickName: '王经理', roleName: '物业经理', propertyId: 1, treeList: [] },
  handler: { id: 2, nickName: '李师傅', roleName: '维修工', propertyId: 1, treeList: handling },
  handler2: { id: 3, nickName: '张师傅', roleName: '维修工', propertyId: 1, treeList: handling },
} satisfies Record<string, UserRecord>

/**
 * Mounts a screen as the navigator would: logged in as `user`, opened on `route` with `query`.
 * `show()` raises the screen's on-show event, as when the screens above it close; `title()` is
 * the title bar's text.
 */
export function mountScreen<N extends RouteName>(component: Component, options: { route: N, user: UserRecord, query?: QueryOf<N> }) {
  setStorage('api', API)
  setStorage('token', 't0k3n')
  const pinia = createPinia()
  setActivePinia(pinia)
  useSessionStore().SET_USER({ ...options.user })
  const entry = openScreen(options.route, options.query)
  const wrapper = mount(component, {
    attachTo: document.body,
    global: {
      plugins: [pinia],
      provide: { [SCREEN_KEY]: entry },
      config: {
        // As in the app: a failed request has been shown, the handler simply stopped.
        errorHandler: (error) => {
          if (!(error instanceof HttpFailure))
            throw error
        },
      },
    },
  })
  return {
    wrapper,
    show: (cause: ShowCause = 'uncovered') => entry.showListeners.forEach(listener => listener(cause)),
    title: () => entry.title.value,
    /** As when the user goes back from the screen, or opens another on top: it is no longer the one on top. */
    leave: () => router.stack.splice(router.stack.indexOf(entry), 1),
    entry,
  }
}

/** A screen the navigator holds as the only one, on top, where the screens' delayed moves look for it. */
function openScreen(name: RouteName, query: object = {}): ScreenEntry {
  const entry: ScreenEntry = { key: 1, route: findRoute(name), query: { ...query }, title: ref<string | null>(null), showListeners: new Set() }
  router.stack.splice(0, router.stack.length, entry)
  return entry
}

/**
 * Runs a composable inside a mounted component on a screen on top, so that its lifecycle hooks
 * take effect; `leave()` takes the screen off the top.
 */
export function withSetup<T>(composable: () => T) {
  let result!: T
  const entry = openScreen('首页')
  const wrapper = mount(defineComponent({
    setup() {
      result = composable()
      return () => null
    },
  }), { global: { provide: { [SCREEN_KEY]: entry } } })
  return { wrapper, result, leave: () => router.stack.splice(router.stack.indexOf(entry), 1) }
}
