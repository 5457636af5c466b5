// Locating the device to pick the city: loaded with its first use (only the
// home page with nearby shops on and the city choice ask for it).
import type { CityRecord, GeocoderReply } from '@/api/types'
import { getGeocoder } from '@/api/goods'
import { platform } from '@/platform'
import { toast } from '@/utils/tools'
import { LOCATION_TOO_OFTEN, type useCityStore } from './city'

type CityStore = ReturnType<typeof useCityStore>

// The modals are needed only when locating goes wrong, so they load then.
async function dialogs() {
  const [{ showDialog, showConfirmDialog }] = await Promise.all([
    import('vant/es/dialog'),
    import('vant/es/dialog/style'),
  ])
  return { showDialog, showConfirmDialog }
}

/** Locates the device and picks its city; reports its own failures. */
export async function initLocation(store: CityStore): Promise<void> {
  try {
    let position
    try {
      position = await platform.location.getLocation()
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err)
      if (message === LOCATION_TOO_OFTEN) {
        toast({ title: '频繁定位，请稍后' })
      } else {
        const { showDialog } = await dialogs()
        void showDialog({ title: '温馨提示', message: '获取位置失败，请检查是否开启定位！' }).catch(() => {})
      }
      return
    }
    if (!position) {
      toast({ title: '获取位置失败' })
      return
    }
    void store.getGeocoderFunc({ location: `${position.latitude},${position.longitude}` })
  } catch {
    /* ends silently */
  }
}

/** Reverse-geocodes `location` ("lat,lng") and commits the city. */
export async function geocode(store: CityStore, params: { location: string }): Promise<void> {
  let reply
  try {
    reply = await getGeocoder({ ...params })
  } catch {
    return
  }
  if (Number(reply.code) !== 1) {
    toast({ title: reply.msg })
    return
  }
  const { result, city_id } = (reply.data || {}) as GeocoderReply
  store.setCityInfo({
    id: city_id as CityRecord['id'],
    name: result?.ad_info?.city as string,
    gcj02_lat: result?.location?.lat,
    gcj02_lng: result?.location?.lng,
    address: result?.address,
    formatted_addresses: result?.formatted_addresses,
  })
}

/** Asks the member to allow location in the permission settings. */
export async function askForLocation(store: CityStore): Promise<void> {
  try {
    const { showConfirmDialog } = await dialogs()
    await showConfirmDialog({ title: '您已拒绝地理位置权限', message: '是否进入权限管理，调整授权？' })
  } catch {
    return
  }
  try {
    const granted = await platform.settings.openSettings()
    if (granted['scope.userLocation']) await store.initLocationFunc()
  } catch {
    /* settings could not be opened */
  }
}
