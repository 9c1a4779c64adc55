/**
 * The demo city's market: categories, shops, listings of every trade type, group-buy offers in every state,
 * banners, the opened cities and the users' favourites and cart counts. Fresh objects on every call.
 */
import type { ShopStoredFields } from '../shops/record';
import type { BannerRecord, CategoryRecord, OpenCityRecord, ProductRecord, ShopRecord } from '../../src/api/product';
import type { DemoCity, ServerUser } from '../state';
import { pictureUrl } from './pictures';

/** Where a shop or a listing is: a position and the region ids of its province, city and district. */
export interface Place {
  lat: number;
  lng: number;
  provinceCode: number;
  regionCityCode: number;
  areaCode: number;
}

/** The place of a shop, for a listing that stands where its shop is. */
export function placeOf({ lat, lng, provinceCode, regionCityCode, areaCode }: Place): Place {
  // Copies just the five place fields. Spreading a whole shop into a listing instead would
  // overwrite the listing's own `id` and `type`.
  return { lat, lng, provinceCode, regionCityCode, areaCode };
}

/** A shop: what lists show, where it is, and the stored fields of its record (see `server/shops/record.ts`). */
export interface MarketShop extends Omit<ShopRecord, 'distance'>, Place, ShopStoredFields {
  /**
   * `Favourites.shops` and a listing's `shopId` hold this number.
   */
  id: number;
  /** the first-level category of the shop's trade, for the favourites filter */
  categoryId: number;
  phone: string;
}

/**
 * `distance` is left out of the stored record; the position from `Place` is kept instead.
 */
export interface MarketProduct extends Omit<ProductRecord, 'distance'>, Place {
  id: number;
  /** the moment of the last update, for the default order */
  releasedAt: number;
}

export interface MarketBanner extends BannerRecord {
  /** 1 the carousel, 0 the pop-up advert */
  location: 0 | 1;
  /** '' everywhere, else the city code it is shown in */
  cityCode: string;
}

export interface Favourites {
  /** newest first */
  products: number[];
  shops: number[];
}

export interface Market {
  categories: CategoryRecord[];
  shops: MarketShop[];
  products: MarketProduct[];
  banners: MarketBanner[];
  cities: OpenCityRecord[];
  /** by business user id */
  favourites: Map<number, Favourites>;
}

/**
 * `banners` is a count of pictures to generate, not an id.
 */
type CategoryRow = [id: number, name: string, children: string[], banners: number];

const CATEGORIES: CategoryRow[] = [
  [101, '汽车交易', ['二手车', '汽车维修', '汽车美容', '驾校陪练'], 1],
  [102, '生活服务', ['家政保洁', '搬家货运', '开锁换锁', '管道疏通', '家电清洗', '洗衣洗鞋', '宠物服务', '鲜花绿植', '跑腿代办'], 2],
  [103, '数码维修', ['手机维修', '电脑维修', '家电维修', '相机维修'], 1],
  [104, '房屋租售', ['整租', '合租', '二手房', '新房', '商铺出租', '写字楼', '厂房仓库', '车位'], 2],
  [105, '能人办事', ['证件代办', '法律咨询', '设计制作'], 0],
  [106, '餐饮美食', ['火锅', '小吃快餐', '甜点饮品', '烘焙蛋糕'], 3],
];

function demoCategories(): CategoryRecord[] {
  // A second-level id is the parent id times ten plus the position from 1: the third child of 102
  // is 1023. An eleventh child of 102 would get 1031, the first child of 103, so a category has
  // room for ten. The banner addresses are joined with commas, and a count of 0, as for 105, gives
  // an empty string.
  return CATEGORIES.map(([id, categoryName, children, banners]) => ({
    id,
    categoryName,
    icon: pictureUrl('icon', id % 100, 96, 96),
    banner: Array.from({ length: banners }, (_, i) => pictureUrl('banner', id + i, 750, 300)).join(','),
    categoryEntities: children.map((name, i) => ({ id: id * 10 + i + 1, name, icon: pictureUrl('icon', id + i, 96, 96) })),
  }));
}

