/*
 * Chinese title, button and progress texts for updating, passed to zhTable.
 */
import { zhTable } from '@/common/i18n/componentTable'

export default zhTable(['发现新版本', '暂不更新', '立即更新', '正在下载', '取消下载'])
