// The "获取验证码" button of a screen with a `code-timer`: bind `ref="timer"` and
// `@change="codeTips = $event"` on the timer, show `codeTips`, call `sendSmsCode`.
import { ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { sendSms } from '@/api/app'
import type { SMSTypeValue } from '@/config/enums'
import { toast } from '@/utils/tools'
import type codeTimer from '@/components/code-timer/code-timer.vue'

/** `key` may change while the screen lives (a binding that becomes a change of mobile). */
export function useSmsCode(mobile: Ref<string>, key: MaybeRefOrGetter<SMSTypeValue>) {
  const timer = ref<InstanceType<typeof codeTimer> | null>(null)
  const codeTips = ref('')
  // One request at a time, none while the count-down runs: a double tap must not send twice.
  const sending = ref(false)

  async function sendSmsCode(): Promise<void> {
    if (sending.value || !timer.value?.canGetCode) return
    if (!mobile.value) return toast({ title: '请输入手机号' })
    sending.value = true
    try {
      const res = await sendSms({ mobile: mobile.value, key: toValue(key) })
      if (res.code === 1) {
        timer.value?.start()
        toast({ title: res.msg })
      }
    } catch {
      // shown by the request client
    } finally {
      sending.value = false
    }
  }

  return { timer, codeTips, sendSmsCode }
}
