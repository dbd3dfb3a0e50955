// Cities of the platform, keyed by their area code (GB/T 2260). Several share a first pinyin
// letter (长春, 长沙, 常州, 成都, 重庆) so the client's index groups more than one city per letter.
export interface CitySeed {
  /**
   * Six digits as text. The first two stand for the province, and the city query filters on them:
   * 220100 and 220200 both belong to 220000. Since all codes have the same length, sorting them as
   * text gives the numeric order.
   */
  id: string
  name: string
  /**
   * A number rather than a boolean, so it compares directly with the `enable` filter of the city
   * query. The tests count on exactly two cities with 0.
   */
  enable: 0 | 1
}

/**
 * Listed by ascending area code for reading; the city query sorts by id itself and does not depend
 * on this order.
 */
export const CITIES: CitySeed[] = [
  { id: '110100', name: '北京', enable: 1 },
  { id: '120100', name: '天津', enable: 1 },
  { id: '130100', name: '石家庄', enable: 1 },
  { id: '140100', name: '太原', enable: 1 },
  { id: '150100', name: '呼和浩特', enable: 1 },
  { id: '210100', name: '沈阳', enable: 1 },
  { id: '210200', name: '大连', enable: 1 },
  { id: '220100', name: '长春', enable: 1 },
  { id: '220200', name: '吉林', enable: 1 },
  { id: '230100', name: '哈尔滨', enable: 1 },
  { id: '310100', name: '上海', enable: 1 },
  { id: '320100', name: '南京', enable: 1 },
  { id: '320400', name: '常州', enable: 1 },
  { id: '330100', name: '杭州', enable: 1 },
  { id: '340100', name: '合肥', enable: 1 },
  { id: '350100', name: '福州', enable: 1 },
  { id: '350200', name: '厦门', enable: 1 },
  { id: '370100', name: '济南', enable: 1 },
  { id: '370200', name: '青岛', enable: 1 },
  { id: '410100', name: '郑州', enable: 1 },
  { id: '420100', name: '武汉', enable: 1 },
  { id: '430100', name: '长沙', enable: 1 },
  { id: '440100', name: '广州', enable: 1 },
  { id: '440300', name: '深圳', enable: 1 },
  { id: '450100', name: '南宁', enable: 1 },
  { id: '460100', name: '海口', enable: 1 },
  { id: '500100', name: '重庆', enable: 1 },
  { id: '510100', name: '成都', enable: 1 },
  { id: '520100', name: '贵阳', enable: 1 },
  { id: '530100', name: '昆明', enable: 1 },
  { id: '540100', name: '拉萨', enable: 0 },
  { id: '610100', name: '西安', enable: 1 },
  { id: '620100', name: '兰州', enable: 1 },
  { id: '630100', name: '西宁', enable: 0 },
  { id: '640100', name: '银川', enable: 1 },
  { id: '650100', name: '乌鲁木齐', enable: 1 },
]
