// Settings and service texts: the articles (agreement, privacy, tips), the
// about page, and the feedback the customer sends and reads back.
import { apiGet, apiPost } from './call'
import type { AboutInfo, Article } from '@/types/article'
import type { FeedbackRecord, FeedbackType } from '@/types/feedback'

/** An article by `aid` ("1" agreement, "2" privacy, "11" service-details tips). */
export function article(fields: { aid: string | number }) {
  return apiPost<Partial<Article>>('post636c78ae2216b', fields)
}

export function aboutInfo() {
  return apiGet<Partial<AboutInfo>>('post63a4fc398ed61')
}

export function feedbackTypes() {
  return apiGet<FeedbackType[]>('post636dbfbfd7b81')
}

export function sendFeedback(fields: { type: string | number; body: string; thumb: string; contact: string }) {
  return apiPost('post636dc0bcb5991', fields)
}

/** The first page of the customer's feedback, with the platform's replies. */
export function feedbackRecords() {
  return apiGet<{ data?: FeedbackRecord[] } | null>('post636dc7436d54d')
}
