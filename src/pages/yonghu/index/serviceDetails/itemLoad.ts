// How the details page finds its item: by the opening `type`, which names the
// operation and which query value is sent as `aid`.
import { itemOfCategory, serviceItem } from '@/common/api/catalogue'
import type { ServiceItem } from '@/types/service'

export interface ItemLoad {
  request: typeof serviceItem
  aid: string
}

export function itemLoadFor(type: string, id: string, aid: string): ItemLoad | null {
  switch (String(type)) {
    case '1':
      return { request: serviceItem, aid: id }
    case '2':
      return { request: serviceItem, aid }
    case '3':
      // A category: the server answers that category's service item.
      return { request: itemOfCategory, aid: id }
    default:
      return null
  }
}

/** A reply record holds an item only when it has an `aid`. */
export function hasItem(record: unknown): record is ServiceItem {
  if (!record || typeof record !== 'object') return false
  const aid = (record as { aid?: unknown }).aid
  return aid !== undefined && aid !== null && String(aid).trim() !== ''
}

/** The record the page shows before any item has loaded. */
export function blankServiceItem(): ServiceItem {
  return {
    aid: '',
    biaoti: '',
    dingjinjine: '',
    miaoshu: '',
    tupian: [],
    discount_money: '',
    yugujine: '',
    danwei: '',
    danwei_name: '',
    fuwuxiangqing: '',
    comment_num: '',
    sale_num: '',
    create_time: '',
    freefuwufenlei_mingcheng: '',
    freeweixiufuwu_tupian: '',
  }
}
