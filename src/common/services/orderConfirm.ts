// The order pages' confirmation dialog for deleting and completing: "确定"
// stands where the cancel button usually is and is the only way to go on;
// "取消" (in the confirm place) and a tap beside the dialog do nothing.
import { showModal } from '@/platform/overlays'

export const DELETE_QUESTION = '确定删除此订单？'
export const FINISH_QUESTION = '确定完成此订单？'

/** True only when the user tapped "确定". */
export async function confirmOrderAction(question: string): Promise<boolean> {
  const result = await showModal({
    title: '提示',
    content: question,
    showCancel: true,
    cancelText: '确定',
    confirmText: '取消',
  })
  return result.cancel
}
