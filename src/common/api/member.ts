// The member centre's operations: the my tab's grid, messages and column articles, the customer-service contact.
import { apiGet } from './call'
import type { ColumnArticle, MessageDetail, MyEntry, ServiceContact } from '@/types/member'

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
