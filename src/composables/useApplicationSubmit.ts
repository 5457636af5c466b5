// The submission of an application form (the merchant settle-in, a market
// centre): nothing goes before the agreement is ticked or while a picture is
// still uploading; the server judges the rest. Once the application has been
// taken the secrets of the form go from memory and, a moment after the
// server's words, the next page takes the form's place; the button stays
// locked until then.
import type { Ref } from 'vue'
import type { ApiReply } from '@/api/envelope'
import { router } from '@/router'
import type { PageLocation } from '@/router/paths'
import { toast } from '@/utils/tools'
import { singleFlight } from './singleFlight'
import { useTimers } from './useTimers'

type Id = number | string

/** How long the server's words stay before the next page comes (ms). */
export const APPLICATION_LEAVE_DELAY = 1000

export interface ApplicationSubmitOptions {
  /** The agreement's title as the refusal names it ("《入驻协议》"). */
  agreement: string
  agreed: Ref<boolean>
  /** The form's pictures: what is sent are their uploaded addresses, in order. */
  pictures: { readonly uploading: boolean; readonly paths: string[] }
  send: (pictures: string[]) => Promise<ApiReply<{ id?: Id } | null | undefined>>
  /** Clears what must not stay in memory once the application was taken. */
  forget: () => void
  /** The page that replaces the form, for the new application's id. */
  next: (id: Id | undefined) => PageLocation
}

export function useApplicationSubmit(options: ApplicationSubmitOptions) {
  const timers = useTimers()
  return singleFlight(
    async (): Promise<boolean> => {
      if (!options.agreed.value) {
        toast(`请先同意${options.agreement}`)
        return false
      }
      // A picture still on its way would be missing from what is sent.
      if (options.pictures.uploading) {
        toast('图片上传中，请稍候')
        return false
      }
      const res = await options.send([...options.pictures.paths])
      if (res.code !== 1) return false
      options.forget()
      toast(res.msg)
      const next = options.next(res.data?.id)
      timers.later(() => void router.replace(next), APPLICATION_LEAVE_DELAY)
      return true
    },
    { keepLocked: (sent) => sent },
  )
}
