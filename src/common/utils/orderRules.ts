// What a service order shows and offers at each status, for the order tab and
// order details. Codes arrive as numbers or as text and are compared loosely
// (5 and "5" are one code); a code this table does not know offers only
// "联系平台". The two pages differ on purpose in a few places (cancel is
// offered at 10/15/20 on the tab but at 5 in the details; the tab's deposit
// link adds `payType`), so each page has its own rows.
import { in_array } from '@/common/utils/inArray'
import { hasCountdown } from '@/common/utils/countdown'
import { toFen, yuanText } from '@/common/utils/fen'
import { textOf } from '@/common/utils/text'
import type { Amount } from '@/types/service'
import type { Code, OrderMaster, PaymentRecord, ServiceOrderDetail, SparePart } from '@/types/order'

export const REASON_REQUIRED = '请选择取消原因'

// ------------------------------------------------------------ the order tab

export type TabAction =
  'countdown' | 'delete' | 'cancel' | 'details' | 'contact' | 'pay' | 'evaluate' | 'finish' | 'payQuote' | 'arrive'

/** The card's action row, left to right, and the codes of each element. */
const TAB_ROW: ReadonlyArray<[TabAction, string]> = [
  ['countdown', '5'],
  ['delete', '-1,55,45'],
  ['cancel', '10,15,20'],
  ['details', '40,-1,50,55,45'],
  ['contact', ''],
  ['pay', '5'],
  ['evaluate', '40,55,56'],
  ['finish', '35'],
  ['payQuote', '25'],
  ['arrive', '15'],
]

/** The elements of a card's action row; the countdown only for a positive time left. */
export function tabActions(code: Code, countdown?: Amount): TabAction[] {
  return TAB_ROW.filter(([action, codes]) => {
    if (action === 'contact') return true
    if (!in_array(code, codes)) return false
    return action !== 'countdown' || hasCountdown(countdown)
  }).map(([action]) => action)
}

/** The card's master row: at every code but 5 and -1, when the order has a master. */
export function tabShowsMaster(code: Code, master: OrderMaster | null | undefined): boolean {
  return !!master && !in_array(code, '5,-1')
}

/** "待支付" with the deposit in the card's body. */
export function tabShowsDeposit(code: Code): boolean {
  return in_array(code, '5')
}

// ------------------------------------------------------------ order details

const PICTURES: Record<string, string> = {
  '5': '49.png',
  '10': '77.png',
  '15': '78.png',
  '20': '79.png',
  '25': '49.png',
  '30': '80.png',
  '35': '81.png',
  '40': '82.png',
  '45': '83.png',
}

/** The status picture's file name ("" when the code has none). */
export function detailPicture(code: Code): string {
  return PICTURES[String(code)] ?? ''
}

export type DetailBlock =
  /** "剩余时间：" with the countdown in the header. */
  | 'countdown'
  /** The after-sales description under the status name. */
  | 'afterSales'
  /** The master card with its rows. */
  | 'service'
  | 'completion'
  | 'servicePhotos'
  /** "订单小计：" of the master's quote (when its discount price is above 0). */
  | 'quoteSubtotal'
  /** The master's fee (when parts were used). */
  | 'masterFee'

const DETAIL_BLOCKS: ReadonlyArray<[DetailBlock, string]> = [
  ['countdown', '5'],
  ['afterSales', '56'],
  ['service', '15,20,25,30,35,40,45'],
  ['completion', '35,40,45'],
  ['servicePhotos', '25,30,35,40,45'],
  ['quoteSubtotal', '25,30,35,40,45'],
  ['masterFee', '25'],
]

/** The blocks the details show at `code` (each still subject to its own data). */
export function detailBlocks(code: Code): DetailBlock[] {
  return DETAIL_BLOCKS.filter(([, codes]) => in_array(code, codes)).map(([block]) => block)
}

export function showsBlock(code: Code, block: DetailBlock): boolean {
  return detailBlocks(code).includes(block)
}

