import type { Component } from 'vue'
import type { UserRecord } from '@/models/user'
import type { RouteName } from '@/router/routes'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import { setStorage } from '@/platform/storage'
import { findRoute } from '@/router/routes'
import { SCREEN_KEY } from '@/router/screen'
import { useSessionStore } from '@/store/session'
import { HttpFailure } from '@/utils/errors'

export const API = 'https://fm.example.cn/fms/v1'

const handling = [{ code: 'wygl', children: [{ code: 'wygl_gdgl', children: [{ code: 'wygl_gdgl_gdgz', children: [{ code: 'wygl_gdgl_gdgz_cl', checked: true }] }] }] }]

export const people = {
  manager: { id: 1, nickName: '王经理', roleName: '物业经理', propertyId: 1, treeList: [] },
  handler: { id: 2, nickName: '李师傅', roleName: '维修工', propertyId: 1, treeList: handling },
  handler2: { id: 3, nickName: '张师傅', roleName: '维修工', propertyId: 1, treeList: handling },
} satisfies Record<string, UserRecord>

/**
 * Mounts a screen as the navigator would: logged in as `user`, opened on `route` with `query`.
 * `show()` raises the screen's on-show event, as when the screens above it close.
 */
export function mountScreen(component: Component, options: { route: RouteName, user: UserRecord, query?: Record<string, unknown> }) {
  setStorage('api', API)
  setStorage('token', 't0k3n')
  const pinia = createPinia()
  setActivePinia(pinia)
  useSessionStore().SET_USER({ ...options.user })
  const entry = { key: 1, route: findRoute(options.route), query: options.query ?? {}, title: ref<string | null>(null), showListeners: new Set<() => void>() }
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
  return { wrapper, show: () => entry.showListeners.forEach(listener => listener()) }
}
