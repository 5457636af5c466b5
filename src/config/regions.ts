// The delivery regions: provinces, their cities and their districts, each with
// its six-digit administrative division code, which is the region id the mall
// server keeps for an address. The address editor's picker and the demo mall
// server both read this one table.

export interface RegionEntry {
  /** Region id. */
  value: number
  /** Region name. */
  label: string
  children?: RegionEntry[]
}

function r(value: number, label: string, children?: RegionEntry[]): RegionEntry {
  return children ? { value, label, children } : { value, label }
}

export const regionTable: RegionEntry[] = [
  r(110000, '北京市', [
    r(110100, '北京市', [r(110101, '东城区'), r(110102, '西城区'), r(110105, '朝阳区'), r(110108, '海淀区')]),
  ]),
  r(120000, '天津市', [r(120100, '天津市', [r(120101, '和平区'), r(120103, '河西区'), r(120104, '南开区')])]),
  r(310000, '上海市', [r(310100, '上海市', [r(310101, '黄浦区'), r(310104, '徐汇区'), r(310115, '浦东新区')])]),
  r(500000, '重庆市', [r(500100, '重庆市', [r(500103, '渝中区'), r(500105, '江北区'), r(500106, '沙坪坝区')])]),
  r(440000, '广东省', [
    r(440100, '广州市', [r(440104, '越秀区'), r(440105, '海珠区'), r(440106, '天河区'), r(440113, '番禺区')]),
    r(440300, '深圳市', [r(440303, '罗湖区'), r(440304, '福田区'), r(440305, '南山区')]),
    r(440600, '佛山市', [r(440604, '禅城区'), r(440605, '南海区'), r(440606, '顺德区')]),
  ]),
  r(330000, '浙江省', [
    r(330100, '杭州市', [r(330102, '上城区'), r(330105, '拱墅区'), r(330106, '西湖区')]),
    r(330200, '宁波市', [r(330203, '海曙区'), r(330205, '江北区'), r(330212, '鄞州区')]),
  ]),
  r(320000, '江苏省', [
    r(320100, '南京市', [r(320102, '玄武区'), r(320104, '秦淮区'), r(320106, '鼓楼区')]),
    r(320500, '苏州市', [r(320505, '虎丘区'), r(320506, '吴中区'), r(320508, '姑苏区')]),
  ]),
  r(350000, '福建省', [
    r(350100, '福州市', [r(350102, '鼓楼区'), r(350103, '台江区')]),
    r(350200, '厦门市', [r(350203, '思明区'), r(350206, '湖里区')]),
  ]),
  r(370000, '山东省', [
    r(370100, '济南市', [r(370102, '历下区'), r(370103, '市中区')]),
    r(370200, '青岛市', [r(370202, '市南区'), r(370203, '市北区')]),
  ]),
  r(510000, '四川省', [r(510100, '成都市', [r(510104, '锦江区'), r(510105, '青羊区'), r(510107, '武侯区')])]),
  r(420000, '湖北省', [r(420100, '武汉市', [r(420102, '江岸区'), r(420103, '江汉区'), r(420106, '武昌区')])]),
  r(430000, '湖南省', [r(430100, '长沙市', [r(430102, '芙蓉区'), r(430103, '天心区'), r(430104, '岳麓区')])]),
  r(410000, '河南省', [r(410100, '郑州市', [r(410102, '中原区'), r(410103, '二七区'), r(410105, '金水区')])]),
  r(610000, '陕西省', [r(610100, '西安市', [r(610102, '新城区'), r(610103, '碑林区'), r(610113, '雁塔区')])]),
  r(210000, '辽宁省', [r(210100, '沈阳市', [r(210102, '和平区'), r(210103, '沈河区'), r(210106, '铁西区')])]),
]

/** The province, city and district entries of a district id, or null when the table lacks it. */
export function regionPathOf(
  districtId: number | string | null | undefined,
  table: RegionEntry[] = regionTable,
): [RegionEntry, RegionEntry, RegionEntry] | null {
  const id = Number(districtId)
  if (!id) return null
  for (const province of table)
    for (const city of province.children ?? [])
      for (const district of city.children ?? []) if (district.value === id) return [province, city, district]
  return null
}