interface Town {
  lat: number;
  lng: number;
  provinceCode: number;
  regionCityCode: number;
  districts: number[];
}

/** Ningbo, the second opened city with offers of its own. */
const NINGBO: Town = { lat: 29.8683, lng: 121.544, provinceCode: 330000, regionCityCode: 330200, districts: [330203, 330205, 330212] };

function townOf(city: DemoCity): Town {
  // Only the position comes from `city`. The region codes are constants, so a demo city placed
  // elsewhere keeps these codes unless they are changed here too.
  return { lat: city.latitude, lng: city.longitude, provinceCode: 330000, regionCityCode: 330100, districts: [330102, 330105, 330106, 330108, 330110] };
}

// a small deterministic spread of positions and numbers, so every server starts from the same data
function spread(i: number, scale: number): number {
  // The remainder runs from 0 to 100, so the result lies between minus half and plus half of
  // `scale`. For `i` = 12 it is 88, and with scale 0.09 that gives 0.38 * 0.09 = 0.0342. As 101 is
  // prime and does not divide 7919, the values repeat only after 101 steps.
  return (((i * 7919) % 101) / 100 - 0.5) * scale;
}

/**
 * Longitude uses `i + 13` so that the two coordinates do not move in step. Rounding to six
 * decimals removes floating-point tails: shop index 12 in Ningbo lands at 29.9025, 121.5055, in
 * the first district, since 12 % 3 is 0.
 */
function placeIn(town: Town, i: number): Place {
  return {
    lat: Number((town.lat + spread(i, 0.09)).toFixed(6)),
    lng: Number((town.lng + spread(i + 13, 0.11)).toFixed(6)),
    provinceCode: town.provinceCode,
    regionCityCode: town.regionCityCode,
    areaCode: town.districts[i % town.districts.length],
  };
}

type ShopRow = [name: string, type: 1 | 2 | 3 | 4, categoryId: number, memberId: number, applyStatus: number, shopStatus: number, trends: number, stars: number, address: string];

/**
 * Row order matters: the position sets the shop id, 3001 for the first row, and the rows from
 * index 12 on stand in Ningbo. The seeded favourites name shops by id and one group-buy offer
 * takes `shops[13]`, so add new rows with those uses in mind.
 */
const SHOPS: ShopRow[] = [
  ['湖畔小馆', 2, 106, 1, 20, 0, 1, 5, '西湖区北山街8号'],
  ['安心家政', 3, 102, -1, 10, 0, 0, 4, '拱墅区湖墅南路102号'],
  ['小周修手机', 1, 103, -1, 20, 0, 1, 4, '上城区解放路55号'],
  ['城西二手车行', 3, 101, 1, 10, 1, 0, 3, '余杭区文一西路998号'],
  ['阿婆烘焙', 2, 106, -1, 10, 0, 0, 5, '滨江区江南大道77号'],
  ['林师傅开锁', 1, 102, -1, 20, 0, 0, 2, ''],
  ['好房优选', 3, 104, 1, 10, 0, 1, 4, '西湖区文三路90号'],
  ['宠爱一生', 2, 102, -1, 20, 1, 0, 3, '拱墅区莫干山路12号'],
  ['陈姐跑腿', 4, 102, -1, 20, 0, 0, 0, ''],
  ['数码先生', 2, 103, 1, 10, 0, 0, 5, '上城区庆春路118号'],
  ['西溪火锅', 3, 106, -1, 10, 0, 1, 4, '西湖区西溪路66号'],
  ['老王驾校陪练', 1, 101, -1, 20, 0, 0, 3, '余杭区五常大道3号'],
  ['甬城搬家', 2, 102, -1, 10, 0, 0, 4, '鄞州区天童南路200号'],
  ['三江口小吃', 4, 106, -1, 20, 0, 1, 3, '海曙区中山西路9号'],
];

