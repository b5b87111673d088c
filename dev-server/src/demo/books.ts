/*
 * Builds the reading catalogue in memory as the module loads, joining its own books with those of
 * booksLibrary, then deriving chapters for the books that bring none. A book's property decides
 * what its chapters look like, and its id links it to chapters, rank lists and cover colour.
 * Chapter HTML is stored with paths relative to the server; servedContent() adds the origin on
 * request, and chapterWordage() counts that served form. Covers and picture pages are drawn as SVG
 * when asked for.
 */
import { libraryBooks, libraryCategories, libraryChapters, libraryShelves } from './booksLibrary';
import { classicChapters, wordageOf } from './bookTexts';

/** The reading room's catalogue: categories, bookshelves, books and their chapters, rank lists. */
export interface DemoBook {
  bookId: string;
  bookName: string;
  author: string;
  press: string;
  /**
   * Decides the chapter form in chaptersOf(): 1 is text, 2 text with a picture, 3 a video per
   * chapter, 4 sets of page images.
   */
  property: 1 | 2 | 3 | 4;
  /**
   * Refers to a bookshelf's categoryId, not to a category's dictValue; the category is reached
   * through the shelf's typeId.
   */
  categoryId: string;
  introduction: string;
  publishTime: string;
}

export interface DemoChapter {
  chapterId: string;
  bookId: string;
  chapterName: string;
  /** HTML; the files of video and picture books are named by stored path below "/upload_data". */
  content: string;
  /**
   * May be absent even in a video book: the second chapter of b40 has none.
   */
  fileUrl?: string;
  fileUrls?: string[];
}

export const bookCategories = [
  { dictLabel: '政治理论', dictValue: '1' },
  { dictLabel: '法律法规', dictValue: '2' },
  { dictLabel: '历史文化', dictValue: '3' },
  ...libraryCategories,
];

/**
 * typeId is the dictValue of the category a shelf belongs to, so shelves 31 and 32 both fall under
 * 历史文化.
 */
export const bookshelves = [
  { categoryId: '11', categoryName: '理论学习', typeId: '1' },
  { categoryId: '12', categoryName: '履职读本', typeId: '1' },
  { categoryId: '21', categoryName: '法律汇编', typeId: '2' },
  { categoryId: '31', categoryName: '国学经典', typeId: '3' },
  { categoryId: '32', categoryName: '影像绘本', typeId: '3' },
  ...libraryShelves,
];

/**
 * Derives id and date from n: 2 gives "b02" and 2012-03-15. The month is n % 9 + 1, which stays a
 * single digit and so fits the literal zero before it.
 */
const book = (
  n: number,
  bookName: string,
  author: string,
  property: DemoBook['property'],
  categoryId: string,
  introduction: string,
): DemoBook => ({
  bookId: `b${String(n).padStart(2, '0')}`,
  bookName,
  author,
  press: property === 1 || property === 2 ? '沐禾出版社' : '沐禾音像出版社',
  property,
  categoryId,
  introduction,
  publishTime: `20${10 + n}-0${(n % 9) + 1}-15 00:00:00`,
});

/**
 * Own books use 1 to 14, and the library's ids start at b15. Ids must stay unique, because
 * chapters find their book by id.
 */
export const demoBooks: DemoBook[] = [
  book(
    1,
    '道德经',
    '老子',
    1,
    '31',
    '先秦道家经典，五千言论道与德，分道经、德经两部分。道经论天地万物的本源与运行，德经论修身处世与治国之道。书中“上善若水”“治大国若烹小鲜”“知人者智，自知者明”等名句流传至今，讲顺应自然、少私寡欲、以柔克刚。本版选录其中四篇，分章排印，附简要导读，便于代表在闭会期间自学，也可作为代表小组学习交流的读本。',
  ),
  book(
    2,
    '人大代表履职手册',
    '区人大常委会办公室',
    2,
    '12',
    '图文并茂地介绍代表的权利与义务、建议办理和闭会期间活动。',
  ),
  book(3, '人民代表大会制度讲义', '沐禾人大研究室', 1, '11', '系统讲解人民代表大会制度的由来、原则和运行。'),
  book(4, '基层治理案例选编', '沐禾人大研究室', 1, '11', '精选基层治理实践中的典型案例。'),
  book(5, '代表建议写作指南', '区人大常委会选联工委', 1, '12', '从选题、调研到成文，讲清一件好建议的写法。'),
  book(
    6,
    '地方组织法释义',
    '法制工作委员会',
    1,
    '21',
    '逐条解读地方各级人民代表大会和地方各级人民政府组织法。',
  ),
  book(7, '监督法学习读本', '法制工作委员会', 1, '21', '围绕各级人大常委会监督工作的法律规定展开。'),
  book(8, '代表法问答', '法制工作委员会', 1, '21', '以问答形式解读代表法的主要内容。'),
  book(9, '论语选读', '孔子弟子及再传弟子', 1, '31', '选录论语名篇，附简明注释。'),
  book(10, '民法典通俗讲', '沐禾普法办', 1, '21', '用身边事讲民法典。'),
  book(11, '代表履职微课堂', '区人大常委会办公室', 3, '32', '十分钟一讲的履职视频课程。'),
  book(12, '人大历史影像', '区人大常委会办公室', 3, '32', '珍贵历史影像中的人大故事。'),
  book(13, '家乡人大绘本', '沐禾人大', 4, '32', '用图画讲述家乡人大的故事。'),
  book(14, '宪法绘本', '沐禾普法办', 4, '32', '给孩子和家长的宪法图画书。'),
  ...libraryBooks,
];

