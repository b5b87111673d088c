import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { RequestType } from '../../foundation/network/RequestType';

/** What the player reports at each change: positions and duration in milliseconds. */
export interface PlayValue {
  playing: boolean;
  position: number;
  duration: number;
}

/** The chapter a span of playback belongs to. */
export interface SpanChapter {
  bookId: string;
  chapterId: string;
}

/** One span of playback as the server takes it: seconds, cut to whole ones. */
export interface SpanReport {
  bookId: string;
  chapterId: string;
  num: number;
  currentNum: 0;
  duration: number;
  playDuration: number;
}

export const READING_DETAILS_PATH = '/system/api/book/reading/details';

const seconds = (ms: number) => Math.trunc(ms / 1000);

/**
 * The spans of a video book's playback. A span opens when playback starts and closes, with a
 * report, when it stops (a pause, an error, a chapter change, leaving the page); a stop within the
 * same whole second as the start reports nothing and leaves the span open.
 */
export class VideoPlaySpans {
  private wasPlaying = false;
  private startedAt: number | undefined;
  private duration: number | undefined;
  private position: number | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /** A change of the player; gives the report of a span that playback stopping closed. */
  onChange(value: PlayValue, chapter: SpanChapter): SpanReport | undefined {
    let report: SpanReport | undefined;
    // a span ends at the position playback stopped at
    this.position = value.position;
    if (value.playing !== this.wasPlaying) {
      if (value.playing) {
        this.startedAt = this.now();
        this.duration = value.duration;
      } else {
        report = this.readDurtion(chapter);
      }
      this.wasPlaying = value.playing;
    }
    return report;
  }

  /** Ends the open span for `chapter` (the one that was playing); nothing when none can be reported. */
  readDurtion(chapter: SpanChapter): SpanReport | undefined {
    const elapsed = this.startedAt === undefined ? 0 : seconds(this.now()) - seconds(this.startedAt);
    if (elapsed <= 0 || this.duration === undefined || this.position === undefined) return undefined;
    const report: SpanReport = {
      bookId: chapter.bookId,
      chapterId: chapter.chapterId,
      num: seconds(this.position),
      currentNum: 0,
      duration: elapsed,
      playDuration: seconds(this.duration),
    };
    this.startedAt = this.duration = this.position = undefined;
    return report;
  }

  /** A new player takes over: its first start opens a new span. */
  playerChanged(): void {
    this.wasPlaying = false;
  }
}

/** Sends a span's report; its answer is not read. */
export function sendSpanReport(report: SpanReport | undefined): void {
  if (!report) return;
  void DioHttpUtil.request(READING_DETAILS_PATH, {
    requestType: RequestType.httpPost,
    data: { ...report },
  }).catch(() => {});
}
