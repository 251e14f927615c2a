// Layout metrics, computed once at launch from the system information.
import { reactive } from 'vue'
import type { SystemInfo } from '@/platform/device'

export interface LayoutMetrics {
  StatusBar: number
  CustomBar: number
  unitRatio: number
  StatusBarRpx: number
  CustomBarRpx: number
}

export function computeMetrics(info: Pick<SystemInfo, 'platform' | 'statusBarHeight' | 'windowWidth'>): LayoutMetrics {
  const StatusBar = info.statusBarHeight
  const CustomBar = StatusBar + (info.platform === 'android' ? 50 : 45)
  const unitRatio = 750 / info.windowWidth
  return {
    StatusBar,
    CustomBar,
    unitRatio,
    StatusBarRpx: StatusBar * unitRatio,
    CustomBarRpx: CustomBar * unitRatio,
  }
}

/** The app-wide metrics; filled in by the launch handler. */
export const metrics = reactive<LayoutMetrics>({
  StatusBar: 0,
  CustomBar: 0,
  unitRatio: 2,
  StatusBarRpx: 0,
  CustomBarRpx: 0,
})

/** A length in layout units (1/750 of the window width) for inline styles. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}
