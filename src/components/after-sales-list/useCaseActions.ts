// The actions of an after-sale case, shared by the details screen and the case
// list: revoking (asked first, one request at a time), re-applying and the
// return waybill.
import type { Ref } from 'vue'
import { cancelAfterSale } from '@/api/user'
import type { AfterSale } from '@/api/types'
import { singleFlight } from '@/composables/singleFlight'
import { router } from '@/router'
import { paths } from '@/router/paths'
import { bus } from '@/utils/bus'
import { toast } from '@/utils/tools'
import type { AfterSaleAction } from './status'

export interface CaseActionOptions {
  /** The revoke question (`revoke-dialog`). */
  dialog: Ref<{ ask(): Promise<boolean> } | null>
  /** After a case changed here. */
  changed: () => void
  /** Opens the refund form to apply again; by default a plain push. */
  reapply?: (sale: AfterSale) => void
}

/** The query of the refund form for applying again for `sale`. */
export function reapplyQuery(sale: AfterSale) {
  return { after_sale_id: sale.id, order_id: sale.order_goods?.order_id, item_id: sale.order_goods?.item_id }
}

export function useCaseActions(options: CaseActionOptions) {
  const revoke = singleFlight(async (sale: AfterSale) => {
    const res = await cancelAfterSale(sale.id)
    if (res.code !== 1) return
    toast(res.msg || '撤销成功')
    bus.emit('refreshsale')
    options.changed()
  })

  async function askRevoke(sale: AfterSale) {
    if (revoke.running) return
    if (!(await options.dialog.value?.ask())) return
    await revoke(sale)
  }

  function run(action: AfterSaleAction, sale: AfterSale) {
    if (action === 'revoke') return void askRevoke(sale)
    if (action === 'reapply') {
      if (options.reapply) return options.reapply(sale)
      return void router.push({ path: paths.APPLY_REFUND, query: reapplyQuery(sale) })
    }
    void router.push({ path: paths.INPUT_EXPRESS_INFO, query: { id: sale.id } })
  }

  return { run, revoke }
}
