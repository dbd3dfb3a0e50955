// Customer addresses in 长春, with GCJ-02 coordinates and their administrative codes.
export interface Address {
  /**
   * Reaches down to the estate or building complex; house, unit and room stand in detailedAddress.
   */
  fullAddress: string
  detailedAddress: string
  /**
   * Decimal degrees as numbers. The entries below stay between 43.8 and 44 north and between 125.2
   * and 125.4 east.
   */
  latitude: number
  longitude: number
  /**
   * Administrative codes are text, so compare them as strings.
   */
  provinceId: string
  cityId: string
  /** "0" when the platform has no district for the address. */
  districtId: string
  /**
   * Empty in the entry whose districtId is "0". The two gaps differ in code: "0" is a truthy
   * string, the empty text is not.
   */
  streetName: string
}

/**
 * The codes nest by prefix: 22 for the province, 2201 for the city, and each real district code
 * below starts with 2201. Changing the city means changing the districts too.
 */
const PROVINCE = '220000'
const CITY = '220100'

/**
 * Takes its id from the same constant as the entries, so the open city and the cityId of the
 * addresses cannot drift apart.
 */
export const OPEN_CITY = { id: CITY, name: '长春' } as const

/**
 * Each entry lies in the one province and city above; only district, street and position vary.
 */
export const ADDRESSES: Address[] = [
  {
    fullAddress: '吉林省长春市朝阳区红旗街万达广场',
    detailedAddress: '3号楼2单元1502',
    latitude: 43.868563,
    longitude: 125.292911,
    provinceId: PROVINCE,
    cityId: CITY,
    districtId: '220104',
    streetName: '红旗街道',
  },
  {
    fullAddress: '吉林省长春市南关区人民大街南湖新村',
    detailedAddress: '12栋1单元302',
    latitude: 43.856724,
    longitude: 125.317351,
    provinceId: PROVINCE,
    cityId: CITY,
    districtId: '220102',
    streetName: '南岭街道',
  },
  {
    fullAddress: '吉林省长春市宽城区青年路凯旋花园',
    detailedAddress: '8号楼601',
    latitude: 43.914562,
    longitude: 125.324418,
    provinceId: PROVINCE,
    cityId: CITY,
    districtId: '220103',
    streetName: '柳影街道',
  },
  {
    fullAddress: '吉林省长春市二道区东盛大街亚泰梧桐公馆',
    detailedAddress: '5栋3单元1101',
    latitude: 43.868215,
    longitude: 125.371706,
    provinceId: PROVINCE,
    cityId: CITY,
    districtId: '220105',
    streetName: '东盛街道',
  },
  {
    fullAddress: '吉林省长春市绿园区西安大路万科城市花园',
    detailedAddress: '16号楼2单元502',
    latitude: 43.884127,
    longitude: 125.262604,
    provinceId: PROVINCE,
    cityId: CITY,
    districtId: '220106',
    streetName: '正阳街道',
  },
  {
    fullAddress: '吉林省长春市朝阳区前进大街吉林大学南岭校区家属楼',
    detailedAddress: '2栋402',
    latitude: 43.826741,
    longitude: 125.281133,
    provinceId: PROVINCE,
    cityId: CITY,
    districtId: '220104',
    streetName: '前进街道',
  },
  {
    // The development zone has no district code of its own on the platform.
    fullAddress: '吉林省长春市高新技术产业开发区硅谷大街力旺格林春岸',
    detailedAddress: '23栋1单元201',
    latitude: 43.825396,
    longitude: 125.226839,
    provinceId: PROVINCE,
    cityId: CITY,
    districtId: '0',
    streetName: '',
  },
  {
    fullAddress: '吉林省长春市南关区亚泰大街伟峰东樾',
    detailedAddress: '9号楼1203',
    latitude: 43.872936,
    longitude: 125.345727,
    provinceId: PROVINCE,
    cityId: CITY,
    districtId: '220102',
    streetName: '永吉街道',
  },
]
