/*
 * Pins what an order shows and offers at each status, then the money, countdown and cashier texts
 * around it. One table drives the status checks: each row holds a code with the expected result of
 * each rule function, and is run with the code as a number and as text. The later groups build
 * small orders from shared defaults and override just the fields a case is about, so the expected
 * labels follow from that difference.
 */
import { describe, expect, it } from 'vitest'
import {
  detailBar,
  detailBlocks,
  detailPicture,
  hiddenAsZero,
  aboveZero,
  masterFee,
  paymentRows,
  quoteRows,
  reasonProblem,
  tabActions,
  tabShowsDeposit,
  tabShowsMaster,
} from './orderRules'
import { countdownSeconds, clockText } from './countdown'
import { depositLink, quoteLink } from '@/common/services/orderLinks'
import type { PaymentRecord, ServiceOrderDetail, SparePart } from '@/types/order'

/**
 * A master must be present here, or the master row would be hidden at every code and the table's
 * third column would prove nothing.
 */
const master = { avatar: 'a.png', nickname: '王建国', fuwuxingji: 5, mobile: '13700001001' }

// code, the card's action row (with a positive countdown), master row (with a master),
// the details' picture, blocks and bar.
const TABLE: Array<[number, string[], boolean, string, string[], string[]]> = [
  [5, ['countdown', 'contact', 'pay'], false, '49.png', ['countdown'], ['cancel', 'contact', 'pay']],
  [10, ['cancel', 'contact'], true, '77.png', [], ['contact']],
  [15, ['cancel', 'contact', 'arrive'], true, '78.png', ['service'], ['contact', 'arrive']],
  [20, ['cancel', 'contact'], true, '79.png', ['service'], ['contact']],
  [
    25,
    ['contact', 'payQuote'],
    true,
    '49.png',
    ['service', 'servicePhotos', 'quoteSubtotal', 'masterFee'],
    ['contact', 'payQuote'],
  ],
  [30, ['contact'], true, '80.png', ['service', 'servicePhotos', 'quoteSubtotal'], ['contact']],
  [
    35,
    ['contact', 'finish'],
    true,
    '81.png',
    ['service', 'completion', 'servicePhotos', 'quoteSubtotal'],
    ['contact', 'finish'],
  ],
  [
    40,
    ['details', 'contact', 'evaluate'],
    true,
    '82.png',
    ['service', 'completion', 'servicePhotos', 'quoteSubtotal'],
    ['contact', 'evaluate'],
  ],
  [
    45,
    ['delete', 'details', 'contact'],
    true,
    '83.png',
    ['service', 'completion', 'servicePhotos', 'quoteSubtotal'],
    ['contact', 'delete'],
  ],
  [50, ['details', 'contact'], true, '', [], ['contact']],
  [55, ['delete', 'details', 'contact', 'evaluate'], true, '', [], ['contact', 'delete', 'evaluate']],
  [56, ['contact', 'evaluate'], true, '', ['afterSales'], ['contact', 'evaluate']],
  [-1, ['delete', 'details', 'contact'], false, '', [], ['contact', 'delete']],
  // A code the app does not know: contact only (and the card's master row).
  [60, ['contact'], true, '', [], ['contact']],
]

type Row = (typeof TABLE)[number]
/**
 * Each of the 14 rows becomes two cases, 5 and "5" for example, so a strict comparison of codes in
 * any rule would fail half of them.
 */
const CASES: Array<[number | string, ...Tail<Row>]> = TABLE.flatMap(([code, ...rest]) => [
  [code, ...rest] as [number, ...Tail<Row>],
  [String(code), ...rest] as [string, ...Tail<Row>],
])
/**
 * Drops the first member of a tuple, which lets the cases widen the code to number or text while
 * the other columns keep their types.
 */
type Tail<T extends unknown[]> = T extends [unknown, ...infer R] ? R : never

