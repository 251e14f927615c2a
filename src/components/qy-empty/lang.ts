/*
 * Chinese footer texts for loading, end, empty and failed lists.
 */
import { zhTable } from '@/common/i18n/componentTable'

export default zhTable(['加载中', '已加载全部数据', '暂无数据', '加载失败，点击重试'])
