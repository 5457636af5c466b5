// The member's delivery addresses and the region ids behind region names.
import {
  addAddress,
  addressesOf,
  addressRecord,
  deleteAddress,
  editAddress,
  findAddress,
  readAddressForm,
  regionIdsByName,
  setDefault,
} from '../data/checkout'
import { fail, ok } from '../envelope'
import { idArg, text } from '../input'
import { memberOnly, type Handlers } from '../registry'

/**
 * Operations on a single address look it up by the signed-in member's id together with the `id`
 * argument, and go on only with the address found, so the helpers that change or delete it get a
 * record, never undefined.
 */
export const addressHandlers: Handlers = {
  getAddressList: memberOnly(({ db, member }) => ok(addressesOf(db, member.id).map(addressRecord))),

  getOneAddress: memberOnly(({ db, member, args }) => {
    const address = findAddress(db, member.id, idArg(args, 'id'))
    return address ? ok(addressRecord(address)) : fail('地址不存在')
  }),

  addAddress: memberOnly(({ db, member, args }) => {
    const input = readAddressForm(args)
    // `readAddressForm` answers either the parsed form or a refusal text, so the `typeof` test
    // must come before the form is used; a refused form adds nothing.
    if (typeof input === 'string') return fail(input)
    addAddress(db, member.id, input)
    return ok({}, '添加成功')
  }),

  editAddress: memberOnly(({ db, member, args }) => {
    const address = findAddress(db, member.id, idArg(args, 'id'))
    if (!address) return fail('地址不存在')
    // Read after the lookup, so an unknown id is reported before any mistake in the form.
    const input = readAddressForm(args)
    if (typeof input === 'string') return fail(input)
    editAddress(db, address, input)
    return ok({}, '修改成功')
  }),

  setDefaultAddress: memberOnly(({ db, member, args }) => {
    const address = findAddress(db, member.id, idArg(args, 'id'))
    if (!address) return fail('地址不存在')
    // Takes the address record found above, not the raw id from the request.
    setDefault(db, address)
    return ok({}, '设置成功')
  }),

  delAddress: memberOnly(({ db, member, args }) => {
    const address = findAddress(db, member.id, idArg(args, 'id'))
    if (!address) return fail('地址不存在')
    deleteAddress(db, address)
    return ok({}, '删除成功')
  }),

  // The ids found so far; a name the table does not know leaves that id and the ones below it out.
  hasRegionCode: memberOnly(({ args }) =>
    ok(regionIdsByName(text(args, 'province'), text(args, 'city'), text(args, 'district'))),
  ),
}
