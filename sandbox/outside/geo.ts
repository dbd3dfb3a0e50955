// A made-up but stable geography for reverse geocoding and nearby places: the nearest district
// centre of three service cities decides the district; street, number and places follow from a
// hash of the position, so the same point always gets the same answer.

export interface District {
  province: string
  city: string
  citycode: string
  district: string
  adcode: string
  lng: number
  lat: number
  townships: [name: string, towncode: string][]
  streets: string[]
}

/**
 * The first entry is also the fallback of placesByText. Each district needs at least one township
 * and one street, because addressAt picks them by remainder of the list length. Where province and
 * city are equal, regeocode names them only once.
 */
export const DISTRICTS: District[] = [
  {
    province: '吉林省', city: '长春市', citycode: '0431', district: '朝阳区', adcode: '220104', lng: 125.2883, lat: 43.8335,
    townships: [['南湖街道', '220104007000'], ['桂林街道', '220104003000'], ['湖西街道', '220104011000'], ['永昌街道', '220104005000']],
    streets: ['工农大路', '解放大路', '西安大路', '同志街', '建政路', '前进大街'],
  },
  {
    province: '吉林省', city: '长春市', citycode: '0431', district: '南关区', adcode: '220102', lng: 125.3504, lat: 43.864,
    townships: [['自强街道', '220102001000'], ['民康街道', '220102004000'], ['鸿城街道', '220102009000']],
    streets: ['人民大街', '亚泰大街', '自由大路', '东岭南街', '南湖大路'],
  },
  {
    province: '吉林省', city: '长春市', citycode: '0431', district: '宽城区', adcode: '220103', lng: 125.3263, lat: 43.943,
    townships: [['站前街道', '220103003000'], ['南广场街道', '220103001000'], ['新发街道', '220103005000']],
    streets: ['长白路', '凯旋路', '北人民大街', '青年路'],
  },
  {
    province: '吉林省', city: '长春市', citycode: '0431', district: '绿园区', adcode: '220106', lng: 125.2562, lat: 43.8808,
    townships: [['城西街道', '220106003000'], ['正阳街道', '220106001000'], ['普阳街道', '220106004000']],
    streets: ['春城大街', '景阳大路', '青年路', '皓月大路'],
  },
  {
    province: '吉林省', city: '长春市', citycode: '0431', district: '二道区', adcode: '220105', lng: 125.374, lat: 43.865,
    townships: [['东站街道', '220105001000'], ['吉林街道', '220105002000'], ['远达街道', '220105010000']],
    streets: ['吉林大路', '东盛大街', '远达大街', '临河街'],
  },
  {
    province: '吉林省', city: '吉林市', citycode: '0432', district: '船营区', adcode: '220204', lng: 126.5406, lat: 43.8339,
    townships: [['南京街道', '220204001000'], ['北京街道', '220204003000']],
    streets: ['解放东路', '越山路', '松江中路'],
  },
  {
    province: '吉林省', city: '吉林市', citycode: '0432', district: '昌邑区', adcode: '220202', lng: 126.5742, lat: 43.8817,
    townships: [['延安街道', '220202001000'], ['通江街道', '220202007000']],
    streets: ['吉林大街', '重庆街', '遵义东路'],
  },
  {
    province: '重庆市', city: '重庆市', citycode: '023', district: '渝中区', adcode: '500103', lng: 106.5689, lat: 29.5528,
    townships: [['解放碑街道', '500103002000'], ['七星岗街道', '500103001000'], ['两路口街道', '500103006000']],
    streets: ['民族路', '中山一路', '邹容路', '新华路'],
  },
  {
    province: '重庆市', city: '重庆市', citycode: '023', district: '江北区', adcode: '500105', lng: 106.574, lat: 29.6066,
    townships: [['观音桥街道', '500105003000'], ['大石坝街道', '500105006000']],
    streets: ['建新北路', '北城天街', '红旗河沟路'],
  },
  {
    province: '重庆市', city: '重庆市', citycode: '023', district: '渝北区', adcode: '500112', lng: 106.6313, lat: 29.7182,
    townships: [['龙溪街道', '500112001000'], ['回兴街道', '500112010000']],
    streets: ['金开大道', '新南路', '松牌路'],
  },
]

/**
 * Picked by hash modulo the list length, so adding or removing an entry changes the places all
 * over the map.
 */
const PLACES: [name: string, type: string, typecode: string][] = [
  ['阳光嘉园', '商务住宅;住宅区;住宅小区', '120302'],
  ['万科城市花园', '商务住宅;住宅区;住宅小区', '120302'],
  ['保利罗兰香谷', '商务住宅;住宅区;住宅小区', '120302'],
  ['中海国际社区', '商务住宅;住宅区;住宅小区', '120302'],
  ['富苑小区', '商务住宅;住宅区;住宅小区', '120302'],
  ['恒大绿洲', '商务住宅;住宅区;住宅小区', '120302'],
  ['欧亚商都', '购物服务;商场;购物中心', '060101'],
  ['华润万家', '购物服务;超级市场;超市', '060401'],
  ['第一实验小学', '科教文化服务;学校;小学', '141203'],
  ['社区卫生服务中心', '医疗保健服务;综合医院;卫生院', '090102'],
  ['便民服务中心', '政府机构及社会团体;公共服务机构', '130000'],
  ['城市公园', '风景名胜;公园广场;公园', '110101'],
  ['写字楼A座', '商务住宅;楼宇;商务写字楼', '120201'],
  ['地铁站', '交通设施服务;地铁站;地铁站', '150500'],
]