const ORDINAL = ['一', '二', '三', '四', '五'];

const filler = (b: DemoBook, i: number) =>
  `<p>${b.bookName}第${ORDINAL[i]}章。</p><p>${b.introduction}本章围绕这一主题，结合本区人大工作的实际展开论述，并附有思考题，便于代表在闭会期间自学和交流。</p>`;

const PLACES = ['东城街道', '西湖社区', '南苑村', '北岭镇', '滨江新区', '老城片区'];
const TOPICS = [
  '老旧小区加装电梯',
  '背街小巷停车难',
  '农村饮水安全',
  '社区养老服务',
  '校园周边交通',
  '垃圾分类收运',
];

/** A long chapter of cases (some 10,000 characters): mixed figures, Latin words and punctuation. */
function caseChapter(): string {
  const cases = Array.from({ length: 26 }, (_, i) => {
    const place = PLACES[i % PLACES.length];
    // Stepping by five through six topics visits them all in reverse, so they pair differently
    // with the places: case 2 joins the second place with the sixth topic. The pairs repeat after
    // six cases.
    const topic = TOPICS[(i * 5) % TOPICS.length];
    return (
      `<p><strong>案例${i + 1}：${place}的“${topic}”</strong></p>` +
      `<p>${2019 + (i % 6)}年${(i % 12) + 1}月，${place}的居民通过代表联络站反映${topic}问题。区人大代表随即开展走访调研，先后召开座谈会${(i % 4) + 2}次，收集意见${12 + i * 3}条，并形成书面建议提交区人民政府。承办部门在三个月内答复，明确了责任单位、完成时限和资金来源（约${(i + 3) * 17}万元）。</p>` +
      `<p>办理过程中，代表坚持“问需于民、问计于民”，对照清单逐项跟踪；群众满意度由${60 + (i % 20)}%提升到${90 + (i % 9)}%。有关做法被写入《基层治理工作指引》第${i + 1}条，并在全区推广。English summary: deputies followed up case No.${i + 1} until the residents were satisfied.</p>` +
      `<p>思考题：一是如何把个案办理转化为制度成果？二是代表在闭会期间怎样持续跟踪？三是对“${topic}”这类反复出现的问题，监督工作还能做些什么——请结合本选区实际谈谈看法。</p>`
    );
  });
  return cases.join('');
}

/**
 * Makes the chapters of one book, with ids counted from 1 such as b05c2. The order of the tests
 * matters: b01 has property 1 and would get filler text if it were not caught first. Whatever
 * matches no earlier test falls through to three plain text chapters.
 */
function chaptersOf(b: DemoBook): DemoChapter[] {
  const id = (i: number) => `${b.bookId}c${i + 1}`;
  if (b.bookId === 'b01')
    return classicChapters.map((c, i) => ({
      chapterId: id(i),
      bookId: b.bookId,
      chapterName: c.name,
      content: c.content,
    }));
  if (b.property === 2)
    return ORDINAL.slice(0, 3).map((o, i) => ({
      chapterId: id(i),
      bookId: b.bookId,
      chapterName: `第${o}章`,
      content: `${filler(b, i)}<p><img src="/upload_data/attachments/${i % 2 ? 'hall.jpg' : 'site-visit.jpg'}" /></p><p>图为代表在履职活动中。</p>`,
    }));
  if (b.property === 3)
    return ORDINAL.slice(0, 3).map((o, i) => ({
      chapterId: id(i),
      bookId: b.bookId,
      chapterName: `第${o}讲`,
      content: `<p>${b.bookName}第${o}讲</p>`,
      fileUrl: '/upload_data/attachments/briefing.mp4',
    }));
  // Two volumes of three pages, with book, volume and page in the file name: page-b13-2-3.svg is
  // the last page of b13. The content stays empty because the pages are the images.
  if (b.property === 4)
    return ORDINAL.slice(0, 2).map((o, i) => ({
      chapterId: id(i),
      bookId: b.bookId,
      chapterName: `第${o}册`,
      content: '',
      fileUrls: [1, 2, 3].map((p) => `/upload_data/books/page-${b.bookId}-${i + 1}-${p}.svg`),
    }));
  return ORDINAL.slice(0, 3).map((o, i) => ({
    chapterId: id(i),
    bookId: b.bookId,
    chapterName: `第${o}章`,
    content: b.bookId === 'b04' && i === 0 ? caseChapter() : filler(b, i),
  }));
}

