// The app-wide bus for pages and widgets: each handler registered here is
// removed when the page unloads or the widget goes, and only that handler, so
// another page listening to the same event keeps hearing it.
import { getCurrentInstance, getCurrentScope, onScopeDispose } from 'vue'
import { onUnload } from '@/router/lifecycle'
import { bus, type AppEventName, type AppEvents } from '@/utils/bus'

type Handler<K extends AppEventName> = (payload: AppEvents[K]) => void

export interface ScopedBus {
  /** Listens until the page unloads (or the widget unmounts, or `off`). */
  on<K extends AppEventName>(name: K, fn: Handler<K>): void
  /** Stops one handler registered with `on`. */
  off<K extends AppEventName>(name: K, fn: Handler<K>): void
  emit<K extends AppEventName>(name: K, ...payload: AppEvents[K] extends void ? [] : [AppEvents[K]]): void
  /** Removes every handler registered here (done by itself on unload). */
  stop(): void
}

export function useBus(): ScopedBus {
  const mine: Array<[AppEventName, Handler<any>]> = []

  function off<K extends AppEventName>(name: K, fn: Handler<K>) {
    const i = mine.findIndex(([n, f]) => n === name && f === fn)
    if (i < 0) return
    mine.splice(i, 1)
    bus.off(name, fn)
  }

  function stop() {
    for (const [name, fn] of mine.splice(0)) bus.off(name, fn)
  }

  // A page's handlers go when it unloads, before its view is taken down; a
  // widget's when it unmounts.
  if (getCurrentInstance()) onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)
  else console.warn('[bus] useBus outside a component: call stop() yourself')

  return {
    on(name, fn) {
      mine.push([name, fn])
      bus.on(name, fn)
    },
    off,
    emit(name, ...payload) {
      ;(bus.emit as (n: AppEventName, p?: unknown) => void)(name, payload[0])
    },
    stop,
  }
}