/**
 * 32-bit FNV-1a over the joined parts. The separator keeps (1, 23) and (12, 3) apart, and callers
 * pass a letter first so that street, township and number are drawn independently for the same
 * cell. Math.imul keeps the product within 32 bits, and the final shift makes it unsigned, without
 * which the remainders used as indexes could be negative.
 */
function hash(...parts: (string | number)[]): number {
  let h = 2166136261
  for (const c of parts.join('|')) {
    h ^= c.charCodeAt(0)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

/** Metres between two GCJ-02 points (equirectangular, good enough within a city). */
export function distance(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const r = 6371000
  // A degree of longitude shrinks with the cosine of the latitude, taken at the middle of the two
  // points. A step of 0.003 degrees is about 334 m northwards but only about 241 m eastwards at
  // latitude 43.8.
  const x = ((lng2 - lng1) * Math.PI) / 180 * Math.cos((((lat1 + lat2) / 2) * Math.PI) / 180)
  const y = ((lat2 - lat1) * Math.PI) / 180
  return Math.round(Math.sqrt(x * x + y * y) * r)
}

/**
 * Answers with some district however far away the point is. On a tie the earlier entry wins,
 * because only a strictly smaller distance replaces the best one.
 */
export function nearestDistrict(lng: number, lat: number): District {
  let best = DISTRICTS[0]
  let bestD = Infinity
  for (const d of DISTRICTS) {
    const m = distance(lng, lat, d.lng, d.lat)
    if (m < bestD) {
      best = d
      bestD = m
    }
  }
  return best
}

/** Parses "lng,lat" (the Gaode order). */
export function parseLocation(text: unknown): [number, number] | null {
  if (typeof text !== 'string') return null
  // The whole string must be two plain decimals; signs other than minus, exponents and extra
  // values give null.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text)
  if (!m) return null
  const lng = Number(m[1])
  const lat = Number(m[2])
  // Also catches many swapped pairs: "43.8,125.3" fails because 125.3 is no latitude.
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return [lng, lat]
}

const fmt = (n: number) => n.toFixed(6)

function addressAt(lng: number, lat: number) {
  const d = nearestDistrict(lng, lat)
  // Cells of about 200 m share a street and a township.
  const cell = [Math.round(lng * 500), Math.round(lat * 500)]
  // Longitude 125.2883 times 500 rounds to 62644, and every point in that 0.002 degree cell shares
  // the draw. The district comes from the exact point instead, so a cell cut by a district border
  // can give two different addresses.
  const [township, towncode] = d.townships[hash('t', ...cell) % d.townships.length]
  const street = d.streets[hash('s', ...cell) % d.streets.length]
  // Ranges from 1 to 1990, so there is no number 0.
  const number = `${(hash('n', ...cell) % 1990) + 1}号`
  return { d, township, towncode, street, number }
}

/**
 * All fields are text, including distance, which holds whole metres from the search point or is
 * empty when there is none. location is "lng,lat" with six decimals.
 */
export interface Poi {
  id: string
  name: string
  type: string
  typecode: string
  address: string
  location: string
  distance: string
  tel: string
  direction: string
  businessarea: string
  pname: string
  cityname: string
  adname: string
  adcode: string
}

/**
 * Clockwise from north in steps of 45 degrees; directionOf indexes it by that step.
 */
const DIRECTIONS = ['北', '东北', '东', '东南', '南', '西南', '西', '西北']

function directionOf(dx: number, dy: number): string {
  // With dx as the first argument, 0 is north and angles grow clockwise: a point due east gives
  // 90, index 2, 东.
  const angle = (Math.atan2(dx, dy) * 180) / Math.PI
  // Adding 360 turns negative angles positive, and the last remainder wraps the top back to north:
  // -10 becomes 350, rounds to 8 and ends at 0.
  return DIRECTIONS[Math.round(((angle + 360) % 360) / 45) % 8]
}

/** Places around a point, nearest first; `keywords` keeps those whose name contains it. */
export function placesAround(lng: number, lat: number, radius = 1000, keywords = ''): Poi[] {
  const out: Poi[] = []
  // Places live on a fixed grid (about 330 m), so panning the map keeps them where they were.
  const step = 0.003
  const gx = Math.round(lng / step)
  const gy = Math.round(lat / step)
  // Cells to look at on each side, at least one. A radius of 1000 gives 4, so 81 cells are visited
  // and the distance test below drops those too far out.
  const span = Math.max(1, Math.ceil(radius / 330))
  for (let x = gx - span; x <= gx + span; x++) {
    for (let y = gy - span; y <= gy + span; y++) {
      // One hash per cell supplies everything: its low part shifts the longitude, the bits from 10
      // up the latitude, and those from 20 up choose the kind of place. A shift is at most half a
      // step, so a place stays in its own cell; a remainder of 250 moves it by -0.00075 degrees.
      const h = hash('p', x, y)
      const pLng = x * step + ((h % 1000) / 1000 - 0.5) * step
      const pLat = y * step + (((h >>> 10) % 1000) / 1000 - 0.5) * step
      const m = distance(lng, lat, pLng, pLat)
      if (m > radius) continue
      const [base, type, typecode] = PLACES[(h >>> 20) % PLACES.length]
      const a = addressAt(pLng, pLat)
      // Drops the road ending before joining the names, so 解放大路 with 阳光嘉园 becomes 解放阳光嘉园. A metro
      // station keeps the full street name.
      const name = typecode === '150500' ? `${a.street}地铁站` : `${a.street.replace(/[大路街道]+$/, '')}${base}`
      // The keyword may match the type as well as the name, so 购物 finds malls and supermarkets. An
      // empty keyword keeps everything.
      if (keywords && !name.includes(keywords) && !type.includes(keywords)) continue
      out.push({
        id: `B0${(h % 1e8).toString(36).toUpperCase().padStart(8, '0')}`,
        name,
        type,
        typecode,
        address: `${a.street}${a.number}`,
        location: `${fmt(pLng)},${fmt(pLat)}`,
        distance: String(m),
        tel: '',
        direction: directionOf(pLng - lng, pLat - lat),
        businessarea: a.township.replace('街道', ''),
        pname: a.d.province,
        cityname: a.d.city,
        adname: a.d.district,
        adcode: a.d.adcode,
      })
    }
  }
  // Compares as numbers because distance is text, and "1000" would sort before "90".
  return out.sort((p, q) => Number(p.distance) - Number(q.distance))
}

/** The reverse-geocoding record of a point. */
export function regeocode(lng: number, lat: number, radius = 1000) {
  const a = addressAt(lng, lat)
  const pois = placesAround(lng, lat, radius).slice(0, 10)
  // An empty array, not an empty string, when the city equals the province, as for 重庆市; readers
  // have to accept both types.
  const city = a.d.province === a.d.city ? [] : a.d.city
  return {
    formatted_address: `${a.d.province}${a.d.province === a.d.city ? '' : a.d.city}${a.d.district}${a.township}${a.street}${a.number}`,
    addressComponent: {
      country: '中国',
      province: a.d.province,
      city,
      citycode: a.d.citycode,
      district: a.d.district,
      adcode: a.d.adcode,
      township: a.township,
      towncode: a.towncode,
      neighborhood: { name: [], type: [] },
      building: { name: [], type: [] },
      streetNumber: {
        street: a.street,
        number: a.number,
        location: `${fmt(lng)},${fmt(lat)}`,
        direction: '东',
        distance: '12.5',
      },
      businessAreas: [],
    },
    pois,
    roads: [],
    roadinters: [],
    aois: [],
  }
}

/** Places of a city whose names are made of the keywords, for the search box of a map chooser. */
export function placesByText(keywords: string, cityName: string): Poi[] {
  // Accepts the full name, the name without 市, or an adcode. A city name lands on its first
  // district in the list, so 长春 means 朝阳区; an unknown name falls back to the first entry.
  const d = DISTRICTS.find((x) => x.city === cityName || x.city.replace('市', '') === cityName || x.adcode === cityName) ?? DISTRICTS[0]
  const suffixes = ['', '(东门)', '(西门)', '(南门)', '停车场', '一期', '二期', '服务中心']
  return suffixes.map((suffix, i) => {
    // Including the index gives each suffix its own point, and the same search repeats the same
    // eight results.
    const h = hash('k', keywords, d.adcode, i)
    // Shifts the point by up to 0.02 degrees either way from the district centre: a remainder of
    // 500 gives -0.01. The address is then looked up at that point, so adname can be a
    // neighbouring district.
    const lng = d.lng + ((h % 2000) / 1000 - 1) * 0.02
    const lat = d.lat + (((h >>> 11) % 2000) / 1000 - 1) * 0.02
    const a = addressAt(lng, lat)
    return {
      id: `B0${(h % 1e8).toString(36).toUpperCase().padStart(8, '0')}`,
      name: `${keywords}${suffix}`,
      type: '地名地址信息;普通地名;普通地名',
      typecode: '190000',
      address: `${a.street}${a.number}`,
      location: `${fmt(lng)},${fmt(lat)}`,
      distance: '',
      tel: '',
      direction: '',
      businessarea: a.township.replace('街道', ''),
      pname: a.d.province,
      cityname: a.d.city,
      adname: a.d.district,
      adcode: a.d.adcode,
    }
  })
}
