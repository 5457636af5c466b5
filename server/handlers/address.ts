// The member's delivery addresses and the region ids behind region names.
import {
  addAddress,
  addressesOf,
  addressRecord,
  deleteAddress,
  editAddress,
  findAddress,
  readAddressForm,
  setDefault,
} from '../data/checkout-addresses'
import { checkoutOf } from '../data/checkout'
import { regionIdsByName } from '../data/checkout-regions'
import { fail, ok } from '../envelope'
import { memberOnly, text, type Handlers } from '../registry'

export const addressHandlers: Handlers = {
  getAddressList: memberOnly(({ db, member }) =>
    ok(addressesOf(checkoutOf(db).addresses, member.id).map(addressRecord)),
  ),

  getOneAddress: memberOnly(({ db, member, args }) => {
    const address = findAddress(checkoutOf(db).addresses, member.id, args.id)
    return address ? ok(addressRecord(address)) : fail('地址不存在')
  }),

  addAddress: memberOnly(({ db, member, args }) => {
    const input = readAddressForm(args)
    if (typeof input === 'string') return fail(input)
    addAddress(checkoutOf(db).addresses, member.id, input)
    return ok({}, '添加成功')
  }),

  editAddress: memberOnly(({ db, member, args }) => {
    const all = checkoutOf(db).addresses
    const address = findAddress(all, member.id, args.id)
    if (!address) return fail('地址不存在')
    const input = readAddressForm(args)
    if (typeof input === 'string') return fail(input)
    editAddress(all, address, input)
    return ok({}, '修改成功')
  }),

  setDefaultAddress: memberOnly(({ db, member, args }) => {
    const all = checkoutOf(db).addresses
    const address = findAddress(all, member.id, args.id)
    if (!address) return fail('地址不存在')
    setDefault(all, address)
    return ok({}, '设置成功')
  }),

  delAddress: memberOnly(({ db, member, args }) => {
    const all = checkoutOf(db).addresses
    const address = findAddress(all, member.id, args.id)
    if (!address) return fail('地址不存在')
    deleteAddress(all, address)
    return ok({}, '删除成功')
  }),

  // The ids found so far; a name the table does not know leaves that id and the ones below it out.
  hasRegionCode: memberOnly(({ args }) =>
    ok(regionIdsByName(text(args, 'province'), text(args, 'city'), text(args, 'district'))),
  ),
}
