/**
 * English names of regions, by area code: every province, and the cities and districts the demo's
 * shops and orders lie in. A region with a name missing here keeps the region table's three names, so
 * that one address never mixes two languages.
 */
import type { Lang } from '../http/i18n.js'
import type { Region } from './regions.js'

const EN: Record<number, string> = {
  110000: 'Beijing', 120000: 'Tianjin', 130000: 'Hebei', 140000: 'Shanxi', 150000: 'Inner Mongolia',
  210000: 'Liaoning', 220000: 'Jilin', 230000: 'Heilongjiang', 310000: 'Shanghai', 320000: 'Jiangsu',
  330000: 'Zhejiang', 340000: 'Anhui', 350000: 'Fujian', 360000: 'Jiangxi', 370000: 'Shandong',
  410000: 'Henan', 420000: 'Hubei', 430000: 'Hunan', 440000: 'Guangdong', 450000: 'Guangxi',
  460000: 'Hainan', 500000: 'Chongqing', 510000: 'Sichuan', 520000: 'Guizhou', 530000: 'Yunnan',
  540000: 'Tibet', 610000: 'Shaanxi', 620000: 'Gansu', 630000: 'Qinghai', 640000: 'Ningxia',
  650000: 'Xinjiang', 710000: 'Taiwan', 810000: 'Hong Kong', 820000: 'Macao',

  110100: 'Beijing', 120100: 'Tianjin', 310100: 'Shanghai', 320100: 'Nanjing', 320500: 'Suzhou',
  330100: 'Hangzhou', 330200: 'Ningbo', 350200: 'Xiamen', 370200: 'Qingdao', 410100: 'Zhengzhou',
  420100: 'Wuhan', 430100: 'Changsha', 440100: 'Guangzhou', 440300: 'Shenzhen', 500100: 'Chongqing',
  510100: 'Chengdu', 530100: 'Kunming', 610100: "Xi'an",

  110105: 'Chaoyang District', 120104: 'Nankai District', 310115: 'Pudong New Area', 320106: 'Gulou District',
  320508: 'Gusu District', 330106: 'Xihu District', 330212: 'Yinzhou District', 350203: 'Siming District',
  370202: 'Shinan District', 410105: 'Jinshui District', 420111: 'Hongshan District', 430104: 'Yuelu District',
  440106: 'Tianhe District', 440304: 'Futian District', 440305: 'Nanshan District', 440306: "Bao'an District",
  500103: 'Yuzhong District', 510107: 'Wuhou District', 530102: 'Wuhua District', 610113: 'Yanta District',
}

type Names = [province: string, city: string, district: string]

/** Province, city and district names in the reply's language; `names` are the region table's (Chinese) ones. */
export function localNames(ids: ReadonlyArray<number | null>, names: Names, lang: Lang): Names {
  if (lang !== 'en') return names
  const [p, c, d] = ids.map((id) => (id === null ? undefined : EN[id]))
  return p && c && d ? [p, c, d] : names
}

export const regionNames = (region: Region, lang: Lang): Names =>
  localNames([region.province_id, region.city_id, region.district_id], region.names, lang)
