/**
 * The demo shop owner's display-only listings: what a merchant sells through orders made for a chat peer. Two are on
 * the shelf, one without a price is off it; they show in the feeds like every other listing.
 */
import { TradeType } from '../../src/api/product';
import { dateText, placeOf, shopFields, type Market, type MarketProduct } from '../seed/market';
import { pictureUrl } from '../seed/pictures';

/** the shop of the demo shop owner (13800000004) */
const OWNER_SHOP = 3001;

type Row = [name: string, secondName: string, price: string, status: 1 | 2];

const ROWS: Row[] = [
  ['私房定制宴席 十人桌', '火锅', '1288.00', 1],
  ['生日派对包场 三小时', '烘焙蛋糕', '688', 1],
  ['企业团餐 按需报价', '火锅', '', 2],
];

export function addPeerOrderListings(market: Market, now: number): void {
  const shop = market.shops.find((s) => s.id === OWNER_SHOP);
  const category = market.categories.find((c) => Number(c.id) === shop?.categoryId);
  if (!shop || !category) return;
  let id = Math.max(...market.products.map((p) => p.id)) + 1;
  ROWS.forEach(([name, secondName, price, status], i) => {
    const column = category.categoryEntities.find((c) => c.name === secondName) ?? category.categoryEntities[0];
    const released = now - (i + 1) * 5_400_000;
    const product: MarketProduct = {
      ...shopFields(shop),
      id: id++,
      type: 0,
      tradeType: TradeType.displayOnly,
      name,
      price,
      originalPrice: '',
      introduce: '到店或私信咨询',
      content: `${name}，详情请私信店主。`,
      coverUrl: pictureUrl('cover', 60 + i, 300, 300),
      videoUrl: '',
      sliderImage: pictureUrl('cover', 61 + i, 300, 300),
      firstCateId: Number(category.id),
      secondCateId: Number(column.id),
      firstClassificationName: category.categoryName,
      twoClassificationName: column.name,
      categoryName: column.name,
      scanNum: 40 + i * 17,
      numberOfPreviews: 40 + i * 17,
      collectNum: 3 + i,
      topFlag: 0,
      status,
      verifyDetail: '',
      releaseTime: dateText(released, true),
      releasedAt: released,
      showEndTime: dateText(now + 20 * 86_400_000, true),
      ...placeOf(shop),
    };
    market.products.push(product);
  });
}
