// Checked by `npm run typecheck` only (nothing imports it): each line below
// must fail to compile, or the type-check reports an unused expectation. It
// keeps a mistyped operation, link query field or page name from sending
// nothing or opening the wrong page.
import { apiGet, apiPost, listPath } from '@/common/api/call'
import { links, PAGE } from '@/common/mixin/links'
import { readStored } from '@/common/mixin/storageKeys'
import { $emit } from '@/platform/bus'

export function typosFailTheTypeCheck(): void {
  // @ts-expect-error an operation key that the endpoint table does not hold
  void apiGet('post63a4fc398ed6')
  // @ts-expect-error the same for a send
  void apiPost('postXXXXXXXXXXXXX')
  // @ts-expect-error and for a list
  listPath('post6393f56c84ec')
  // @ts-expect-error a cashier query field misspelt (timeout for timeOut)
  links.cashier({ sn: 'S1', money: '9.90', type: 1, timeout: 900 })
  // @ts-expect-error a field the address book does not read
  links.addressManagement({ isSelected: 1 })
  // @ts-expect-error a page that is not in the route table
  void PAGE.cashierPage
  // @ts-expect-error a storage key nobody writes
  readStored('USERINFO')
  // @ts-expect-error an event payload of the wrong shape
  $emit('masterInfo', { master_id: 1 })
}