function demoShops(city: DemoCity): MarketShop[] {
  const hangzhou = townOf(city);
  // The numbers that vary are worked out from the index, so a restart gives the same shops. The
  // phone number ends in the four digits of the shop id: index 0 gives 13900003001.
  return SHOPS.map(([shopName, type, categoryId, memberId, applyStatus, shopStatus, trends, starNum, address], i) => ({
    id: 3001 + i,
    logo: pictureUrl('logo', i, 120, 120),
    shopName,
    type,
    memberId,
    applyStatus,
    shopStatus,
    trends,
    collectNum: (i * 37) % 260,
    starNum,
    address,
    newUid: i === 0 ? '20004' : String(21000 + i),
    videoUrl: '',
    categoryId,
    phone: `1390000${String(3001 + i).slice(-4)}`,
    ...placeIn(i >= 12 ? NINGBO : hangzhou, i),
    businessCategoryId: String(categoryId),
    businessHour: '9:00 - 21:00',
    description: `${shopName}，用心服务每一位顾客。`,
    deliveryFlag: 0,
    selfPickupFlag: 0,
    thirdPartyFlag: 0,
  }));
}

// listing titles by second-level category
const TITLES: Record<string, string[]> = {
  二手车: ['2019款轩逸 1.6L 自动舒适版', '个人一手 卡罗拉双擎'],
  汽车维修: ['小保养套餐 含机油机滤', '刹车片更换 原厂配件'],
  汽车美容: ['精致洗车 内外清洁', '镀晶打蜡 一年质保'],
  驾校陪练: ['新手上路 陪练两小时'],
  家政保洁: ['日常保洁3小时', '开荒保洁 新房入住', '厨房深度清洁'],
  搬家货运: ['同城小面包搬家', '长途搬家 整车运输'],
  开锁换锁: ['开锁换锁 30分钟上门'],
  管道疏通: ['下水道疏通 不通不收费'],
  家电清洗: ['空调清洗 挂机', '油烟机深度清洗'],
  宠物服务: ['猫咪上门喂养', '狗狗洗澡美容'],
  鲜花绿植: ['每周鲜花订阅'],
  跑腿代办: ['同城跑腿 帮买帮送'],
  手机维修: ['iPhone 换原装屏', '安卓手机换电池'],
  电脑维修: ['笔记本清灰换硅脂', '系统重装 数据备份'],
  家电维修: ['洗衣机不脱水维修'],
  整租: ['文三路 精装一室一厅 整租', '近地铁 两室一厅 拎包入住'],
  合租: ['主卧带阳台 合租 女生优先'],
  二手房: ['学区房 三室两厅 满五唯一'],
  商铺出租: ['临街旺铺 60平 转租'],
  证件代办: ['营业执照代办'],
  设计制作: ['名片海报设计 当天出稿'],
  火锅: ['双人火锅套餐'],
  小吃快餐: ['招牌葱油拌面', '鲜肉小笼 一笼八只'],
  甜点饮品: ['手作杨枝甘露'],
  烘焙蛋糕: ['6寸动物奶油蛋糕', '手工蛋黄酥 六只装'],
};

/**
 * Cycled by listing index so that neighbouring covers differ in height.
 */
const COVER_HEIGHTS = [300, 420, 360, 480, 260, 390];

interface Column {
  categoryId: number;
  firstName: string;
  secondId: number;
  secondName: string;
}

function columns(categories: CategoryRecord[]): Column[] {
  // Flattens the tree to one entry per second-level category, each with its parent, in table
  // order. `demoProducts` numbers its listings along this order, so moving a category shifts the
  // ids of the listings after it.
  return categories.flatMap((c) =>
    c.categoryEntities.map((child) => ({ categoryId: Number(c.id), firstName: c.categoryName, secondId: Number(child.id), secondName: child.name })),
  );
}

/** What a listing carries of the shop that offers it. */
export function shopFields(shop: MarketShop): Partial<MarketProduct> {
  // Some fields are renamed because the listing has its own meaning for them: the shop's `type`
  // becomes `shopType` and its `collectNum` becomes `shopCollectNum`. The values are copies, so a
  // later change to the shop does not reach listings already built.
  return {
    shopId: shop.id,
    shopid: shop.id,
    shopName: shop.shopName,
    logo: shop.logo,
    shopType: shop.type,
    memberId: shop.memberId,
    applyStatus: shop.applyStatus,
    shopStatus: shop.shopStatus,
    shopCollectNum: shop.collectNum,
    starNum: shop.starNum,
    newUid: shop.newUid,
    phone: shop.phone,
  };
}