/**
 * Books whose chapters come ready-made are kept out of chaptersOf(). Otherwise b40 would get
 * generated chapters as well, and the ids b40c1 and b40c2 would occur twice.
 */
const ownChapters = new Set(libraryChapters.map((c) => c.bookId));
export const demoChapters: DemoChapter[] = [
  ...demoBooks.filter((b) => !ownChapters.has(b.bookId)).flatMap(chaptersOf),
  ...libraryChapters,
];
/** A chapter's wordage as the reader counts it: its pictures' addresses are on `origin`. */
export const chapterWordage = (c: DemoChapter, origin: string) =>
  wordageOf(servedContent(c, origin), demoBooks.find((b) => b.bookId === c.bookId)?.property ?? 1, origin);

/** A chapter's HTML as served: stored pictures under the server's address. */
export const servedContent = (c: DemoChapter, origin: string) =>
  c.content.replaceAll('src="/upload_data', `src="${origin}/upload_data`);

export const rankLists = [
  { listName: '热读榜', listId: '1', bookIds: ['b01', 'b03', 'b11', 'b05', 'b13'] },
  { listName: '新书榜', listId: '2', bookIds: ['b14', 'b12', 'b10', 'b02'] },
  { listName: '好评榜', listId: '3', bookIds: ['b06', 'b01', 'b09'] },
];

/**
 * Ids 1 and 2 are also the keys of bannerLinks in booksLibrary, so renumbering a banner means
 * changing both.
 */
export const bookBanners = [
  { id: 1, title: '读书月：共读《道德经》', image: '/upload_data/reading/banner-1.svg', located: 1 },
  { id: 2, title: '代表履职微课堂上线', image: '/upload_data/reading/banner-2.svg', located: 1 },
  { id: 3, title: '首页通知（不属于读书交流）', image: '/upload_data/attachments/banner.png', located: 0 },
];

const PALETTE = ['#C32331', '#3D6B8C', '#5E7D4A', '#8C5A3D', '#6B4C8C'];

/**
 * Writes numeric references, so < becomes &#60;. A single pass keeps the ampersands it adds from
 * being escaped again.
 */
const esc = (s: string) => s.replace(/[&<>"]/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** A generated cover: the title on a coloured ground. */
export function coverSvg(b: DemoBook): string {
  // Needs digits after the first letter of the id: "b01" reads as 1 and picks the second colour.
  // Other ids would give NaN and no colour.
  const colour = PALETTE[Number(b.bookId.slice(1)) % PALETTE.length];
  // Latin titles wrap at their spaces, 12 letters a line; others 5 characters a line
  const latin = /^[\x20-\x7e]+$/.test(b.bookName);
  // The lookahead ends a Latin line at a space or the end: "The Dao of Local Governance" splits
  // into "The Dao of", "Local" and "Governance". The u flag keeps characters outside the basic
  // plane whole, and an empty title gives no lines.
  const lines = latin ? (b.bookName.match(/\S.{0,11}(?=\s|$)/g) ?? []) : (b.bookName.match(/.{1,5}/gu) ?? []);
  const text = lines
    .map(
      (l, i) => `<text x="60" y="${(latin ? 50 : 60) + i * 24}" text-anchor="middle">${esc(l.trim())}</text>`,
    )
    .join('');
  // The author is cut to ten characters before escaping, so the cut cannot fall inside a reference
  // such as &#38;.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160" viewBox="0 0 120 160"><rect width="120" height="160" fill="${colour}"/><rect x="8" y="8" width="104" height="144" fill="none" stroke="#fff" stroke-opacity=".5"/><g fill="#fff" font-size="${latin ? 14 : 18}" font-family="sans-serif">${text}</g><text x="60" y="140" text-anchor="middle" fill="#fff" font-size="10" font-family="sans-serif">${esc(b.author.slice(0, 10))}</text></svg>`;
}

/** A generated picture-book page. */
export function pageSvg(label: string, n: number): string {
  // Colours repeat after five pages, so n = 6 looks like n = 1.
  const colour = PALETTE[n % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000"><rect width="750" height="1000" fill="#FDF6E8"/><circle cx="375" cy="420" r="220" fill="${colour}" fill-opacity=".8"/><text x="375" y="860" text-anchor="middle" font-size="48" font-family="sans-serif" fill="#333">${esc(label)}</text></svg>`;
}
