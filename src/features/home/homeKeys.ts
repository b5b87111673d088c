// The home tab's request paths, tags and stored-answer keys, apart from its models: the start-up
// reads the stored answers ahead of the home code (`readHomeAnswersAhead`) without loading them.
import { BANNER_CACHE_KEY } from '../../foundation/base-data/bannerCacheKey';
import { AnswerCache } from '../../foundation/db/DatabaseHelper';

export const HomePaths = {
  newsList: '/kp-api/news/list',
  newsTop: '/kp-api/news/top',
} as const;

/** Where a tag's good first page is stored. */
export const newsListCacheKey = (tag: string) => `${HomePaths.newsList}${tag}`;

/** The two kinds of rows. */
export const NOTICES = 0;
export const NEWS = 1;
export type Kind = typeof NOTICES | typeof NEWS;

const NOTICE_TAGS = ['NEWS_NOTICE', 'NEWS_RESOLUTION', 'NEWS_PERSONNEL', 'NEWS_N_PROCURATORATES'];
const NEWS_TAGS = [
  'NEWS_N_STATION',
  'NEWS_N_NEWS',
  'NEWS_N_IMAGE',
  'NEWS_FILES',
  'NEWS_N_CONGRESS',
  'NEWS_N_MUHE',
  'NEWS_VIDEO',
];

/** The server tag of a kind's tab; an index outside the tabs gives the kind's first tag. */
export function tagOf(kind: Kind, tabIndex: number): string {
  const tags = kind === NOTICES ? NOTICE_TAGS : NEWS_TAGS;
  return tags[tabIndex] ?? tags[0];
}

/** The tabs a new home page starts on. */
export const FIRST_NOTICE_TAB = 0;
export const FIRST_NEWS_TAB = 1;

/**
 * Starts reading what a new home page draws first from the store (its first tabs' pages, the top
 * news, the banners) while its code is still on its way; the page's own reads then take them.
 */
export function readHomeAnswersAhead(): void {
  AnswerCache.readAhead([
    newsListCacheKey(tagOf(NOTICES, FIRST_NOTICE_TAB)),
    newsListCacheKey(tagOf(NEWS, FIRST_NEWS_TAB)),
    HomePaths.newsTop,
    BANNER_CACHE_KEY,
  ]);
}