/** A time as the server writes it: "2027-01-05", or "2027-01-05 18:00:00" with the time. */
export function dateText(ms: number, withTime: boolean): string {
  // The getters read the process's local time zone, so the same moment gives different text on a
  // server set to another zone. `getMonth` counts from 0, hence the added 1.
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return withTime ? `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}` : date;
}

function shopFor(shops: MarketShop[], categoryId: number, i: number): MarketShop {
  const own = shops.filter((s) => s.categoryId === categoryId);
  // Falls back to the whole list when no shop has the category. That happens for 105: listing
  // index 30 then takes 30 % 14 = 2, the third shop.
  const pool = own.length ? own : shops;
  return pool[i % pool.length];
}

function demoProducts(shops: MarketShop[], categories: CategoryRecord[], now: number): MarketProduct[] {
  const products: MarketProduct[] = [];
  let id = 5001;
  // `i` counts listings, not categories, and drives the shop choice, price, cover and age below.
  // In this loop `id` stays at 5001 + `i`; after it, `id` runs on alone.
  let i = 0;
  // ordinary products and services: every title of every column that has titles
  for (const col of columns(categories)) {
    // A second-level category without titles gets no listing, and `i` does not move for it.
    for (const name of TITLES[col.secondName] ?? []) {
      const shop = shopFor(shops, col.categoryId, i);
      // `&&` binds tighter than `||`, and both bind tighter than the conditional. So 104 is 3
      // throughout, 101 is 3 for even `i` and falls through to 2 for odd `i`, 106 is 1, and the
      // rest are 2.
      const tradeType = col.categoryId === 104 || col.categoryId === 101 && i % 2 === 0 ? 3 : col.categoryId === 106 ? 1 : 2;
      // Ranges from 20 to 399. Prices mix text and numbers, so readers must take both: `i` = 3
      // gives base 179 and the text "179.00", while `i` = 1 gives base 73, the number 73.9 and an
      // original price of 103.
      const base = 20 + ((i * 53) % 380);
      // a few listings show no price: display-only ones, and one priced at 0
      const price = tradeType === 3 ? '' : i % 11 === 5 ? 0 : i % 3 === 0 ? `${base}.00` : base + 0.9;
      // The shop's fields go in first so that the listing's own values win. `releaseTime` and
      // `releasedAt` describe the same moment, one hour earlier for each step of `i`, so index 0
      // is the newest.
      products.push({
        ...shopFields(shop),
        id: id++,
        type: 0,
        tradeType,
        name,
        price,
        originalPrice: tradeType !== 3 && i % 4 === 1 ? base + 30 : '',
        introduce: '本地商家 放心服务',
        content: `${name}，欢迎咨询。`,
        coverUrl: pictureUrl('cover', i, 300, COVER_HEIGHTS[i % COVER_HEIGHTS.length]),
        videoUrl: '',
        sliderImage: pictureUrl('cover', i + 1, 300, 300),
        firstCateId: col.categoryId,
        secondCateId: col.secondId,
        firstClassificationName: col.firstName,
        twoClassificationName: col.secondName,
        categoryName: col.secondName,
        scanNum: (i * 97) % 900,
        numberOfPreviews: (i * 97) % 900,
        collectNum: (i * 13) % 80,
        topFlag: i === 2 || i === 9 ? 1 : 0,
        status: 1,
        releaseTime: dateText(now - i * 3_600_000, true),
        releasedAt: now - i * 3_600_000,
        showEndTime: tradeType === 3 ? dateText(now + 30 * 86_400_000, true) : '',
        lat: shop.lat + spread(i, 0.004),
        lng: shop.lng + spread(i + 5, 0.004),
        provinceCode: shop.provinceCode,
        regionCityCode: shop.regionCityCode,
        areaCode: shop.areaCode,
      });
      i++;
    }
  }
  // one listing off the shelf, which no list shows
  products.push({ ...products[0], id: id++, name: '已下架的旧服务', status: 2, verifyDetail: '信息过期' });
  // group-buy offers in every state
  const groupBuys: [name: string, categoryId: number, status: 0 | 1 | 2, joined: number | null][] = [
    ['双人火锅套餐 限时团', 106, 1, 36],
    ['下午茶甜品双人份', 106, 1, 12],
    ['全屋保洁4小时 团购价', 102, 1, null],
    ['空调清洗两台装', 102, 0, 0],
    ['手机贴膜+清洁', 103, 1, 58],
    ['精致洗车5次卡', 101, 2, 120],
    ['生日蛋糕8寸 团购', 106, 0, null],
    ['宠物洗护套餐', 102, 1, 7],
    ['笔记本深度保养', 103, 2, 44],
    ['小笼包早餐券 10张', 106, 1, 203],
    ['搬家优惠券 满300减50', 102, 2, 15],
    ['汽车小保养团购', 101, 1, 9],
    ['甬城小吃拼团', 106, 1, 21],
  ];
  groupBuys.forEach(([name, categoryId, groupStatus, joined], k) => {
    // The assertion holds as long as each offer row names a category in `CATEGORIES`; an unknown
    // one would fail on the next line.
    const category = categories.find((c) => Number(c.id) === categoryId)!;
    const child = category.categoryEntities[k % category.categoryEntities.length];
    // The last offer is tied to `shops[13]` so that it stands in Ningbo. The usual choice would be
    // 12 % 4 = 0, the first shop of category 106, which is in the demo city.
    const shop = k === 12 ? shops[13] : shopFor(shops, categoryId, k);
    // The dates must agree with `groupStatus`. An offer with status 0 opens in `k` + 1 days and
    // closes in `k` + 5; one with status 2 opened `k` + 3 days ago and closed `k` + 1 days ago, so
    // `k` = 5 ran from eight to six days ago. With status 1, `now` lies between the two.
    const begin = groupStatus === 0 ? now + (k + 1) * 86_400_000 : now - (k + 3) * 86_400_000;
    const end = groupStatus === 2 ? now - (k + 1) * 86_400_000 : now + (k + 5) * 86_400_000;
    const price = 9.9 + k * 10;
    // Odd `k` gives a text price and even `k` a number: `k` = 1 yields "19.90" with an original
    // price of 32. A null `joined` leaves `grouponNum` out altogether instead of writing 0, and
    // every fourth offer has the stock "0".
    products.push({
      ...shopFields(shop),
      id: id++,
      type: 1,
      tradeType: categoryId === 106 ? 1 : 2,
      name,
      price: k % 2 ? price.toFixed(2) : price,
      originalPrice: k % 3 === 0 ? '' : Math.round(price * 1.6),
      coverUrl: pictureUrl('cover', 40 + k, 300, 300),
      videoUrl: '',
      sliderImage: '',
      firstCateId: categoryId,
      secondCateId: Number(child.id),
      firstClassificationName: category.categoryName,
      twoClassificationName: child.name,
      categoryName: child.name,
      scanNum: (k * 131) % 700,
      collectNum: (k * 17) % 90,
      topFlag: k === 1 ? 1 : 0,
      status: 1,
      groupStatus,
      validBeginTime: dateText(begin, true),
      validEndTime: dateText(end, true),
      ...(joined === null ? {} : { grouponNum: joined }),
      stock: k % 4 === 0 ? '0' : String(50 + k),
      releaseTime: dateText(now - k * 7_200_000, true),
      releasedAt: now - k * 7_200_000,
      ...placeOf(shop),
    });
  });
  return products;
}

