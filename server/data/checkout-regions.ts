// The region table of delivery addresses: provinces → cities → districts, keyed
// by their six-digit administrative division codes, which are the region ids
// the app sends and the address editor's picker offers.

export interface Region {
  id: number
  name: string
  children: Region[]
}

type Row = [id: number, name: string, children?: Row[]]

// prettier-ignore
const TABLE: Row[] = [
  [110000, '北京市', [[110100, '北京市', [[110101, '东城区'], [110102, '西城区'], [110105, '朝阳区'], [110108, '海淀区']]]]],
  [120000, '天津市', [[120100, '天津市', [[120101, '和平区'], [120103, '河西区'], [120104, '南开区']]]]],
  [310000, '上海市', [[310100, '上海市', [[310101, '黄浦区'], [310104, '徐汇区'], [310115, '浦东新区']]]]],
  [500000, '重庆市', [[500100, '重庆市', [[500103, '渝中区'], [500105, '江北区'], [500106, '沙坪坝区']]]]],
  [
    440000,
    '广东省',
    [
      [440100, '广州市', [[440104, '越秀区'], [440105, '海珠区'], [440106, '天河区'], [440113, '番禺区']]],
      [440300, '深圳市', [[440303, '罗湖区'], [440304, '福田区'], [440305, '南山区']]],
      [440600, '佛山市', [[440604, '禅城区'], [440605, '南海区'], [440606, '顺德区']]],
    ],
  ],
  [
    330000,
    '浙江省',
    [
      [330100, '杭州市', [[330102, '上城区'], [330105, '拱墅区'], [330106, '西湖区']]],
      [330200, '宁波市', [[330203, '海曙区'], [330205, '江北区'], [330212, '鄞州区']]],
    ],
  ],
  [
    320000,
    '江苏省',
    [
      [320100, '南京市', [[320102, '玄武区'], [320104, '秦淮区'], [320106, '鼓楼区']]],
      [320500, '苏州市', [[320505, '虎丘区'], [320506, '吴中区'], [320508, '姑苏区']]],
    ],
  ],
  [
    350000,
    '福建省',
    [
      [350100, '福州市', [[350102, '鼓楼区'], [350103, '台江区']]],
      [350200, '厦门市', [[350203, '思明区'], [350206, '湖里区']]],
    ],
  ],
  [
    370000,
    '山东省',
    [
      [370100, '济南市', [[370102, '历下区'], [370103, '市中区']]],
      [370200, '青岛市', [[370202, '市南区'], [370203, '市北区']]],
    ],
  ],
  [510000, '四川省', [[510100, '成都市', [[510104, '锦江区'], [510105, '青羊区'], [510107, '武侯区']]]]],
  [420000, '湖北省', [[420100, '武汉市', [[420102, '江岸区'], [420103, '江汉区'], [420106, '武昌区']]]]],
  [430000, '湖南省', [[430100, '长沙市', [[430102, '芙蓉区'], [430103, '天心区'], [430104, '岳麓区']]]]],
  [410000, '河南省', [[410100, '郑州市', [[410102, '中原区'], [410103, '二七区'], [410105, '金水区']]]]],
  [610000, '陕西省', [[610100, '西安市', [[610102, '新城区'], [610103, '碑林区'], [610113, '雁塔区']]]]],
]

function build(rows: Row[]): Region[] {
  return rows.map(([id, name, children]) => ({ id, name, children: build(children ?? []) }))
}

/** Read-only: never handed out for changing. */
export const regions: readonly Region[] = build(TABLE)

export interface RegionPath {
  province: Region
  city: Region
  district: Region
}

/** The three regions when the ids name a district of that city of that province. */
export function regionPath(provinceId: unknown, cityId: unknown, districtId: unknown): RegionPath | null {
  const province = regions.find((r) => r.id === Number(provinceId))
  const city = province?.children.find((r) => r.id === Number(cityId))
  const district = city?.children.find((r) => r.id === Number(districtId))
  return province && city && district ? { province, city, district } : null
}

/** Region ids by names, each looked up inside the one before; a name that is not found ends the lookup. */
export function regionIdsByName(province: string, city: string, district: string) {
  const ids: { province?: number; city?: number; district?: number } = {}
  const p = regions.find((r) => r.name === province)
  if (!p) return ids
  ids.province = p.id
  const c = p.children.find((r) => r.name === city)
  if (!c) return ids
  ids.city = c.id
  const d = c.children.find((r) => r.name === district)
  if (d) ids.district = d.id
  return ids
}
