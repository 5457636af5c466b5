// The app-wide event bus.
import mitt from 'mitt'

export type AppEvents = {
  /** The payment screen's outcome. */
  payment: { result: boolean; order_id?: number | string; from?: string; [key: string]: unknown }
  /** The address chosen in the address book's select mode. */
  selectaddress: Record<string, any>
  /** A shop's invoice choice or withdrawal. */
  invoice: any
  /** Local path of a cropped avatar picture. */
  uAvatarCropper: string
  refreshorder: void
  refreshsale: void
  refreshcomment: void
  /** A city change or the end of a flash-sale slot. */
  refreshhome: void
  /** A community like. */
  changeItem: { id: number | string; like: number; is_like: number | boolean }
  /** New-dot of the community header. */
  hasNew: boolean
}

export type AppEventName = keyof AppEvents

export const bus = mitt<AppEvents>()
export default bus