function demoBanners(city: DemoCity): MarketBanner[] {
  // The last banner is limited to the demo city's code, and its link carries category 106, which
  // has to remain an id in `CATEGORIES`.
  return [
    { location: 1, cityCode: '', type: 1, content: pictureUrl('banner', 1, 750, 300), cover: '', pageUrl: '/pagesB/classification/index' },
    { location: 1, cityCode: '', type: 1, content: pictureUrl('banner', 3, 750, 300), cover: '', pageUrl: '/pagesB/whole/index?type=1' },
    { location: 1, cityCode: '', type: 1, content: pictureUrl('banner', 6, 750, 300), cover: '', pageUrl: '/pagesC/city/index' },
    { location: 0, cityCode: '', type: 1, content: pictureUrl('banner', 4, 615, 548), cover: '', pageUrl: '/pagesB/whole/index?type=3' },
    { location: 0, cityCode: city.cityCode, type: 1, content: pictureUrl('banner', 5, 615, 548), cover: '', pageUrl: '/pagesB/classification/trading?ids=106&title=餐饮美食' },
  ];
}

type CityRow = [address: string, cityCode: string, adcode: number, lat: number, lng: number];

// opened cities across many initials; 重庆 and 长沙 start with characters of several readings
const CITIES: CityRow[] = [
  ['杭州', '0571', 330100, 30.27415, 120.15515],
  ['宁波', '0574', 330200, 29.8683, 121.544],
  ['温州', '0577', 330300, 27.9938, 120.6994],
  ['绍兴', '0575', 330600, 29.9958, 120.5861],
  ['嘉兴', '0573', 330400, 30.7539, 120.7555],
  ['湖州', '0572', 330500, 30.8943, 120.0868],
  ['金华', '0579', 330700, 29.0788, 119.6474],
  ['台州', '0576', 331000, 28.6564, 121.4208],
  ['衢州', '0570', 330800, 28.97, 118.8594],
  ['舟山', '0580', 330900, 29.9853, 122.2072],
  ['丽水', '0578', 331100, 28.4676, 119.9228],
  ['上海', '021', 310100, 31.2304, 121.4737],
  ['南京', '025', 320100, 32.0603, 118.7969],
  ['苏州', '0512', 320500, 31.2989, 120.5853],
  ['北京', '010', 110100, 39.9042, 116.4074],
  ['广州', '020', 440100, 23.1291, 113.2644],
  ['深圳', '0755', 440300, 22.5431, 114.0579],
  ['厦门', '0592', 350200, 24.4798, 118.0894],
  ['重庆', '023', 500100, 29.563, 106.5516],
  ['长沙', '0731', 430100, 28.2282, 112.9388],
  ['澳门', '1853', 820000, 22.1987, 113.5439],
];

