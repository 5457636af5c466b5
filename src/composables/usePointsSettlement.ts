// The settlement of a points exchange or of a consignment purchase: the
// preview for the chosen address (a reply for an older choice never lands), a
// retry when the first one failed, the address book in select mode, and
// "提交订单", which places the order once (one idempotency key per screen),
// pays it when it owes money and then makes way for the pay result or the
// order list. Answers that come in after the screen was left change nothing.
import { computed, nextTick, ref, type Ref } from 'vue'
import type { ApiReply } from '@/api/envelope'
import type { PointsSubmitResult, SettlementAddress, UserAddress } from '@/api/types'
import { payAfterSubmit } from '@/app/pay-submitted'
import { latestReply } from '@/composables/latestReply'
import { singleFlight } from '@/composables/singleFlight'
import { useTimers } from '@/composables/useTimers'
import { router } from '@/router'
import { onUnload } from '@/router/lifecycle'
import { paths, type PagePath } from '@/router/paths'
import { submissionKey } from '@/utils/submission-key'
import { toast } from '@/utils/tools'

type Id = number | string

export interface PointsSettlementOptions<G, T> {
  /** The goods and quantity the screen settles (`id`, `num`), sent with the preview and the submission. */
  goods: () => G
  preview: (query: G & { address_id?: Id }) => Promise<ApiReply<T>>
  submit: (
    form: G & { address_id?: Id; user_remark: string; idempotency_key: string },
  ) => Promise<ApiReply<PointsSubmitResult>>
  /** The payment origin of the order just placed. */
  origin: (result: PointsSubmitResult) => string
  /** The order list the screen makes way for when the order was not paid. */
  orders: PagePath
}

export function usePointsSettlement<G extends object, T extends { address?: SettlementAddress }>(
  options: PointsSettlementOptions<G, T>,
) {
  /** The address picked in the address book; empty until one is. */
  const chosenAddressId = ref<Id>('')
  const remark = ref('')
  const info = ref({}) as Ref<T>
  /** The white cover until the first preview is in. */
  const firstLoading = ref(true)
  /** The first preview failed: nothing to submit (and no word on what is owed) until a retry brings one. */
  const loadFailed = ref(false)
  /** The one order of this screen has been placed. */
  const placed = ref(false)
  const idempotencyKey = submissionKey()

  const address = computed<SettlementAddress>(() => info.value.address ?? {})
  const hasAddress = computed(() => !!address.value.contact)

  const latest = latestReply()

  async function preview() {
    const isLatest = latest()
    try {
      const res = await options.preview({ ...options.goods(), address_id: chosenAddressId.value || undefined })
      if (!isLatest()) return
      if (res.code === 1 && res.data) {
        info.value = res.data
        loadFailed.value = false
      } else if (firstLoading.value) loadFailed.value = true
    } catch {
      if (isLatest() && firstLoading.value) loadFailed.value = true
    }
    if (!isLatest()) return
    await nextTick()
    firstLoading.value = false
  }

  function retry() {
    loadFailed.value = false
    firstLoading.value = true
    void preview()
  }

  /** The screen has been left: answers that still come in change nothing. */
  let closed = false
  onUnload(() => {
    closed = true
  })
  const timers = useTimers()

  /** The address book in select mode answers with the chosen address (nothing on a plain back). */
  async function chooseAddress() {
    const picked = await router.open<UserAddress>(paths.USER_ADDRESS, { query: { type: 1 } })
    if (!picked || closed) return
    chosenAddressId.value = picked.id ?? ''
    void preview()
  }

  // From the first tap until the order has been placed and paid: one order per screen.
  const submit = singleFlight(
    async () => {
      if (placed.value || loadFailed.value || firstLoading.value) return false
      if (!hasAddress.value) {
        toast({ title: '请选择收货地址' })
        return false
      }
      const res = await options.submit({
        ...options.goods(),
        address_id: chosenAddressId.value || address.value.id,
        user_remark: remark.value,
        idempotency_key: idempotencyKey,
      })
      if (res.code !== 1 || !res.data) return false
      placed.value = true
      const next = await payAfterSubmit(res.data, options.origin(res.data), options.orders)
      if (closed) return true
      timers.later(() => void router.replace(next.to), next.wait)
      return true
    },
    { keepLocked: (done) => done === true },
  )

  return { info, remark, address, hasAddress, firstLoading, loadFailed, preview, retry, chooseAddress, submit }
}
