import type { ComputedRef, InjectionKey, Ref } from 'vue'

/** What a `tabs` strip shares with its `tab` panes. */
export interface TabsContext {
  /** Index of the selected pane. */
  current: Ref<number>
}

/** What a `tab` pane shares with the widgets inside it (lists in tab panes). */
export interface PaneContext {
  /** The pane's own index. */
  i: ComputedRef<number>
  /** Index of the selected pane of the strip. */
  index: ComputedRef<number>
}

export const TABS_KEY: InjectionKey<TabsContext> = Symbol('tabs')
export const PANE_KEY: InjectionKey<PaneContext> = Symbol('tab-pane')
