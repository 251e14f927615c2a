// What the order tab and the order details do to an order: cancel it with a
// reason and confirm the master's arrival (each through its popup, for the
// order the popup was opened for), delete it and confirm its completion (each
// behind the order dialog). Each runs one request at a time; the page says
// what follows a success.
import { computed, ref } from 'vue'
import { cancelOrder, confirmArrival, confirmCompletion, deleteOrder } from '@/common/api/order'
import { reasonProblem } from '@/common/utils/orderRules'
import { confirmOrderAction, DELETE_QUESTION, FINISH_QUESTION } from '@/common/services/orderConfirm'
import { useCancelReasons } from '@/common/services/useCancelReasons'
import { useSend } from '@/common/mixin/useSend'
import { $message } from '@/common/mixin/message'
import { useAppStore } from '@/store'
import type { Code } from '@/types/order'

export interface OrderActionsOptions {
  /** Shows the orders again after an action went through. */
  reload: () => void
  /** A cancel's notice, with the time the popup stays after it (sending nothing meanwhile); none closes it at once. */
  cancelled?: { notice: string; closeAfterMs: number }
  /** After a delete: show the orders again, or leave the page (back one page after the notice). */
  afterDelete: 'reload' | 'back'
  /** The notice once the completion is confirmed (the reload has started). */
  finishedNotice: string
}

export function useOrderActions(opts: OrderActionsOptions) {
  const store = useAppStore()
  const { reasons, chosen, chosenAid, load: reasonsLoad } = useCancelReasons()
  /** The order the open popup acts on. */
  const openAid = ref<Code>('')
  const cancelShow = ref(false)
  const arriveShow = ref(false)

  function loadReasons(): void {
    void reasonsLoad.run()
  }

  function openCancel(aid: Code): void {
    openAid.value = aid
    cancelShow.value = true
    // A page first opened signed out has none yet.
    if (!reasons.value.length && store.token && reasonsLoad.state.value !== 'loading') loadReasons()
  }
  const closeAfterMs = opts.cancelled?.closeAfterMs ?? 0
  const cancelSend = useSend({
    check: () => reasonProblem(chosen.value),
    send: () => cancelOrder(openAid.value, chosenAid()),
    success: opts.cancelled?.notice,
    holdMs: closeAfterMs,
    done: () => {
      opts.reload()
      if (closeAfterMs) setTimeout(() => (cancelShow.value = false), closeAfterMs)
      else cancelShow.value = false
    },
  })

  function openArrive(aid: Code): void {
    openAid.value = aid
    arriveShow.value = true
  }
  const arriveSend = useSend({
    send: () => confirmArrival(openAid.value),
    done: () => {
      arriveShow.value = false
      opts.reload()
    },
  })

  const leaves = opts.afterDelete === 'back'
  const deleteSend = useSend({
    send: (aid: Code) => deleteOrder(aid),
    success: '删除成功',
    back: leaves,
    done: leaves ? undefined : opts.reload,
  })
  async function deleteAfterAsking(aid: Code): Promise<void> {
    if (deleteSend.sending.value || deleteSend.sent.value) return
    if (await confirmOrderAction(DELETE_QUESTION)) await deleteSend.submit(aid)
  }

  const finishSend = useSend({
    send: (aid: Code) => confirmCompletion(aid),
    done: () => {
      opts.reload()
      $message.info(opts.finishedNotice)
    },
  })
  const finishAid = ref<Code>('')
  async function finishAfterAsking(aid: Code): Promise<void> {
    if (finishSend.sending.value) return
    if (!(await confirmOrderAction(FINISH_QUESTION))) return
    finishAid.value = aid
    await finishSend.submit(aid)
  }
  /** The order whose completion is on its way; none while nothing is sent. */
  const finishing = computed<Code>(() => (finishSend.sending.value ? finishAid.value : ''))

  return {
    reasons,
    chosen,
    loadReasons,
    cancelShow,
    arriveShow,
    cancelSending: cancelSend.sending,
    arriveSending: arriveSend.sending,
    openCancel,
    submitCancel: () => void cancelSend.submit(),
    openArrive,
    submitArrive: () => void arriveSend.submit(),
    deleteAfterAsking,
    finishAfterAsking,
    finishing,
  }
}
