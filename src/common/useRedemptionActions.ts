// The three actions of a redemption order, as the orders list and the order
// details both run them: the loading indicator while the request runs, the
// server's `msg` on a refusal, and on success what the page does next. An
// action is ignored while its own request runs.
import { pointsApi } from '@/common/api/points'
import { useSend } from '@/common/useSend'
import { showLoading } from '@/platform/overlays'

export type RedemptionAction = 'cancel' | 'receive' | 'remind'

export const ACTION_NOTICE: Record<RedemptionAction, string> = {
  cancel: '订单已取消',
  receive: '收货成功',
  remind: '提醒商家发货成功',
}

const SEND: Record<RedemptionAction, (aid: number | string) => ReturnType<typeof pointsApi.cancel>> = {
  cancel: pointsApi.cancel,
  receive: pointsApi.confirmReceipt,
  remind: pointsApi.remindShipment,
}

export function useRedemptionActions(onDone: (action: RedemptionAction) => void | Promise<void>) {
  const make = (action: RedemptionAction) =>
    useSend<unknown, [number | string]>({
      send: (aid) => {
        // The HTTP client hides the indicator when the reply arrives.
        showLoading({ title: '' })
        return SEND[action](aid)
      },
      done: () => onDone(action),
    })
  const cancel = make('cancel')
  const receive = make('receive')
  const remind = make('remind')
  return {
    cancelFunc: (aid: number | string) => cancel.submit(aid),
    sureFunc: (aid: number | string) => receive.submit(aid),
    remindShipmentFunc: (aid: number | string) => remind.submit(aid),
  }
}
