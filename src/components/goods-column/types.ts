/** One goods column (a recommendation tab) over the goods list. */
export interface GoodsColumnTab {
  id: number | string
  name?: string
  remark?: string
}
