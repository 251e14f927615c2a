// The member centre's operations: the account record, the my tab's grid,
// messages and column articles, the customer-service contact.
import { apiGet } from './call'
import type { UserDetail } from '@/types/user-detail'
import type { ColumnArticle, MessageDetail, MyEntry, ServiceContact } from '@/types/member'

/** The signed-in user's account record; only the my tab sends `user_type`. */
export function getUserDetail(fields: { user_type?: string } = {}) {
  return apiGet<UserDetail>('post5c78c4772da97', fields)
}

/** The my tab's entry grid. */
export function getMyEntries() {
  return apiGet<MyEntry[]>('post63d7924f222a7')
}

export function getMessage(aid: string) {
  return apiGet<MessageDetail>('post63a6b8529a9b8', { aid })
}

export function getColumnArticle(aid: string) {
  return apiGet<ColumnArticle>('post638181d05a486', { aid })
}

export function getServiceContact() {
  return apiGet<ServiceContact>('post63a52417e72b6')
}
