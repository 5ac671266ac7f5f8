// Demo content of the places part: stores with their positions and hours, address suggestions for
// the cities with the most orders, and the cities whose couriers keep other pick-up hours.

export interface ShopSeed {
  /**
   * The full name with its suffix, spelled as in PICKUP_RULES, because the store test looks up the
   * pick-up rule by this text.
   */
  city: string;
  title: string;
  /**
   * Begins with the city. In the entries below, lication is this address, with the province in
   * front where the city has one, then a blank and the name; a change here has to be repeated
   * there.
   */
  address: string;
  /**
   * Kept as text, since a number would lose the leading zero of the area code.
   */
  tel: string;
  /**
   * Decimal degrees as text, unlike the numbers of CITY_CENTRES. The store test expects digits, a
   * point and digits, so a whole number without a point would fail it.
   */
  lng: string;
  lat: string;
  /**
   * The store test parses this exact form, 周一至周日 HH:MM-HH:MM, and compares the hours with the
   * city's pick-up rule. Other wording, or a store closed on some weekday, fails there.
   */
  shopTime: string;
  /**
   * Who receives the parcel; the same text closes lication, so the two change together.
   */
  name: string;
  mobile: string;
  /** Full receiving address, copied by people who mail a device. */
  lication: string;
  /** Mailed devices of the city (or, for the first one, of cities without one) are received here. */
  receiving?: boolean;
}

/**
 * Order and number matter. The first entry takes the mailed devices of cities without a receiving
 * store: 广州市 has a store here but no receiving flag, so its parcels go to 深圳市. The tests want a
 * full first page of 8 and no more than 8 stores, so adding or removing an entry means changing
 * them as well.
 */
export const SHOPS: readonly ShopSeed[] = [
  {
    city: '深圳市',
    title: 'Revo回收深圳华强北旗舰店',
    address: '深圳市福田区华强北路1002号赛格广场1楼',
    tel: '0755-83201001',
    lng: '114.088567',
    lat: '22.546431',
    shopTime: '周一至周日 09:00-21:00',
    name: 'Revo回收质检中心',
    mobile: '13800000001',
    lication: '广东省深圳市福田区华强北路1002号赛格广场1楼 Revo回收质检中心',
    receiving: true,
  },
  {
    city: '上海市',
    title: 'Revo回收上海徐家汇店',
    address: '上海市徐汇区漕溪北路88号圣爱广场2楼',
    tel: '021-64871002',
    lng: '121.437862',
    lat: '31.193515',
    shopTime: '周一至周日 09:00-22:00',
    name: 'Revo回收上海收货组',
    mobile: '13800000002',
    lication: '上海市徐汇区漕溪北路88号圣爱广场2楼 Revo回收上海收货组',
    receiving: true,
  },
  {
    city: '北京市',
    title: 'Revo回收北京中关村店',
    address: '北京市海淀区中关村大街11号e世界财富中心1层',
    tel: '010-62561003',
    lng: '116.316833',
    lat: '39.983714',
    shopTime: '周一至周日 08:00-21:00',
    name: 'Revo回收北京收货组',
    mobile: '13800000003',
    lication: '北京市海淀区中关村大街11号e世界财富中心1层 Revo回收北京收货组',
    receiving: true,
  },
  {
    city: '广州市',
    title: 'Revo回收广州天河店',
    address: '广州市天河区天河路208号粤海天河城3楼',
    tel: '020-38831004',
    lng: '113.329453',
    lat: '23.137884',
    shopTime: '周一至周日 09:00-22:00',
    name: 'Revo回收广州收货组',
    mobile: '13800000004',
    lication: '广东省广州市天河区天河路208号粤海天河城3楼 Revo回收广州收货组',
  },
  {
    city: '杭州市',
    title: 'Revo回收杭州武林店',
    address: '杭州市拱墅区延安路530号杭州百货大楼5楼',
    tel: '0571-85161005',
    lng: '120.169843',
    lat: '30.274126',
    shopTime: '周一至周日 09:00-21:30',
    name: 'Revo回收杭州收货组',
    mobile: '13800000005',
    lication: '浙江省杭州市拱墅区延安路530号杭州百货大楼5楼 Revo回收杭州收货组',
  },
  {
    city: '成都市',
    title: 'Revo回收成都春熙路店',
    address: '成都市锦江区春熙路南段8号群光广场4楼',
    tel: '028-86661006',
    lng: '104.081534',
    lat: '30.657689',
    shopTime: '周一至周日 09:00-22:00',
    name: 'Revo回收成都收货组',
    mobile: '13800000006',
    lication: '四川省成都市锦江区春熙路南段8号群光广场4楼 Revo回收成都收货组',
  },
  {
    city: '武汉市',
    title: 'Revo回收武汉光谷店',
    address: '武汉市洪山区珞喻路766号光谷广场B座2楼',
    tel: '027-87591007',
    lng: '114.398642',
    lat: '30.505871',
    shopTime: '周一至周日 09:00-21:00',
    name: 'Revo回收武汉收货组',
    mobile: '13800000007',
    lication: '湖北省武汉市洪山区珞喻路766号光谷广场B座2楼 Revo回收武汉收货组',
  },
  {
    city: '长沙市',
    title: 'Revo回收长沙五一广场店',
    address: '长沙市芙蓉区五一大道389号华美欧大厦1楼',
    tel: '0731-84121008',
    lng: '112.983872',
    lat: '28.196174',
    shopTime: '周一至周日 09:00-21:00',
    name: 'Revo回收长沙收货组',
    mobile: '13800000008',
    lication: '湖南省长沙市芙蓉区五一大道389号华美欧大厦1楼 Revo回收长沙收货组',
  },
];

