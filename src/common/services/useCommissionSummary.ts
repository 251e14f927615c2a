// The commission figures that the distribution dashboard and the commission
// ledger both show (`getMoneyFunc` on each). Empty until the reply arrives; a
// refused load shows its `msg` and keeps the figures the page had.
import { reactive } from 'vue'
import { referralApi } from '@/common/api/referral'
import { storedUserType } from '@/common/mixin/storageKeys'
import { useLoad } from '@/common/mixin/useLoad'
import type { CommissionSummary } from '@/types/referral'

export function useCommissionSummary() {
  const summary = reactive<CommissionSummary>({
    yongjinshouru: '',
    today_money: '',
    month_money: '',
    last_month_money: '',
    leijiyongjin: '',
  })
  const load = useLoad(() => referralApi.commissionSummary({ user_type: storedUserType() }), {
    shape: 'record',
    accept: (data) => Object.assign(summary, data ?? {}),
  })
  return { summary, summaryLoad: load, getMoneyFunc: () => load.run() }
}
