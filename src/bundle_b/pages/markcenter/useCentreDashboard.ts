// The three parts of my centre's dashboard, asked for together: each reply
// fills its own part, the first success lifts the cover. When all three have
// failed the cover lifts too and the screen says so, with a way to ask again.
import { ref } from 'vue'
import type { ApiReply } from '@/api/envelope'
import { MyCenterShopInfo, MyCenterTeamInfo, MyCenterUserInfo } from '@/api/markcenter'
import type { CentreOwnerCard, CentreShopFigures, CentreTeamFigures } from '@/api/types'
import { latestReply } from '@/composables/latestReply'

export const DASHBOARD_FAILED = '加载失败，请稍后重试'

export function useCentreDashboard() {
  const owner = ref<CentreOwnerCard>({})
  const shops = ref<CentreShopFigures>({})
  const team = ref<CentreTeamFigures>({})
  const covered = ref(true)
  /** Why nothing could be shown; '' while something was or may still be. */
  const failure = ref('')
  const latest = latestReply()

  async function load(): Promise<void> {
    const isLatest = latest()
    covered.value = true
    failure.value = ''
    const parts: Array<[() => Promise<ApiReply<object>>, (data: object) => void]> = [
      [MyCenterUserInfo, (d) => (owner.value = d)],
      [MyCenterShopInfo, (d) => (shops.value = d)],
      [MyCenterTeamInfo, (d) => (team.value = d)],
    ]
    let settled = 0
    let succeeded = 0
    let refusal = ''
    await Promise.all(
      parts.map(async ([ask, keep]) => {
        try {
          const res = await ask()
          if (!isLatest()) return
          if (res.code === 1 && res.data && typeof res.data === 'object') {
            keep(res.data)
            succeeded++
            covered.value = false
          } else if (res.code === 0 && res.msg) {
            refusal ||= res.msg
          }
        } catch {
          // The request client has told the member.
        } finally {
          if (isLatest() && ++settled === parts.length && !succeeded) {
            covered.value = false
            failure.value = refusal || DASHBOARD_FAILED
          }
        }
      }),
    )
  }

  return { owner, shops, team, covered, failure, load }
}
