// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { operations } from '../../src/api/operations'
import { handlers } from '../../server/handlers'
import { amountArg, codeArg, idArg, idListArg, readAmount, readWhole } from '../../server/input'
import { useDemoServer } from './server-support'

describe('the argument reader', () => {
  // The three expectations differ on purpose: an id starts at 1, a code also takes 0, and an
  // amount also takes up to two decimals. Texts are judged by their form, so `0.001` is refused,
  // while the number 0.1 + 0.2, which is really 0.30000000000000004, is read as 0.3. Booleans,
  // objects and arrays are not converted, not even `[2]`.
  it.each([
    // value, as an id, as a code (0 allowed), as an amount
    [2, 2, 2, 2],
    ['2', 2, 2, 2],
    ['007', 7, 7, 7],
    [0, null, 0, 0],
    ['0', null, 0, 0],
    ['0x10', null, null, null],
    ['1e4', null, null, null],
    [' 2 ', null, null, null],
    ['+2', null, null, null],
    ['-1', null, null, null],
    [-1, null, null, null],
    [1.5, null, null, 1.5],
    ['1.5', null, null, 1.5],
    ['0.01', null, null, 0.01],
    ['0.001', null, null, null],
    [0.1 + 0.2, null, null, 0.3],
    ['', null, null, null],
    ['99999999999999999999', null, null, null],
    [true, null, null, null],
    [false, null, null, null],
    [null, null, null, null],
    [undefined, null, null, null],
    [{}, null, null, null],
    [[], null, null, null],
    [[2], null, null, null],
  ])('reads %j as id %j, code %j, amount %j', (value, id, code, amount) => {
    expect(idArg({ v: value }, 'v')).toBe(id)
    expect(codeArg({ v: value }, 'v')).toBe(code)
    expect(readAmount(value)).toBe(amount)
    // With 1 as its lower bound, `readWhole` must agree with `idArg` on every row, including the 0
    // that both turn into `null`.
    expect(readWhole(value, 1)).toBe(id)
  })

  it('takes no amount of nothing', () => {
    // `readAmount` above takes 0 as a valid amount, but an argument that must be paid or withdrawn
    // may not be zero.
    expect(amountArg({ money: 0 }, 'money')).toBeNull()
    expect(amountArg({ money: '12.50' }, 'money')).toBe(12.5)
  })

  // An absent or empty list is `[]`, whereas a malformed one is `null`, so a caller can tell "none
  // chosen" from bad input. One bad entry spoils the whole list: `3,,5` does not become 3 and 5.
  it.each([
    [undefined, []],
    ['', []],
    ['3,5', [3, 5]],
    [
      [3, '5'],
      [3, 5],
    ],
    [7, [7]],
    ['3,,5', null],
    ['3, 5', null],
    [[3, {}], null],
    [{ 0: 3 }, null],
  ])('reads the id list %j as %j', (value, expected) => {
    expect(idListArg({ v: value }, 'v')).toEqual(expected)
  })
})

// Every field name a handler reads, each given values no form would send.
const FIELDS = [
  'id',
  'goods_id',
  'item_id',
  'shop_id',
  'order_id',
  'cart_id',
  'coupon_id',
  'address_id',
  'team_id',
  'count',
  'num',
  'goods_num',
  'page_no',
  'page_size',
  'type',
  'selected',
  'pay_way',
  'money',
  'is_default',
  'province_id',
  'city_id',
  'district_id',
  'refund_type',
  'platform_cate_id',
  'platform_category_id',
  'brand_id',
  'shop_cate_id',
  'column_id',
  'pid',
  'goods',
  'remark',
  'invoice',
  'action',
  'from',
  'keyword',
  'mobile',
  'password',
  'repassword',
  'code',
  'key',
  'location',
  'name',
  'reason',
  'img',
  'express_name',
  'invoice_no',
  'idempotency_key',
  'delivery_type',
  'header_type',
  'contact',
  'telephone',
  'address',
  'sort_by_price',
]
/**
 * The values mix wrong types, number texts in unusual notations, out-of-range numbers, JSON with
 * an object in place of an id, and a text of 201 characters.
 */
const HOSTILE: unknown[] = [
  {},
  [],
  [{}],
  true,
  null,
  '0x10',
  '1e4',
  ' 2 ',
  -1,
  1e308,
  '[{"item_id":{}}]',
  'x'.repeat(201),
]

// Only names found both in `handlers` and in `operations` are called, so a newly added handler
// joins the run by itself once its operation is declared.
describe('no argument makes a 500', () => {
  const { call, signIn } = useDemoServer()
  // Signing out last, so the others run signed in.
  const served = Object.keys(handlers)
    .filter((name) => Object.hasOwn(operations, name))
    .sort((a, b) => Number(a === 'userLogout') - Number(b === 'userLogout'))

  // The printed value is cut to 20 characters because it becomes part of the test's name, and the
  // last value alone is over 200 long.
  it.each(HOSTILE.map((value) => [JSON.stringify(value).slice(0, 20), value]))(
    'every operation answers an envelope to %s in every field',
    async (_, value) => {
      // One sign-in serves the whole loop, so the operations run one after another on the same
      // member and data. An operation that ended the session early would leave the rest tested as
      // a visitor.
      const token = await signIn()
      const args = Object.fromEntries(FIELDS.map((field) => [field, value]))
      for (const name of served) {
        // `call` checks the HTTP status is 200.
        const reply = await call(name as keyof typeof operations, args, token)
        // The second argument of `expect` is the operation's name, shown on failure. Without it a
        // failing loop would not tell which operation broke.
        expect(reply, name).toHaveProperty('code')
        expect(typeof reply.msg, name).toBe('string')
      }
    },
  )
})
