/*
 * Serves made-up news for the development server: articles and banners held in memory, the
 * endpoints that list them, the pictures they point at and the pages they link to. The rows are
 * filled once while the module loads, and the order of those calls fixes both ids and dates. The
 * JSON handlers build picture and article addresses from the request's origin, and the root
 * handlers answer those same addresses, so both sides must agree on file names and id forms.
 * Pictures are drawn on first request and then kept in memory.
 */
import type { Context } from 'hono';
import jpeg from 'jpeg-js';
import { publicPath } from '../auth';
import { fail, ok, paged } from '../envelope';
import type { DevFeature } from './index';

const DAY = 86_400_000;
/**
 * Months count from zero, so 11 is December. A fixed moment instead of the current time gives the
 * rows the same dates on each start.
 */
const BASE_TIME = Date.UTC(2026, 11, 20, 2);

/**
 * releaseDate is in milliseconds since the epoch. cover decides both whether item() names a
 * picture and whether the upload route serves one.
 */
interface Row {
  id: number;
  title: string;
  tag: string;
  supportInfo: string | null;
  releaseDate: number;
  cover: boolean;
  content: string;
}

let nextId = 1;
const rows: Row[] = [];
const add = (tag: string, titles: string[], { cover = false, label = null as string | null } = {}) => {
  // Taken before the loop because rows grows inside it. Each row is dated one day before the row
  // pushed ahead of it, across groups too: the second group starts at index 27, so its first
  // article is 27 days older than BASE_TIME. The rows of a tag therefore stand newest first
  // without sorting.
  const start = rows.length;
  for (const [i, title] of titles.entries()) {
    rows.push({
      id: nextId++,
      title,
      tag,
      supportInfo: label,
      releaseDate: BASE_TIME - (start + i) * DAY,
      cover,
      content: `${title}。本文为开发服务器上的示例文章。`,
    });
  }
};

const many = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}（第${i + 1}期）`);

add(
  'NEWS_N_NEWS',
  [
    '区人大常委会召开第二十三次会议',
    '区人大代表深入社区开展集中视察活动',
    '沐禾区人大常委会听取和审议政府专项工作报告',
    ...many('人大代表履职风采', 24),
  ],
  { cover: true, label: '焦点新闻' },
);
add('NEWS_N_STATION', [
  '东湖街道代表之家开展接待选民活动',
  '南城代表联络站召开季度座谈会',
  '代表家站建设推进会召开',
]);
add(
  'NEWS_N_IMAGE',
  [
    '代表视察城市更新项目',
    '常委会组成人员调研乡村振兴',
    '代表接待日现场',
    '人大代表走进企业',
    '代表建议督办现场会',
  ],
  { cover: true },
);
add('NEWS_FILES', ['关于加强代表履职服务保障工作的意见', '区人大常委会2026年工作要点'], { label: '文件' });
add('NEWS_N_CONGRESS', ['澄陵市人大常委会来沐禾调研']);
add('NEWS_N_MUHE', ['市人大沐禾代表团开展专题调研']);
add('NEWS_NOTICE', [
  '关于召开区十七届人大常委会第二十四次会议的通知',
  '关于开展2026年度代表述职活动的通知',
  '关于做好代表建议办理工作的通知',
  ...many('代表活动安排通知', 12),
]);
add('NEWS_RESOLUTION', [
  '沐禾区人民代表大会常务委员会关于批准2025年区级决算的决议',
  '关于加强生态环境保护工作的决定',
]);
add('NEWS_PERSONNEL', ['沐禾区人民代表大会常务委员会任免名单']);
add('NEWS_N_PROCURATORATES', ['区人民政府关于优化营商环境工作情况的报告', '区人民法院工作情况通报']);

/**
 * These are the first three titles of the first add() call; a group added ahead of it would put
 * other articles on top. The top endpoint keeps this order.
 */
const TOP_IDS = [1, 2, 3];

const BANNERS = [
  { id: 1, title: '沐禾区第十七届人民代表大会第三次会议胜利闭幕', colors: ['#C32331', '#F06A4F'] },
  { id: 2, title: '代表履职学习培训班开班', colors: ['#B0283B', '#E5A35A'] },
  { id: 3, title: '人大代表进社区 倾听群众心声', colors: ['#9C1C2A', '#D9482B'] },
];

/**
 * Banner pages use a string id with a b prefix, so b1 is the first banner's page and 1 the first
 * article's.
 */
const articleLink = (origin: string, id: number | string) => `${origin}/news/article/${id}`;

function item(r: Row, origin: string) {
  return {
    id: r.id,
    title: r.title,
    coverImagePath: r.cover ? `home/cover-${r.id}.jpg` : null,
    content: r.content,
    contentLink: articleLink(origin, r.id),
    source: '沐禾区人大常委会办公室',
    isTop: TOP_IDS.includes(r.id) ? 1 : 0,
    filePath: null,
    fileName: null,
    street: null,
    department: null,
    supportInfo: r.supportInfo,
    releaseDate: r.releaseDate,
    coverImageUrl: r.cover ? `${origin}/upload_data/home/cover-${r.id}.jpg` : null,
    fileUrl: null,
  };
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

const photos = new Map<string, Buffer>();
/**
 * Reads two hex digits per channel after the #: #C32331 gives 195, 35, 49. It needs the six-digit
 * form, since with three digits the last channel would be NaN.
 */
const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));

/**
 * A photo as a real server gives one: a JPEG of a gradient under a pale disc, made once per look.
 * Drawings (SVG) would be parsed and painted as documents of their own, which photos never are.
 */
function photo(c0: string, c1: string, width: number, height: number): Buffer {
  const key = `${c0}${c1}${width}x${height}`;
  const made = photos.get(key);
  if (made) return made;
  const data = Buffer.alloc(width * height * 4);
  const [r0, g0, b0] = rgb(c0);
  const [r1, g1, b1] = rgb(c1);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Runs from 0 at the top left to just under 1 at the bottom right; the centre of the picture
      // gets 0.5, an even blend of both colours.
      const t = (x / width + y / height) / 2;
      // The disc's radius is half the height, so at 750 by 560 it is centred on (637.5, 112) with
      // radius 280 and is cut off by the top and right edges.
      const inDisc = (x - width * 0.85) ** 2 + (y - height * 0.2) ** 2 < (height * 0.5) ** 2;
      const lift = inDisc ? 0.1 : 0;
      // Blends the two colours by t, then moves the result a tenth of the way to white inside the
      // disc: there 0 becomes 26 and 255 stays 255.
      const mix = (a: number, b: number) => Math.round((a + (b - a) * t) * (1 - lift) + 255 * lift);
      const i = (y * width + x) * 4;
      data[i] = mix(r0, r1);
      data[i + 1] = mix(g0, g1);
      data[i + 2] = mix(b0, b1);
      data[i + 3] = 255;
    }
  const jpg = jpeg.encode({ data, width, height }, 80).data;
  photos.set(key, jpg);
  return jpg;
}

const ARTICLE = (
  title: string,
  body: string,
) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{margin:0;font:16px/1.7 system-ui,"Noto Sans CJK SC",sans-serif;color:#333;background:#fff}
main{padding:16px}h1{font-size:20px;line-height:1.4}</style></head>
<body><main><h1>${escapeHtml(title)}</h1><p>${escapeHtml(body)}</p></main></body></html>`;

