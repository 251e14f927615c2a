// The three actions of a redemption order, as the orders list and the order
// details both run them: the loading indicator while the request runs, the
// server's `msg` on a refusal, and on success the page's reload followed by
// the action's notice. Each order has its own guards: an action is ignored
// while the same action of the same order runs, never for another card. A page
// that leaves after a cancel (the details) says so at once, goes back 500 ms
// later and takes no further tap of the cancel meanwhile.
import { pointsApi } from '@/common/api/points'
import { $message } from '@/common/mixin/message'
import { ref } from 'vue'
import { useSend, type Send } from '@/common/mixin/useSend'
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

type ActionSend = Send<unknown, [number | string]>

export function useRedemptionActions(reload: () => unknown, opts: RedemptionActionOptions = {}) {
  const leaving = ref(false)
  const make = (action: RedemptionAction): ActionSend => {
    const leave = action === 'cancel' && !!opts.leaveOnCancel
    return useSend<unknown, [number | string]>({
      send: (aid) => {
        // The HTTP client hides the indicator when the reply arrives.
        showLoading({ title: '' })
        return SEND[action](aid)
      },
      ...(leave
        ? { success: ACTION_NOTICE.cancel, back: true, done: () => void (leaving.value = true) }
        : {
            done: async () => {
              await reload()
              $message.info(ACTION_NOTICE[action])
            },
          }),
    })
  }
  const perOrder = new Map<string, Record<RedemptionAction, ActionSend>>()
  const sendOf = (action: RedemptionAction, aid: number | string): ActionSend => {
    let sends = perOrder.get(String(aid))
    if (!sends) {
      sends = { cancel: make('cancel'), receive: make('receive'), remind: make('remind') }
      perOrder.set(String(aid), sends)
    }
    return sends[action]
  }
  return {
    cancelFunc: (aid: number | string) => sendOf('cancel', aid).submit(aid),
    sureFunc: (aid: number | string) => sendOf('receive', aid).submit(aid),
    remindShipmentFunc: (aid: number | string) => sendOf('remind', aid).submit(aid),
    /** True once a cancel succeeded on a page that is leaving. */
    leaving,
  }
}