export type DetailAction = 'cancel' | 'contact' | 'delete' | 'pay' | 'arrive' | 'payQuote' | 'finish' | 'evaluate'

const DETAIL_BAR: ReadonlyArray<[DetailAction, string]> = [
  ['cancel', '5'],
  ['contact', ''],
  ['delete', '45,-1,55'],
  ['pay', '5'],
  ['arrive', '15'],
  ['payQuote', '25'],
  ['finish', '35'],
  ['evaluate', '40,55,56'],
]

/** The buttons of the details' bottom bar, in order. */
export function detailBar(code: Code): DetailAction[] {
  return DETAIL_BAR.filter(([action, codes]) => action === 'contact' || in_array(code, codes)).map(([action]) => action)
}

// ------------------------------------------------------------ amounts

/**
 * Rows hidden at zero: the text "0" and the number 0 hide, the text "0.00"
 * shows (text is compared with text, a number with a number).
 */
export function hiddenAsZero(value: unknown): boolean {
  return value === '0' || value === 0
}

/** Rows shown above zero compare the value as a number. */
export function aboveZero(value: unknown): boolean {
  const n = Number(value)
  return Number.isFinite(n) && n > 0
}

/**
 * The master's own fee: his quote less what all the parts cost, in fen, with
 * two decimals. Parts dearer than the quote give a negative fee, shown with
 * its minus sign rather than hidden.
 */
export function masterFee(quote: Amount, parts: SparePart[]): string {
  const partsFen = parts.reduce((sum, p) => sum + toFen(p.heji), 0)
  return yuanText(toFen(quote) - partsFen)
}

export interface InfoRow {
  label: string
  value: string
  /** An amount, shown after "￥". */
  money?: boolean
}

/**
 * The payment rows of the order information: only away from code 5, when the
 * total is not zero and the deposit has a payment time.
 */
export function paymentRows(order: ServiceOrderDetail): InfoRow[] {
  const code = order.dingdanzhuangtai
  const deposit = order.dingjin
  if (in_array(code, '5') || hiddenAsZero(order.zongjine) || !textOf(deposit?.zhifushijian)) return []
  const rows: InfoRow[] = [{ label: '支付时间', value: textOf(deposit?.zhifushijian) }]
  if (in_array(code, '25')) {
    rows.push(
      { label: '总订单金额', value: textOf(order.zongjine), money: true },
      { label: '已支付金额', value: textOf(deposit?.zhifujine), money: true },
      { label: '待支付金额', value: textOf(order.ercibaojia?.zhifujine), money: true },
    )
  } else {
    rows.push({ label: '支付金额', value: textOf(order.zongjine), money: true })
  }
  if (in_array(code, '-1')) {
    rows.push(
      { label: '取消时间', value: textOf(order.cancel_time) },
      { label: '取消原因', value: textOf(order.cancel_reason) },
    )
  }
  if (textOf(deposit?.zhifufangshi_name)) rows.push({ label: '支付方式', value: textOf(deposit?.zhifufangshi_name) })
  return rows
}

/** The rows of the paid master's quote; none while it is unpaid or absent. */
export function quoteRows(quote: PaymentRecord | null | undefined): InfoRow[] {
  if (!quote || quote.zhifuzhuangtai_name === '未支付') return []
  const rows: InfoRow[] = []
  if (textOf(quote.zhifushijian)) rows.push({ label: '支付时间', value: textOf(quote.zhifushijian) })
  rows.push({ label: '支付金额', value: textOf(quote.zhifujine), money: true })
  if (textOf(quote.zhifufangshi_name)) rows.push({ label: '支付方式', value: textOf(quote.zhifufangshi_name) })
  return rows
}

// ------------------------------------------------------------ photos, reasons

/** An order's photo field as a list of addresses (none when it is not a list). */
export function photoList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : []
}

/** The notice that stops a cancel without a reason ("" when one is chosen). */
export function reasonProblem(chosen: unknown): string {
  return textOf(chosen) === '' ? REASON_REQUIRED : ''
}
