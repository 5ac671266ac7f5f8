// Centres of the larger cities, for turning a position into a city without a map provider.

export interface CityCentre {
  city: string;
  /**
   * Equal to city for the four municipalities. The city route compares the two to avoid naming the
   * place twice: 上海市黄浦区, not 上海市上海市黄浦区.
   */
  province: string;
  district: string;
  /**
   * Decimal degrees, north positive; distanceKm does the conversion to radians.
   */
  lat: number;
  lng: number;
}

/**
 * nearestCity returns an entry of this table itself, not a copy, so a caller that changed its
 * result would change the table for later requests.
 */
export const CITY_CENTRES: CityCentre[] = [
  { city: '北京市', province: '北京市', district: '东城区', lat: 39.9042, lng: 116.4074 },
  { city: '上海市', province: '上海市', district: '黄浦区', lat: 31.2304, lng: 121.4737 },
  { city: '天津市', province: '天津市', district: '和平区', lat: 39.0842, lng: 117.2009 },
  { city: '重庆市', province: '重庆市', district: '渝中区', lat: 29.563, lng: 106.5516 },
  { city: '广州市', province: '广东省', district: '越秀区', lat: 23.1291, lng: 113.2644 },
  { city: '深圳市', province: '广东省', district: '福田区', lat: 22.5431, lng: 114.0579 },
  { city: '东莞市', province: '广东省', district: '南城街道', lat: 23.0207, lng: 113.7518 },
  { city: '杭州市', province: '浙江省', district: '上城区', lat: 30.2741, lng: 120.1551 },
  { city: '宁波市', province: '浙江省', district: '海曙区', lat: 29.8683, lng: 121.544 },
  { city: '南京市', province: '江苏省', district: '玄武区', lat: 32.0603, lng: 118.7969 },
  { city: '苏州市', province: '江苏省', district: '姑苏区', lat: 31.2989, lng: 120.5853 },
  { city: '武汉市', province: '湖北省', district: '江岸区', lat: 30.5928, lng: 114.3055 },
  { city: '成都市', province: '四川省', district: '锦江区', lat: 30.5728, lng: 104.0668 },
  { city: '西安市', province: '陕西省', district: '新城区', lat: 34.3416, lng: 108.9398 },
  { city: '长沙市', province: '湖南省', district: '芙蓉区', lat: 28.2282, lng: 112.9388 },
  { city: '郑州市', province: '河南省', district: '金水区', lat: 34.7466, lng: 113.6254 },
  { city: '济南市', province: '山东省', district: '历下区', lat: 36.6512, lng: 117.1201 },
  { city: '青岛市', province: '山东省', district: '市南区', lat: 36.0671, lng: 120.3826 },
  { city: '沈阳市', province: '辽宁省', district: '和平区', lat: 41.8057, lng: 123.4315 },
  { city: '大连市', province: '辽宁省', district: '中山区', lat: 38.914, lng: 121.6147 },
  { city: '哈尔滨市', province: '黑龙江省', district: '南岗区', lat: 45.8038, lng: 126.535 },
  { city: '长春市', province: '吉林省', district: '朝阳区', lat: 43.8171, lng: 125.3235 },
  { city: '石家庄市', province: '河北省', district: '长安区', lat: 38.0428, lng: 114.5149 },
  { city: '太原市', province: '山西省', district: '迎泽区', lat: 37.8706, lng: 112.5489 },
  { city: '合肥市', province: '安徽省', district: '庐阳区', lat: 31.8206, lng: 117.2272 },
  { city: '福州市', province: '福建省', district: '鼓楼区', lat: 26.0745, lng: 119.2965 },
  { city: '厦门市', province: '福建省', district: '思明区', lat: 24.4798, lng: 118.0894 },
  { city: '南昌市', province: '江西省', district: '东湖区', lat: 28.682, lng: 115.8579 },
  { city: '昆明市', province: '云南省', district: '五华区', lat: 25.0389, lng: 102.7183 },
  { city: '贵阳市', province: '贵州省', district: '南明区', lat: 26.647, lng: 106.6302 },
  { city: '南宁市', province: '广西壮族自治区', district: '青秀区', lat: 22.817, lng: 108.3665 },
  { city: '海口市', province: '海南省', district: '龙华区', lat: 20.044, lng: 110.1999 },
  { city: '兰州市', province: '甘肃省', district: '城关区', lat: 36.0611, lng: 103.8343 },
  { city: '乌鲁木齐市', province: '新疆维吾尔自治区', district: '天山区', lat: 43.8256, lng: 87.6168 },
  { city: '呼和浩特市', province: '内蒙古自治区', district: '新城区', lat: 40.8424, lng: 111.749 },
  { city: '拉萨市', province: '西藏自治区', district: '城关区', lat: 29.65, lng: 91.1 },
];

/** Farther than this from every centre, a position counts as outside the service area. */
export const MAX_DISTANCE_KM = 150;

/**
 * Great-circle distance by the haversine formula, on a sphere of radius 6371 km. One degree of
 * latitude comes to 6371 × π / 180, about 111 km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // The cosines shrink the east-west part away from the equator, where meridians lie closer
  // together. The squared sine gives the same value for longitudes 360 degrees apart, so the jump
  // at ±180 needs no special case.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1, for which asin gives NaN; the min prevents that.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The nearest city centre within range, or null. */
export function nearestCity(lat: number, lng: number): CityCentre | null {
  let best: CityCentre | null = null;
  // Infinity lets the first finite distance win. If none is smaller, as with a NaN position, best
  // stays null and the range check below fails too.
  let bestKm = Infinity;
  for (const c of CITY_CENTRES) {
    const km = distanceKm(lat, lng, c.lat, c.lng);
    // Strictly smaller, so of two equally near centres the earlier one in the table is kept.
    if (km < bestKm) {
      best = c;
      bestKm = km;
    }
  }
  // The range is checked once, on the winner, and exactly 150 km still counts. For 22.6, 114.1 深圳市
  // is about 8 km away and 东莞市 about 59 km; both are in range, and the nearer is returned.
  return bestKm <= MAX_DISTANCE_KM ? best : null;
}
