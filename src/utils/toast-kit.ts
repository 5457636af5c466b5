// The widget kit's toast comes after the first screen: no first screen shows
// one, and with its popup and styles it is some 2 KB that the landing pages
// would otherwise wait for. Toasts asked for before it has arrived show as
// soon as it has, in order; later ones show at once.
import type { ToastOptions } from 'vant'

type ToastKit = typeof import('./vant-toast')

let kit: ToastKit | undefined
let loading: Promise<ToastKit> | undefined
const waiting: ToastOptions[] = []

/** Fetches the toast (once; a failed fetch is tried again by the next toast). */
export function loadToast(): Promise<ToastKit> {
  loading ??= import('./vant-toast').then(
    (loaded) => (kit = loaded),
    (err: unknown) => {
      loading = undefined
      throw err
    },
  )
  return loading
}

function showWaiting(): void {
  if (kit) for (const options of waiting.splice(0)) kit.showToast(options)
}

/** Shows the widget kit's toast: at once when it is here, else once it has arrived. */
export function showKitToast(options: ToastOptions): void {
  waiting.push(options)
  if (kit) return showWaiting()
  loadToast().then(showWaiting, () => {
    // Offline before the toast ever came: what it had to say is lost with it.
    waiting.length = 0
  })
}

/** Closes the toast on show, and drops those still waiting for the kit. */
export function closeKitToast(): void {
  waiting.length = 0
  kit?.closeToast()
}
