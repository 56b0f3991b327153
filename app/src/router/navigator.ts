import type { Ref } from 'vue'
import type { ParamsArg, RouteName } from './params'
import type { RouteDef } from './routes'
import { ref, shallowReactive } from 'vue'
import { findRoute } from './routes'

export type RouteParams = Record<string, unknown>

/**
 * Why a screen hears its on-show event: the screens above it were closed, or, while it is on
 * top, an action sent from a screen the user has since left was taken by the server.
 */
export type ShowCause = 'uncovered' | 'changed'

/** One open screen: its route, the parameters it was opened with, and its on-show listeners. */
export interface ScreenEntry {
  key: number
  route: RouteDef
  query: RouteParams
  title: Ref<string | null>
  showListeners: Set<(cause: ShowCause) => void>
}

/** The moves of one screen; each is dropped unless that screen is the one on top. */
export interface ScreenMoves {
  onTop: () => boolean
  push: <N extends RouteName>(name: N, ...params: ParamsArg<N>) => boolean
  replace: <N extends RouteName>(name: N, ...params: ParamsArg<N>) => boolean
  back: () => boolean
}

export interface NavigatorOptions {
  /** Decides whether a navigation to the route may go ahead. */
  allows: (name: RouteName) => boolean
  /** Where a refused navigation leads instead (as the only screen). */
  fallback: RouteName
  /** Asked when the user goes back from the last screen. */
  onExit: () => void
  transitionMs?: number
}

/**
 * A stack of live screens. Screens beneath the top stay mounted with their state and hear an
 * on-show event when they are uncovered. A navigation asked for while a transition runs is
 * dropped, so a double tap never opens a screen twice.
 */
export class Navigator {
  readonly stack = shallowReactive<ScreenEntry[]>([])
  readonly transitioning = ref(false)
  private nextKey = 1
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly options: NavigatorOptions) {}

  current(): RouteName | undefined {
    return this.stack.at(-1)?.route.name
  }

  push<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): boolean {
    return this.navigate(name, () => this.stack.push(this.entry(name, params)))
  }

  replace<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): boolean {
    return this.navigate(name, () => this.stack.splice(this.stack.length - 1, 1, this.entry(name, params)))
  }

  /**
   * Closes every screen and opens one. Falling back to the fallback screen is never dropped: it
   * is how a refused session ends, and no old screen may stay in use after it.
   */
  replaceAll<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): boolean {
    const open = () => this.stack.splice(0, this.stack.length, this.entry(name, params))
    if (name === this.options.fallback && this.transitioning.value) {
      open()
      return true
    }
    return this.navigate(name, open)
  }

  back(): boolean {
    if (this.stack.length <= 1) {
      this.options.onExit()
      return false
    }
    if (this.transitioning.value)
      return false
    this.stack.pop()
    this.show('uncovered')
    return true
  }

  /**
   * The moves `entry` may make once time has passed (a reply, a toast's pause): each is dropped
   * unless that screen is still the one on top, so a screen the user has gone back from, or
   * covered, never closes or opens a screen in place of the one the user is on.
   */
  from(entry: ScreenEntry): ScreenMoves {
    const onTop = () => this.stack.at(-1) === entry
    return {
      onTop,
      push: (name, ...params) => onTop() && this.push(name, ...params),
      replace: (name, ...params) => onTop() && this.replace(name, ...params),
      back: () => onTop() && this.back(),
    }
  }

  /**
   * Tells the screen on top that a record it may show has changed: an action sent from a screen
   * the user has since left was taken after all. It hears its on-show event again.
   */
  changed(): void {
    this.show('changed')
  }

  private show(cause: ShowCause) {
    this.stack.at(-1)?.showListeners.forEach(listener => listener(cause))
  }

  private navigate(name: RouteName, open: () => void): boolean {
    if (this.transitioning.value)
      return false
    if (!this.options.allows(name)) {
      this.stack.splice(0, this.stack.length, this.entry(this.options.fallback, {}))
      return false
    }
    open()
    this.startTransition()
    return true
  }

  private startTransition() {
    // The very first screen appears without sliding in.
    if (this.stack.length === 1 && this.nextKey === 2)
      return
    this.transitioning.value = true
    clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.transitioning.value = false
    }, this.options.transitionMs ?? 300)
  }

  private entry(name: RouteName, params: object = {}): ScreenEntry {
    const route = findRoute(name)
    return { key: this.nextKey++, route, query: { ...params }, title: ref(route.title), showListeners: new Set() }
  }
}
