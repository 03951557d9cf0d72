// The template samples: the order search (a GET without "routeCode"), and the map picker's
// tiles and place search, so the samples work without any outside service.
import type { GetAnswer, GetRequest, OperationContext, OperationTable, Payload } from '../registry';

/** Name under which the order-search GET is logged and matched by injected rules. */
export const ORDER_SEARCH_GET = 'GET search/repositories';
export const MAP_TILE_GET = 'mapTile';
export const PLACE_SEARCH_GET = 'placeSearch';

interface OrderSearchFixture {
  pageSize: number;
  totalDefault: number;
  item: Payload;
}

/** How many records a keyword finds: digits ask for that many, anything else the default. */
export function orderSearchTotal(keyword: string, totalDefault: number): number {
  return /^\d{1,4}$/.test(keyword) ? Number(keyword) : totalDefault;
}

function orderSearch(ctx: OperationContext): Payload {
  const fx = ctx.fixture<OrderSearchFixture>('order_search');
  const q = typeof ctx.param.q === 'string' ? ctx.param.q : '';
  const page = Math.max(1, Number.parseInt(String(ctx.param.page ?? '1'), 10) || 1);
  const total = orderSearchTotal(q.trim(), fx.totalDefault);
  const from = (page - 1) * fx.pageSize;
  const items: Payload[] = [];
  for (let i = from; i < Math.min(total, from + fx.pageSize); i++) {
    const name = `${q.trim() || 'sample'}-${i + 1}`;
    items.push({ ...fx.item, id: 1000 + i, node_id: `node${1000 + i}`, name, full_name: `sandbox/${name}`, url: `${ctx.origin}/sandbox-assets/none/${i}` });
  }
  return { total_count: total, items };
}

const TILE_SIDE = 256;

function mapTile(req: GetRequest): GetAnswer {
  const n = (k: string) => Number.parseInt(req.query.get(k) ?? '0', 10) || 0;
  const [z, x, y] = [n('z'), n('x'), n('y')];
  const shade = (x + y) % 2 === 0 ? '#EEF2F7' : '#E4EAF2';
  const body =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIDE}" height="${TILE_SIDE}">` +
    `<rect width="${TILE_SIDE}" height="${TILE_SIDE}" fill="${shade}" stroke="#C8D2DE"/>` +
    `<path d="M0 128H256M128 0V256" stroke="#FFFFFF" stroke-width="6"/>` +
    `<text x="8" y="20" font-size="12" fill="#8A99AB">${z}/${x}/${y}</text></svg>`;
  return { contentType: 'image/svg+xml', body };
}

interface Place {
  provinceName: string;
  cityName: string;
  districtName: string;
  title: string;
  [k: string]: string;
}

function placeSearch(req: GetRequest): GetAnswer {
  const keyword = (req.query.get('keyword') ?? '').trim();
  const { places } = req.fixture<{ places: Place[] }>('places');
  const found = keyword === '' ? [] : places.filter((p) => [p.title, p.districtName, p.cityName].some((t) => t.includes(keyword)));
  return { contentType: 'application/json; charset=utf-8', body: JSON.stringify({ places: found }) };
}

export function register(ops: OperationTable): void {
  ops.addRoutelessGet(ORDER_SEARCH_GET, orderSearch);
  ops.addGet(MAP_TILE_GET, mapTile);
  ops.addGet(PLACE_SEARCH_GET, placeSearch);
}
