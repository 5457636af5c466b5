// The state store and the members every screen and widget has without asking it.
import { computed, type App, type ComputedRef } from 'vue'
import { pinia } from './pinia'
import { useAppStore } from './modules/app'
import { useCityStore } from './modules/city'
import { useCommunityStore } from './modules/community'
import { colorConfig, type ColorConfig } from '@/config/colors'
import type { MallConfig } from '@/api/types'
import { Cache } from '@/utils/cache'
import { copy, debounce, toast, trottle } from '@/utils/tools'

export { pinia, useAppStore, useCityStore, useCommunityStore }

export interface ShellHelpers {
  $toast: typeof toast
  $copy: typeof copy
  $trottle: typeof trottle
  $debounce: typeof debounce
  $Cache: typeof Cache
}

export const helpers: ShellHelpers = {
  $toast: toast,
  $copy: copy,
  $trottle: trottle,
  $debounce: debounce,
  $Cache: Cache,
}

/** The shared members for `<script setup>` screens. */
export function useShell(): ShellHelpers & {
  isLogin: ComputedRef<boolean>
  colorConfig: ColorConfig
  appConfig: ComputedRef<MallConfig>
  inviteCode: ComputedRef<string>
} {
  const store = useAppStore()
  return {
    isLogin: computed(() => store.isLogin),
    colorConfig,
    appConfig: computed(() => store.appConfig),
    inviteCode: computed(() => store.inviteCode),
    ...helpers,
  }
}

/**
 * Installs the store and the shared members on every screen and widget. The
 * screens so far take them from `useShell()`; the globals stay, since every
 * screen and widget is promised them (a template may read `isLogin` or call
 * `$toast` without importing anything).
 */
export function installShell(app: App): void {
  app.use(pinia)
  const globals = app.config.globalProperties as unknown as Record<string, unknown>
  Object.assign(globals, helpers)
  globals.colorConfig = colorConfig
  // Read through the store at render time, so screens follow sign-in and configuration changes.
  const live: Record<string, () => unknown> = {
    isLogin: () => useAppStore(pinia).isLogin,
    appConfig: () => useAppStore(pinia).appConfig,
    inviteCode: () => useAppStore(pinia).inviteCode,
  }
  for (const [key, read] of Object.entries(live)) {
    Object.defineProperty(globals, key, { get: read, enumerable: true, configurable: true })
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    isLogin: boolean
    colorConfig: ColorConfig
    appConfig: MallConfig
    inviteCode: string
    $toast: typeof toast
    $copy: typeof copy
    $trottle: typeof trottle
    $debounce: typeof debounce
    $Cache: typeof Cache
  }
}
