/**
 * The library's further demo catalogue: a bookshelf long enough to page through, a category and a
 * bookshelf without books, a title in Latin letters, and a video book one of whose chapters has no
 * video. The reading room's demo catalogue takes these in beside its own.
 */

const STUDY_TITLES = [
  '新时代人大工作概论',
  '全过程人民民主读本',
  '人大代表议案建议案例评析',
  '基层人大工作实务',
  '地方立法技术规范',
  '预算审查监督入门',
  '人大监督工作五十问',
  '代表联络站建设指南',
  '选举法学习辅导',
  '人大常委会议事规则解读',
  '执法检查工作手册',
  '专题询问实务',
  '备案审查制度研究',
  '国有资产管理情况监督',
  '代表述职评议实践',
  '人大信访工作指南',
  '民生实事项目票决制探索',
  '人大宣传工作实务',
  'The Dao of Local Governance',
  '街道人大工作委员会实务',
  '人大代表履职能力提升',
  '法治政府建设读本',
  '优化营商环境条例解读',
  '人大制度史话',
];

/** The bookshelf of 24 study books, paged 10 at a time. */
export const STUDY_SHELF = { categoryId: '13', categoryName: '学习丛书', typeId: '1' };

export const libraryCategories = [{ dictLabel: '综合读物', dictValue: '4' }];

export const libraryShelves = [STUDY_SHELF, { categoryId: '22', categoryName: '法规释义', typeId: '2' }];

const published = (i: number) => `20${String(16 + (i % 9)).padStart(2, '0')}-0${(i % 9) + 1}-01 00:00:00`;

export const libraryBooks = [
  ...STUDY_TITLES.map((bookName, i) => ({
    bookId: `b${15 + i}`,
    bookName,
    author: i % 2 ? '沐禾人大研究室' : '区人大常委会办公室',
    press: '沐禾出版社',
    property: 1 as const,
    categoryId: STUDY_SHELF.categoryId,
    introduction: `“学习丛书”第${i + 1}册：${bookName}。`,
    publishTime: published(i),
  })),
  {
    bookId: 'b40',
    bookName: '基层立法联系点纪实',
    author: '区人大常委会办公室',
    press: '沐禾音像出版社',
    property: 3 as const,
    categoryId: '32',
    introduction: '走进基层立法联系点，听群众讲立法。',
    publishTime: '2025-03-01 00:00:00',
  },
];

/** The chapters of the books above that are not made the usual way. */
export const libraryChapters = [
  {
    chapterId: 'b40c1',
    bookId: 'b40',
    chapterName: '第一集 联系点的一天',
    content: '<p>清晨，联系点的信息员开始收集群众对法规草案的意见。</p>',
    fileUrl: '/upload_data/attachments/briefing.mp4',
  },
  {
    chapterId: 'b40c2',
    bookId: 'b40',
    chapterName: '第二集 意见是怎样被采纳的',
    content: '<p>本集视频正在制作中。</p>',
  },
];

/** Where the reading room's banners lead: the platform's reading-month page, or another site. */
export const bannerLinks: Record<number, 'readingMonth' | 'outside'> = { 1: 'readingMonth', 2: 'outside' };

const esc = (s: string) => s.replace(/[&<>"]/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** A drawn banner of the reading room, 322 : 153: a ground, an open book and its two lines. */
export function bannerSvg(n: number): string | undefined {
  const b = [
    { from: '#C32331', to: '#E0584A', title: '读书月：共读《道德经》', line: '分享读书心得 · 评选优秀心得' },
    { from: '#2F5D8A', to: '#4F8AB8', title: '代表履职微课堂上线', line: '十分钟一讲 · 随时随地学履职' },
  ][n - 1];
  if (!b) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="644" height="306" viewBox="0 0 644 306"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient></defs><rect width="644" height="306" fill="url(#g)"/><circle cx="560" cy="40" r="120" fill="#fff" fill-opacity=".08"/><circle cx="600" cy="280" r="90" fill="#fff" fill-opacity=".06"/><g transform="translate(470 196) scale(.8)" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round" stroke-opacity=".9"><path d="M0 10 Q45 -8 90 10 V110 Q45 92 0 110 Z"/><path d="M90 10 Q135 -8 180 10 V110 Q135 92 90 110 Z"/></g><text x="40" y="120" fill="#fff" font-size="36" font-weight="700" font-family="sans-serif">${esc(b.title)}</text><text x="40" y="170" fill="#fff" fill-opacity=".85" font-size="24" font-family="sans-serif">${esc(b.line)}</text></svg>`;
}
