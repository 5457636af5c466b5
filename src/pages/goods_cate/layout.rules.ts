// Which layout the categories tab draws for the mall configuration's `cate_style`.
import type { GoodsLayout } from '@/components/sort-nav/sort-fields'

export type CateLayout = { widget: 'two'; mode: 'groups' | 'goods' } | { widget: 'one'; goodsType: GoodsLayout }

/**
 * 1: level-one column, level-two groups with their level-three entries;
 * 4: level-one column, the chosen category's goods under a sort bar;
 * 2 and 3: level-one strip over the chosen category's page, its goods in two
 * columns (2) or one (3) to start with; anything else: no layout.
 */
export function layoutOf(cateStyle: unknown): CateLayout | null {
  switch (Number(cateStyle)) {
    case 1:
      return { widget: 'two', mode: 'groups' }
    case 4:
      return { widget: 'two', mode: 'goods' }
    case 2:
      return { widget: 'one', goodsType: 'double' }
    case 3:
      return { widget: 'one', goodsType: 'one' }
    default:
      return null
  }
}