describe('what an order shows and offers at each status', () => {
  it.each(CASES)('code %j', (code, tab, masterRow, picture, blocks, bar) => {
    // 600 is a positive time left, so the countdown can appear at code 5; at the other codes it
    // must stay away despite the time.
    expect(tabActions(code, 600)).toEqual(tab)
    expect(tabShowsMaster(code, master)).toBe(masterRow)
    // Without a master the row is hidden even at codes where the table expects it.
    expect(tabShowsMaster(code, null)).toBe(false)
    // The deposit has no column of its own, since 5 is the one code that shows it.
    expect(tabShowsDeposit(code)).toBe(String(code) === '5')
    expect(detailPicture(code)).toBe(picture)
    expect(detailBlocks(code)).toEqual(blocks)
    expect(detailBar(code)).toEqual(bar)
  })

  // Paying does not depend on the time left: a zero, negative, missing or unreadable countdown
  // removes the clock and nothing else.
  it.each([0, '0', '', null, undefined, -5, 'abc'])(
    'a card at 5 with countdown %j shows no countdown but still pays',
    (c) => {
      // The cast lets values outside the declared parameter type, such as null, reach the
      // function.
      expect(tabActions(5, c as never)).toEqual(['contact', 'pay'])
    },
  )
})

describe('amount rows', () => {
  // Just the exact text "0" and the number 0 hide a row; "0.00" stays visible because it is not
  // converted to a number first.
  it.each([
    ['0', true],
    [0, true],
    ['0.00', false],
    [0.5, false],
    ['12.00', false],
  ])('%j hidden as zero: %s', (value, hidden) => {
    expect(hiddenAsZero(value)).toBe(hidden)
  })

  // Here the value is converted, so "0.00" counts as zero, unlike in the check before; empty and
  // null become 0 and are not above it.
  it.each([
    ['0.00', false],
    ['0.01', true],
    [300, true],
    ['', false],
    [null, false],
  ])('%j above zero: %s', (value, above) => {
    expect(aboveZero(value)).toBe(above)
  })

  // Only the line total differs between parts, because the fee adds up those totals and does not
  // multiply price by quantity.
  const part = (heji: string | number): SparePart => ({
    goods_thumb: '',
    goods_name: '电容',
    brand_name: '格力',
    goods_shop_price: heji,
    shuliang: 1,
    heji,
  })
  // In fen, 300 less 120.5 is 30000 - 12050 = 17950, shown as "179.50". Counting in whole fen also
  // keeps 0.3 - 0.1 at "0.20", where plain decimals would give 0.19999999999999998. A negative fee
  // keeps its sign.
  it.each([
    ['300', [part(120.5)], '179.50'],
    [300, [part('120.5'), part('60.25')], '119.25'],
    ['0.3', [part('0.1')], '0.20'],
    ['100', [part(150)], '-50.00'],
    ['300', [], '300.00'],
  ])('quote %j less parts gives the fee %s', (quote, parts, fee) => {
    expect(masterFee(quote, parts)).toBe(fee)
  })
})

/**
 * The default is a settled payment with time and method filled in; the overrides are spread last
 * so that they win.
 */
const paid = (over: Partial<PaymentRecord> = {}): PaymentRecord => ({
  zhifubianhao: 'QT1',
  zhifujine: '50.00',
  zhifushijian: '2026-12-01 10:00:00',
  zhifufangshi_name: '微信支付',
  zhifuzhuangtai_name: '已支付',
  ...over,
})
/**
 * Holds just the fields the payment rows read, hence the cast. By default it is a paid order at
 * 10, which shows all the ordinary rows.
 */
const detail = (over: Partial<ServiceOrderDetail>): ServiceOrderDetail =>
  ({
    dingdanzhuangtai: 10,
    zongjine: '50.00',
    dingjin: paid(),
    ercibaojia: null,
    cancel_time: '',
    cancel_reason: '',
    ...over,
  }) as ServiceOrderDetail
const labels = (rows: Array<{ label: string }>) => rows.map((r) => r.label)

