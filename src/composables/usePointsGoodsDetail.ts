// The details of a points goods or of a goods on consignment: the goods of
// `goodsId`, loaded by `load()` (a reply for an older load never lands), what
// to tell the member when it cannot be shown, its market price when there is
// one, and its picture full screen.
import { computed, ref, type Ref } from 'vue'
import type { ApiReply } from '@/api/envelope'
import { latestReply } from '@/composables/latestReply'
import { platform } from '@/platform'
import { aboveZero } from '@/utils/points'

type Id = number | string

export interface PointsGoodsDetailOptions<T> {
  fetch: (query: { id: Id }) => Promise<ApiReply<T>>
  /** What a refusal without a message of its own tells the member. */
  missing: string
}

export function usePointsGoodsDetail<T extends { image?: string; market_price?: unknown }>(
  options: PointsGoodsDetailOptions<T>,
) {
  const goodsId = ref<Id>('')
  const goods = ref(null) as Ref<T | null>
  const loading = ref(true)
  /** The goods could not be loaded: what to tell the member. */
  const failed = ref('')

  const marketPrice = computed(() => aboveZero(goods.value?.market_price))

  const latest = latestReply()

  async function load() {
    const isLatest = latest()
    loading.value = true
    try {
      const res = await options.fetch({ id: goodsId.value })
      if (!isLatest()) return
      if (res.code === 1 && res.data) {
        goods.value = res.data
        failed.value = ''
      } else failed.value = res.msg || options.missing
    } catch {
      if (isLatest()) failed.value = '商品加载失败，请稍后再试'
    } finally {
      if (isLatest()) loading.value = false
    }
  }

  function preview() {
    const image = goods.value?.image
    if (image) platform.image.preview([image], image)
  }

  return { goodsId, goods, loading, failed, marketPrice, load, preview }
}
