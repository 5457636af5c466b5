// The categories of the exchange orders screen and the `type` each sends.
export const EXCHANGE_TABS = [
  { name: '全部', type: 'all' },
  { name: '待付款', type: 'pay' },
  { name: '待发货', type: 'delivery' },
  { name: '待收货', type: 'take' },
  { name: '已完成', type: 'finish' },
  { name: '寄售中', type: 'hosting' },
] as const