function demoCities(): OpenCityRecord[] {
  // Adds 市 to the short name, so 杭州 becomes 杭州市; the replacement then corrects the one place that
  // is not named that way.
  return CITIES.map(([address, cityCode, adcode, lat, lng]) => ({ address, name: `${address}市`.replace('澳门市', '澳门特别行政区'), lat, lng, cityCode, parentId: adcode }));
}

/** A fresh market for one server; the users are the demo users (their favourites and carts are seeded here). */
export function demoMarket(city: DemoCity, users: ServerUser[], now: number): Market {
  // Shops and categories come before products, because listings copy their fields and ids.
  const categories = demoCategories();
  const shops = demoShops(city);
  const products = demoProducts(shops, categories, now);
  // Gives the numeric `record.id`, which keys the favourites map, not the `newUid` used for groups
  // and contacts. A missing user gives undefined and is skipped below.
  const idOf = (key: string) => users.find((u) => u.key === key)?.record.id;
  const favourites = new Map<number, Favourites>();
  const plain = idOf('plain');
  const vip = idOf('vip');
  // the plain user's first saved shop has new posts, the VIP user's second one only
  if (plain !== undefined) favourites.set(plain, { products: [5003, 5012, 5020, products.find((p) => p.type === 1)!.id, 5031], shops: [3001, 3002, 3004, 3009] });
  // The fixed ids rely on the numbering from 5001 and 3001, so an added title or shop row can make
  // them point at something else. The plain user's group-buy offer is searched for by type
  // instead; with 38 ordinary listings and one off the shelf before it, it is 5040.
  if (vip !== undefined) favourites.set(vip, { products: [5005], shops: [3002, 3003] });
  return { categories, shops, products, banners: demoBanners(city), cities: demoCities(), favourites };
}