// The method row comes last, after any cancel rows. A blank deposit time ends the list at once, so
// an order cancelled before paying does not show its cancel time and reason here either.
describe('payment rows of the order information', () => {
  it.each([
    ['paid, at 10', detail({}), ['支付时间', '支付金额', '支付方式']],
    ['at 5', detail({ dingdanzhuangtai: '5' }), []],
    ['total "0"', detail({ zongjine: '0' }), []],
    ['total "0.00" still shows', detail({ zongjine: '0.00' }), ['支付时间', '支付金额', '支付方式']],
    ['no deposit time', detail({ dingjin: paid({ zhifushijian: '' }) }), []],
    ['cancelled before paying', detail({ dingdanzhuangtai: -1, dingjin: paid({ zhifushijian: '' }) }), []],
    [
      'cancelled after paying',
      detail({ dingdanzhuangtai: '-1', cancel_time: 't', cancel_reason: '不想要了' }),
      ['支付时间', '支付金额', '取消时间', '取消原因', '支付方式'],
    ],
    [
      'quote due at 25',
      detail({
        dingdanzhuangtai: 25,
        ercibaojia: paid({ zhifujine: '300.00', zhifushijian: '', zhifuzhuangtai_name: '未支付' }),
      }),
      ['支付时间', '总订单金额', '已支付金额', '待支付金额', '支付方式'],
    ],
    ['no method name', detail({ dingjin: paid({ zhifufangshi_name: '' }) }), ['支付时间', '支付金额']],
  ])('%s', (_name, order, expected) => {
    expect(labels(paymentRows(order))).toEqual(expected)
  })

  it('at 25 the amounts are the total, the deposit paid and the quote due', () => {
    const rows = paymentRows(
      detail({
        dingdanzhuangtai: 25,
        zongjine: '350.00',
        ercibaojia: paid({ zhifujine: '300.00', zhifuzhuangtai_name: '未支付' }),
      }),
    )
    // Skips the payment time at index 0 and leaves out the method at index 4. The three amounts
    // differ, so a swapped source field would show.
    expect(rows.slice(1, 4).map((r) => r.value)).toEqual(['350.00', '50.00', '300.00'])
  })

  // An unpaid quote gives no rows. Once paid, the amount is shown regardless, while time and
  // method each need a text.
  it.each([
    ['none', null, []],
    ['unpaid', paid({ zhifuzhuangtai_name: '未支付' }), []],
    ['paid', paid(), ['支付时间', '支付金额', '支付方式']],
    ['paid without time or method', paid({ zhifushijian: '', zhifufangshi_name: '' }), ['支付金额']],
  ])('the quote block, %s', (_n, quote, expected) => {
    expect(labels(quoteRows(quote))).toEqual(expected)
  })
})

describe('reasons, countdown', () => {
  // The number 0 is a chosen reason; only an empty or missing choice gets the notice, so a plain
  // falsy test would be wrong.
  it.each([
    ['', '请选择取消原因'],
    [undefined, '请选择取消原因'],
    ['3', ''],
    [0, ''],
  ])('chosen reason %j', (chosen, notice) => {
    expect(reasonProblem(chosen)).toBe(notice)
  })

  // Fractions of a second are dropped, and negative, empty or unreadable values count as 0.
  it.each([
    ['600', 600],
    [59.9, 59],
    ['0', 0],
    [-3, 0],
    ['', 0],
    ['x', 0],
  ])('time left %j counts %i seconds', (v, s) => {
    expect(countdownSeconds(v)).toBe(s)
  })

  // Days are folded into the hours: 1 day and 2 hours read as 24 + 2 = 26.
  it('over a day the countdown reads total hours', () => {
    expect(clockText({ d: '01', h: '02', i: '03', s: '04' })).toBe('26:03:04')
    expect(clockText({ d: '00', h: '00', i: '14', s: '59' })).toBe('00:14:59')
  })
})

describe('cashier links', () => {
  // Deposit and quote carry different numbers and amounts, so a link built from the wrong payment
  // fails.
  const order = {
    aid: 5001,
    countdown: 0,
    dingjin: paid({ zhifubianhao: 'QT1A', zhifujine: '50.00' }),
    ercibaojia: paid({ zhifubianhao: 'QT2B', zhifujine: '300.00' }),
  }
  it('the tab pays the deposit with payType 1, the details without', () => {
    expect(depositLink(order, true)).toBe(
      '/pages/yonghu/index/cashier/cashier?sn=QT1A&order_serve_id=5001&money=50.00&type=1&payType=1',
    )
    expect(depositLink(order, false)).toBe(
      '/pages/yonghu/index/cashier/cashier?sn=QT1A&order_serve_id=5001&money=50.00&type=1',
    )
  })
  // This link takes its number and amount from the quote record and carries no payType.
  it('the quote is paid with type 2', () => {
    expect(quoteLink(order)).toBe('/pages/yonghu/index/cashier/cashier?sn=QT2B&order_serve_id=5001&money=300.00&type=2')
  })
})
