// The hot cities the city choice always offers, in this order. Each id is the
// city's division code at city level (for the municipalities, the code of
// their urban districts), the same codes the region table keeps.
import type { CityRecord } from '@/api/types'

export interface HotCity extends CityRecord {
  id: number
  name: string
  gcj02_lat: string
  gcj02_lng: string
}

export const HOT_CITIES: readonly HotCity[] = [
  { name: '北京市', gcj02_lat: '39.929986', gcj02_lng: '116.395645', id: 110100 },
  { name: '上海市', gcj02_lat: '31.249162', gcj02_lng: '121.487899', id: 310100 },
  { name: '广州市', gcj02_lat: '23.120049', gcj02_lng: '113.30765', id: 440100 },
  { name: '深圳市', gcj02_lat: '22.546054', gcj02_lng: '114.025974', id: 440300 },
  { name: '重庆市', gcj02_lat: '29.544606', gcj02_lng: '106.530635', id: 500100 },
  { name: '成都市', gcj02_lat: '30.679943', gcj02_lng: '104.067923', id: 510100 },
  { name: '杭州市', gcj02_lat: '30.259244', gcj02_lng: '120.219375', id: 330100 },
  { name: '苏州市', gcj02_lat: '31.317987', gcj02_lng: '120.619907', id: 320500 },
  { name: '武汉市', gcj02_lat: '30.581084', gcj02_lng: '114.3162', id: 420100 },
  { name: '沈阳市', gcj02_lat: '41.808645', gcj02_lng: '123.432791', id: 210100 },
]
