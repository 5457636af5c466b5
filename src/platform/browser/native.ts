// Whether the app runs inside a native shell. Native plugins are used only
// where the shell reports a native platform and the plugin is installed
// (../native/ picks them at start-up).
// The native shell injects its bridge as a global, so reading it here needs
// none of the Capacitor runtime in the browser build.
import type { CapacitorGlobal } from '@capacitor/core'

const Capacitor: Pick<CapacitorGlobal, 'isNativePlatform' | 'getPlatform' | 'isPluginAvailable'> = {
  isNativePlatform: () => !!bridge()?.isNativePlatform(),
  getPlatform: () => bridge()?.getPlatform() ?? 'web',
  isPluginAvailable: (name) => !!bridge()?.isPluginAvailable(name),
}

function bridge(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor
}

export function isNativeShell(): boolean {
  try {
    return Capacitor.isNativePlatform()
  } catch {
    return false
  }
}

/** "ios" / "android" inside a native shell, else "web". */
export function platformName(): string {
  if (!isNativeShell()) return 'web'
  try {
    return Capacitor.getPlatform()
  } catch {
    return 'web'
  }
}

/** Whether a native plugin of that name is installed in the shell. */
export function hasNativePlugin(name: string): boolean {
  return isNativeShell() && Capacitor.isPluginAvailable(name)
}