function tagOf(c: Context): string | undefined {
  const tag = c.req.query('tags');
  // Lower case, digits and commas are refused, so a list of several tags counts as no tag and the
  // caller answers with the missing-parameter failure.
  return tag && /^[A-Z_]+$/.test(tag) ? tag : undefined;
}

export const homeFeature: DevFeature = {
  name: 'home',
  register(api, ctx) {
    publicPath('/system/banner/list');
    publicPath('/kp-api/news/list');
    publicPath('/kp-api/news/top');
    api.get('/system/banner/list', (c, next) => {
      if (c.req.query('located') === undefined) return c.json(fail(500, '缺少参数 located'));
      // the reading room's banners (located 1) are its own feature's
      if (c.req.query('located') === '1') return next();
      const origin = ctx.origin(c);
      return c.json(
        ok(
          BANNERS.map((b, i) => ({
            id: b.id,
            title: b.title,
            located: 0,
            status: 0,
            sort: i + 1,
            filePath: `home/banner-${b.id}.jpg`,
            linkUrl: articleLink(origin, `b${b.id}`),
          })),
        ),
      );
    });
    api.get('/kp-api/news/list', (c) => {
      const tag = tagOf(c);
      if (!tag) return c.json(fail(500, '缺少参数 tags'));
      const origin = ctx.origin(c);
      const page = paged(
        rows.filter((r) => r.tag === tag),
        { page: c.req.query('page'), limit: c.req.query('limit') },
      );
      return c.json(ok({ total: page.total, items: page.items.map((r) => item(r, origin)) }));
    });
    api.post('/kp-api/news/top', (c) => {
      const origin = ctx.origin(c);
      return c.json(
        ok(
          TOP_IDS.map((id) => rows.find((r) => r.id === id))
            .filter((r): r is Row => !!r)
            .map((r) => {
              // Top entries are list entries without these three fields; clients still get
              // coverImagePath.
              const { coverImageUrl: _u, supportInfo: _s, fileUrl: _f, ...top } = item(r, origin);
              return top;
            }),
        ),
      );
    });
  },
  registerRoot(app) {
    app.get('/upload_data/home/:file', (c) => {
      const name = c.req.param('file');
      const banner = /^banner-(\d+)\.jpg$/.exec(name);
      const cover = /^cover-(\d+)\.jpg$/.exec(name);
      if (banner) {
        const b = BANNERS.find((x) => x.id === Number(banner[1]));
        if (!b) return c.text('not found', 404);
        // Copies the bytes, so the response does not share memory with the cached picture.
        return c.body(new Uint8Array(photo(b.colors[0], b.colors[1], 750, 560)), 200, {
          'content-type': 'image/jpeg',
          'cache-control': 'max-age=3600',
        });
      }
      // A row without a cover gets 404 here, as with cover-28.jpg. The covers share one look, so a
      // single cached picture serves them all.
      if (cover && rows.some((x) => x.id === Number(cover[1]) && x.cover))
        return c.body(new Uint8Array(photo('#3a6ea5', '#7fb2e5', 480, 320)), 200, {
          'content-type': 'image/jpeg',
          'cache-control': 'max-age=3600',
        });
      return c.text('not found', 404);
    });
    app.get('/news/article/:id', (c) => {
      const id = c.req.param('id');
      const banner = /^b(\d+)$/.exec(id);
      if (banner) {
        const b = BANNERS.find((x) => x.id === Number(banner[1]));
        return b ? c.html(ARTICLE(b.title, '这是横幅链接的专题页面。')) : c.text('not found', 404);
      }
      // An id that is no number becomes NaN, which equals no row id, and so ends in 404.
      const r = rows.find((x) => x.id === Number(id));
      return r ? c.html(ARTICLE(r.title, r.content)) : c.text('not found', 404);
    });
  },
};
