// The chosen city, and locating the device to pick it. Memory only: empty after every start.
import { defineStore } from 'pinia'
import type { CityRecord } from '@/api/types'
import { bus } from '@/utils/bus'

/** The platform's answer when location is asked for too often. */
export const LOCATION_TOO_OFTEN =
  'getLocation:fail 频繁调用会增加电量损耗，可考虑使用 wx.onLocationChange 监听地理位置变化'

export type CityInfo = Partial<CityRecord>

// Locating comes with its first use: most starts never locate.
const locating = () => import('./city-locate')

export const useCityStore = defineStore('city', {
  state: () => ({
    cityInfo: {} as CityInfo,
  }),
  actions: {
    setCityInfo(city: CityInfo) {
      this.cityInfo = city
      bus.emit('refreshhome')
    },

    /** Locates the device and picks its city; reports its own failures. */
    async initLocationFunc(): Promise<void> {
      return (await locating()).initLocation(this)
    },

    /** Reverse-geocodes `location` ("lat,lng") and commits the city. */
    async getGeocoderFunc(params: { location: string }): Promise<void> {
      return (await locating()).geocode(this, params)
    },

    /** Asks the member to allow location in the permission settings. */
    async getAuthorize(): Promise<void> {
      return (await locating()).askForLocation(this)
    },
  },
})