/** Suggestions by city: district, then place name. */
export const ADDRESSES: Readonly<Record<string, readonly (readonly [string, string])[]>> = {
  上海市: [
    ['徐汇区', '漕溪北路88号圣爱广场'],
    ['徐汇区', '徐家汇地铁站'],
    ['浦东新区', '陆家嘴环路1000号恒生银行大厦'],
    ['浦东新区', '世纪大道100号上海环球金融中心'],
    ['杨浦区', '淞沪路8号百联又一城'],
    ['静安区', '南京西路1266号恒隆广场'],
    ['黄浦区', '人民大道200号'],
    ['闵行区', '莘庄地铁站'],
  ],
  北京市: [
    ['海淀区', '中关村大街11号'],
    ['海淀区', '五道口华联商厦'],
    ['朝阳区', '建国门外大街1号国贸大厦'],
    ['朝阳区', '望京SOHO'],
    ['东城区', '王府井大街138号'],
    ['西城区', '金融大街7号'],
  ],
  深圳市: [
    ['福田区', '华强北路1002号赛格广场'],
    ['福田区', '深南大道6008号'],
    ['南山区', '科苑路15号科兴科学园'],
    ['南山区', '深圳湾体育中心'],
    ['宝安区', '宝安中心地铁站'],
    ['龙华区', '民治大道'],
  ],
  广州市: [
    ['天河区', '天河路208号粤海天河城'],
    ['天河区', '珠江新城花城广场'],
    ['越秀区', '北京路步行街'],
    ['海珠区', '广州塔'],
  ],
  长沙市: [
    ['芙蓉区', '五一大道389号华美欧大厦'],
    ['岳麓区', '麓山南路932号'],
    ['天心区', '黄兴南路步行街'],
    ['开福区', '湘江中路万达广场'],
    ['雨花区', '长沙火车站'],
  ],
  杭州市: [
    ['拱墅区', '延安路530号杭州百货大楼'],
    ['西湖区', '文三路西溪路口'],
    ['滨江区', '网商路699号'],
  ],
  成都市: [
    ['锦江区', '春熙路南段8号'],
    ['武侯区', '天府大道北段1700号'],
    ['高新区', '天府软件园'],
  ],
  武汉市: [
    ['洪山区', '珞喻路766号光谷广场'],
    ['江汉区', '江汉路步行街'],
    ['武昌区', '中南路7号'],
  ],
};

/**
 * The restrictions add up: a slot is offered only if its weekday, its date and its hour are all
 * free. With today Wednesday 15 November 2023, offset 2 of 上海市 takes out Friday the 17th, and
 * weekday 0 of 长沙市 takes out Sunday the 19th.
 */
export interface PickupRuleSeed {
  city: string;
  /**
   * Hours of the day in China, as whole numbers. A store of the same city must open no later than
   * this: 北京市 starts at 8 and its store opens at 08:00, so an earlier start needs longer store
   * hours too.
   */
  firstHour: number;
  /**
   * The city's store must not close before this hour; 长沙市 ends at 18 while its store is open until
   * 21:00.
   */
  lastHour: number;
  /** 0 is Sunday. */
  closedWeekdays: readonly number[];
  /**
   * Starting hours of hourly slots, so [12, 13] removes 12:00-13:00 and 13:00-14:00 and leaves the
   * slots around them.
   */
  closedHours: readonly number[];
  /** Days from today that are fully booked. */
  bookedDayOffsets: readonly number[];
}

/** Cities without a rule here get the usual hours, every day. */
export const PICKUP_RULES: readonly PickupRuleSeed[] = [
  { city: '上海市', firstHour: 9, lastHour: 20, closedWeekdays: [], closedHours: [12], bookedDayOffsets: [2] },
  { city: '北京市', firstHour: 8, lastHour: 20, closedWeekdays: [], closedHours: [], bookedDayOffsets: [1] },
  { city: '长沙市', firstHour: 9, lastHour: 18, closedWeekdays: [0], closedHours: [12, 13], bookedDayOffsets: [] },
  {
    city: '香港特别行政区',
    firstHour: 10,
    lastHour: 17,
    closedWeekdays: [0, 6],
    closedHours: [],
    bookedDayOffsets: [],
  },
];
