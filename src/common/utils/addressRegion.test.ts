/*
 * Runs address texts through `regionOfAddress` and compares the joined region text and its named
 * parts in one go. Further cases cover texts that yield no piece, and `regionPieces` alone for
 * what follows the last suffix.
 */
import { describe, expect, it } from 'vitest'
import { regionOfAddress, regionPieces } from './addressRegion'

describe('cutting a picked address into its region', () => {
  // Each row holds a title, the address, the expected `area` and the expected `parts`. The two can
  // differ: with three pieces in a municipality, `area` keeps all three while `parts` takes its
  // district from the second.
  it.each([
    [
      'a province, city and district',
      '河南省郑州市金水区东风路28号',
      '河南省郑州市金水区',
      { province: '河南省', city: '郑州市', district: '金水区' },
    ],
    [
      'a municipality and its district',
      '上海市浦东新区世纪大道100号',
      '上海市浦东新区',
      { province: '上海市', city: '市辖区', district: '浦东新区' },
    ],
    [
      'a municipality with a third piece',
      '上海市浦东新区张江高科技园区碧波路',
      '上海市浦东新区张江高科技园区',
      { province: '上海市', city: '市辖区', district: '浦东新区' },
    ],
    [
      '重庆 with a county',
      '重庆市城口县葛城街道',
      '重庆市城口县',
      { province: '重庆市', city: '市辖区', district: '城口县' },
    ],
    ['天津 alone', '天津市', '天津市', { province: '天津市', city: '市辖区' }],
    [
      'an autonomous region and a league',
      '内蒙古自治区锡林郭勒盟锡林浩特市额尔敦路',
      '内蒙古自治区锡林郭勒盟锡林浩特市',
      { province: '内蒙古自治区', city: '锡林郭勒盟', district: '锡林浩特市' },
    ],
    [
      'a banner',
      '内蒙古自治区兴安盟科尔沁右翼前旗',
      '内蒙古自治区兴安盟科尔沁右翼前旗',
      { province: '内蒙古自治区', city: '兴安盟', district: '科尔沁右翼前旗' },
    ],
    [
      'an autonomous prefecture',
      '湖北省恩施土家族苗族自治州恩施市舞阳大街',
      '湖北省恩施土家族苗族自治州恩施市',
      { province: '湖北省', city: '恩施土家族苗族自治州', district: '恩施市' },
    ],
    [
      'a special administrative region',
      '香港特别行政区中西区皇后大道',
      '香港特别行政区中西区',
      { province: '香港特别行政区', city: '中西区' },
    ],
    ['a province and a city only', '广东省东莞市东城街道', '广东省东莞市', { province: '广东省', city: '东莞市' }],
    [
      'a district named after a suffix',
      '山东省济南市市中区经四路',
      '山东省济南市市中区',
      { province: '山东省', city: '济南市', district: '市中区' },
    ],
  ])('%s', (_case, text, area, parts) => {
    expect(regionOfAddress(text)).toEqual({ area, parts })
  })

  // A lone "区" gives null because the suffix search starts one character after the piece's start,
  // so a piece can't consist of its suffix's first character alone.
  it.each([
    ['no suffix at all', '人民路88号'],
    ['a lone suffix', '区'],
    ['nothing', ''],
  ])('finds no region in %s', (_case, text) => {
    expect(regionOfAddress(text)).toBeNull()
  })

  // "文三路" contains no suffix, so the cutting loop stops after "西湖区".
  it('leaves text after the last suffix out of every piece', () => {
    expect(regionPieces('浙江省杭州市西湖区文三路')).toEqual(['浙江省', '杭州市', '西湖区'])
  })
})
