// Domestic workers and maternity care: the worker list and profile, the
// finder's choice lists, and the maternity-nurse request.
import { apiGet, apiPost, listPath } from './call'
import type {
  ElderlyConditionOption,
  FlavourOption,
  MaternityNurseRequest,
  NurseDurationOption,
  WorkerProfile,
} from '@/types/worker'

/** The worker profiles of a kind (`leixing` "1" domestic, "2" maternity), for the paged-list behaviour. */
export const workersList = () => listPath('post63eae2b8037c3')

/** The filter every worker list sends; the finder fills the two choice ids. */
export function workersFilter(leixing: '1' | '2', flavourIds = '', elderlyIds = ''): Record<string, string> {
  return {
    shuxiang: '',
    xingzuo: '',
    jiguan: '',
    xueli: '',
    leixing,
    gongzuojingyan: '',
    freefancaikouwei_ids: flavourIds,
    freelaorenqingkuang_ids: elderlyIds,
  }
}

export function workerProfile(fields: { aid: string }) {
  return apiGet<WorkerProfile | null>('post63eb06d30ca67', fields)
}

export function flavourOptions() {
  return apiGet<FlavourOption[]>('post63eb4dd233cc3')
}

export function elderlyOptions() {
  return apiGet<ElderlyConditionOption[]>('post63eb4de1db1aa')
}

export function nurseDurations() {
  return apiGet<NurseDurationOption[]>('post63eb4d8047139')
}

/** The customer's earlier request, if any. */
export function earlierNurseRequest() {
  return apiGet<MaternityNurseRequest | null>('post63eb51319b29e')
}

export function sendNurseRequest(fields: {
  yuchanqi: string
  suozaichengshi: string
  freeyuesaofuwushichang_id: string | number
  freedengjiguanli_id: string | number
}) {
  return apiPost('post63eb5034b5b20', fields)
}
