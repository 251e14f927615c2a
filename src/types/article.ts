// Server articles fetched by id with `post636c78ae2216b` (1 user agreement,
// 2 privacy policy, 3 sharing rules, 4 withdrawal agreement, 9 on-site service
// agreement, 11 booking tips), and the about-the-app record.

export interface Article {
  aid: string | number
  title: string
  /** HTML from the server: shown only through `richTextFormat`. */
  body: string
  create_time: string
}

export function emptyArticle(): Article {
  return { aid: '', title: '', body: '', create_time: '' }
}

/** The `data` of `post63a4fc398ed61`; the about page shows `banquanxinxi` alone. */
export interface AboutInfo {
  aid: string | number
  banbenhaobiaoshi: string
  banbenhaomingcheng: string
  anzhuoxiazaidizhi: string
  IOSxiazaidizhi: string
  gengxinmiaoshu: string
  shifouqiangzhigengxin: string | number
  xiangmumingcheng: string
  banquanxinxi: string
  create_time: string
}

export function emptyAboutInfo(): AboutInfo {
  return {
    aid: '',
    banbenhaobiaoshi: '',
    banbenhaomingcheng: '',
    anzhuoxiazaidizhi: '',
    IOSxiazaidizhi: '',
    gengxinmiaoshu: '',
    shifouqiangzhigengxin: '',
    xiangmumingcheng: '',
    banquanxinxi: '',
    create_time: '',
  }
}
