import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { underOverlay } from '../../ui/progress/ProgressBarUtil';
import { type PageResult as Paged, PagedList } from '../../ui/refresh/PagedList';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { DirectorMeetingRepository } from './DirectorMeetingRepository';
import type { Answer, MeetingNoticeDetailRep, MeetingNoticeRep, MeetingRep, PageResult } from './models';

/** One page of an answer for the paging helper; a refusal shows the server's msg. */
function pageOf<T>(answer: Answer<PageResult<T>> | undefined): Paged<T> | undefined {
  if (!answer) return undefined;
  if (answer.code !== 0) {
    if (answer.msg) ToastUtils.showToast(answer.msg);
    return undefined;
  }
  const total = answer.data?.total?.total;
  return {
    rows: answer.data?.items ?? [],
    // without a total more may follow: an empty page ends the list
    total: total === undefined ? Number.MAX_SAFE_INTEGER : total,
  };
}

/** The director joint meetings: the meeting list, one meeting's notices by type, one notice. */
export class DirectorMeetingViewModel extends ChangeNotifier {
  readonly repository = new DirectorMeetingRepository();
  readonly meetings = new PagedList<MeetingRep>(async (page) =>
    pageOf(await this.repository.getDirectorMeetingList(page)),
  );
  private noticeKey: { meetingId?: string; noticeType: string } | undefined;
  readonly notices = new PagedList<MeetingNoticeRep>(async (page) => {
    const key = this.noticeKey;
    if (!key) return undefined;
    return pageOf(await this.repository.getDirectorMeetingNoticeList(page, key.meetingId, key.noticeType));
  });
  noticeDetail: MeetingNoticeDetailRep | undefined;
  /** The detail shown is that of this notice, once it has arrived. */
  detailState: 'idle' | 'loading' | 'loaded' | 'failed' = 'idle';
  private detailLoad = 0;

  get meetingItems(): MeetingRep[] {
    return this.meetings.rows;
  }
  get meetingRefreshController() {
    return this.meetings.controller;
  }
  get noticeItems(): MeetingNoticeRep[] {
    return this.notices.rows;
  }
  get noticeRefreshController() {
    return this.notices.controller;
  }

  /** Page 1 of the meetings. */
  async getDirectorMeetingList(): Promise<void> {
    await underOverlay(() => this.meetings.refresh());
    this.notifyListeners();
  }

  /**
   * Page 1 of one meeting's notices of one type. Another meeting or type starts a new list, so the
   * rows of two types never mix and a late answer of the old one is dropped.
   */
  async getDirectorMeetingNoticeList(meetingId: string | undefined, noticeType: string): Promise<void> {
    const key = this.noticeKey;
    if (!key || key.meetingId !== meetingId || key.noticeType !== noticeType) {
      this.noticeKey = { meetingId, noticeType };
      this.notices.reset();
    }
    await underOverlay(() => this.notices.refresh());
    this.notifyListeners();
  }

  readonly refreshListener = () => this.getDirectorMeetingList();
  readonly reloadListener = () => underOverlay(() => this.meetings.loadMore());

  refreshNoticeListener(meetingId: string | undefined, noticeType: string) {
    return () => this.getDirectorMeetingNoticeList(meetingId, noticeType);
  }

  reloadNoticeListener(_meetingId?: string, _noticeType?: string) {
    return () => underOverlay(() => this.notices.loadMore());
  }

  /** Loads one notice's detail; the previous notice's is dropped first, a late answer ignored. */
  async directorMeetingNoticeDetail(
    noticeId: string | undefined,
  ): Promise<MeetingNoticeDetailRep | undefined> {
    const load = ++this.detailLoad;
    this.noticeDetail = undefined;
    this.detailState = 'loading';
    this.notifyListeners();
    const answer = await underOverlay(() => this.repository.directorMeetingNoticeDetail(noticeId)).catch(
      () => undefined,
    );
    if (load !== this.detailLoad) return undefined;
    if (answer && answer.code === 0) {
      this.noticeDetail = answer.data;
      this.detailState = 'loaded';
    } else this.detailState = 'failed';
    this.notifyListeners();
    return this.noticeDetail;
  }

  /** The detail closed: a late answer is dropped. */
  leaveDetail(): void {
    this.detailLoad++;
  }
}
