// The three actions of a redemption order, as the orders list and the order
// details both run them: the loading indicator while the request runs, the
// server's `msg` on a refusal, and on success the page's reload followed by
// the action's notice. An action is ignored while its own request runs. A page
// that leaves after a cancel (the details) says so at once, goes back 500 ms
// later and takes no further tap of the cancel meanwhile.
import { pointsApi } from '@/common/api/points'
import { $message } from '@/common/message'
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

export interface RedemptionActionOptions {
  /** A successful cancel goes back one page instead of reloading. */
  leaveOnCancel?: boolean
}

export function useRedemptionActions(reload: () => unknown, opts: RedemptionActionOptions = {}) {
  const make = (action: RedemptionAction) => {
    const leave = action === 'cancel' && !!opts.leaveOnCancel
    return useSend<unknown, [number | string]>({
      send: (aid) => {
        // The HTTP client hides the indicator when the reply arrives.
        showLoading({ title: '' })
        return SEND[action](aid)
      },
      ...(leave
        ? { success: ACTION_NOTICE.cancel, back: true }
        : {
            done: async () => {
              await reload()
              $message.info(ACTION_NOTICE[action])
            },
          }),
    })
  }
  const cancel = make('cancel')
  const receive = make('receive')
  const remind = make('remind')
  return {
    cancelFunc: (aid: number | string) => cancel.submit(aid),
    sureFunc: (aid: number | string) => receive.submit(aid),
    remindShipmentFunc: (aid: number | string) => remind.submit(aid),
    /** True once a cancel succeeded on a page that is leaving. */
    leaving: cancel.sent,
  }
}
