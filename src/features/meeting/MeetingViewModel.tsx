import { lazyPage } from '../../foundation/navigation/lazyPage';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { ResultCode } from '../../foundation/navigation/ResultBean';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { JsonMap } from '../../foundation/network/json';
import { parseAnswer } from '../../foundation/network/models';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { underOverlay } from '../../ui/progress/ProgressBarUtil';
import { PagedList } from '../../ui/refresh/PagedList';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import type { SystemAccountQueryByGroupResult } from '../account-picker';
import { MeetingRepository } from './MeetingRepository';
import { endNotAfterStart } from './meetingForm';
import { type Items, LinkAnswerSchema, type MeetingRecordData } from './models';

const WebViewPage = lazyPage(() => import('../../ui/web-view/WebViewPage'));

type Account = SystemAccountQueryByGroupResult;

const namesOf = (accounts: readonly Account[]) => accounts.map((a) => a.name ?? '').join(',');

const CREATE_FAILED = '创建会议失败，请稍后重试';

/** The remote meetings: the list, replays and attendance, joining, and the creation form's entries. */
export class MeetingViewModel extends ChangeNotifier {
  readonly repository = new MeetingRepository();
  /** The meeting rows, page by page; the list page resets it when it goes. */
  readonly list = new PagedList<Items>((page) => this.loadPage(page));

  // the creation form: kept here so that leaving the form keeps what was typed
  name = '';
  contact = '';
  contactPhone = '';
  introduction = '';
  schedule = '';
  startTimeText: string | undefined;
  endTimeText: string | undefined;
  hostList: Account[] = [];
  participantsList: Account[] = [];

  get meetingItems(): Items[] {
    return this.list.rows;
  }

  get hostText(): string {
    return namesOf(this.hostList);
  }

  get participantsText(): string {
    return namesOf(this.participantsList);
  }

  private async loadPage(page: number) {
    const answer = await this.repository.meetingList(page);
    if (!answer) return undefined;
    if (Number(answer.code) !== 0) {
      if (answer.msg) ToastUtils.showToast(answer.msg);
      return undefined;
    }
    const total = answer.data?.total?.total;
    return {
      rows: answer.data?.items ?? [],
      total: total == null ? Number.POSITIVE_INFINITY : Number(total),
    };
  }

  refreshListener = (): Promise<boolean> => this.list.refresh();
  reloadListener = (): Promise<boolean> => this.list.loadMore();

  /** The list page has gone: the next visit starts at page 1 with no rows. */
  clearData(): void {
    this.list.reset();
  }

  /** The replay addresses of a meeting, or none. */
  async meetingVideo(row: Pick<Items, 'id'>): Promise<string[] | undefined> {
    const answer = await underOverlay(() => this.repository.meetingVideo(row.id ?? -1));
    return answer && Number(answer.code) === 0 ? (answer.data ?? undefined) : undefined;
  }

  /** The attendance rows of a meeting, or none. */
  async meetingRecord(row: Pick<Items, 'id'>): Promise<MeetingRecordData[] | undefined> {
    const answer = await underOverlay(() => this.repository.meetingRecord(row.id ?? -1));
    return answer && Number(answer.code) === 0 ? (answer.data ?? undefined) : undefined;
  }

  /** Asks for the meeting's page on the video-meeting service and opens it in the web view. */
  async enterMeetingRoom(row: Pick<Items, 'conferenceHallId' | 'roomName'>): Promise<void> {
    const answer = await underOverlay(() => this.repository.getLink(row.conferenceHallId));
    const error = DioHttpUtil.resultError(answer);
    if (error) {
      ToastUtils.showToast(error.msg || '请求失败请检查网络');
      return;
    }
    const link = parseAnswer(LinkAnswerSchema, answer);
    if (!link?.data) {
      ToastUtils.showToast('未获取到会议链接');
      return;
    }
    void NavigatorUtil.pushPage(
      globalContext(),
      <WebViewPage title={row.roomName ?? ''} linkUrl={link.data.linkUrl ?? undefined} />,
    );
  }

  setHost(accounts: readonly Account[]): void {
    this.hostList = [...accounts];
    this.notifyListeners();
  }

  setParticipants(accounts: readonly Account[]): void {
    this.participantsList = [...accounts];
    this.notifyListeners();
  }

  setField(key: 'name' | 'contact' | 'contactPhone' | 'introduction' | 'schedule', value: string): void {
    this[key] = value;
    this.notifyListeners();
  }

  /** A start pick clears an end that is another moment. */
  setStartTime(text: string): void {
    if (this.endTimeText && this.endTimeText !== text) this.endTimeText = undefined;
    this.startTimeText = text;
    this.notifyListeners();
  }

  setEndTime(text: string): void {
    this.endTimeText = text;
    this.notifyListeners();
  }

  /** The first check that fails, in the form's order; none when the form may be sent. */
  createFailure(roomValue: string | null | undefined): string | undefined {
    if (!roomValue) return '请选择云会议室';
    if (this.name === '') return '请输入会议名称';
    if (!this.startTimeText) return '请选择开始时间';
    if (!this.endTimeText) return '请选择结束时间';
    if (endNotAfterStart(this.startTimeText, this.endTimeText)) return '结束时间需晚于开始时间';
    if (this.contact === '') return '请输入联系人';
    if (this.contactPhone === '') return '请输入联系人电话';
    if (this.hostList.length === 0) return '请选择主持人';
    if (this.participantsList.length === 0) return '请选择参会人员';
    if (this.introduction === '') return '请输入会议简介';
    return undefined;
  }

  /** The creation body, keys in the server's order. */
  createBody(roomValue: string): JsonMap {
    const host = this.hostList[0];
    return {
      hostUserId: host?.id ?? null,
      hostUserName: host?.name ?? null,
      contacts: this.contact,
      contactMode: this.contactPhone,
      conferenceIntroduction: this.introduction,
      holdEndTime: `${this.endTimeText}:00`,
      roomName: this.name,
      conferenceTitle: this.name,
      holdStartTime: `${this.startTimeText}:00`,
      accountIds: this.participantsList.map((a) => a.id ?? null),
      conferenceContent: this.schedule,
      roomId: roomValue,
    };
  }

  /** Checks and sends the form; on success it empties the form and closes the page. */
  async meetingCreate(roomValue: string | null | undefined): Promise<boolean> {
    const failure = this.createFailure(roomValue);
    if (failure) {
      ToastUtils.showToast(failure);
      return false;
    }
    let answer: Awaited<ReturnType<MeetingRepository['meetingCreate']>>;
    try {
      answer = await underOverlay(() => this.repository.meetingCreate(this.createBody(roomValue as string)));
    } catch (e) {
      console.warn('qov_ meeting creation failed', e);
      answer = undefined;
    }
    if (!answer) {
      ToastUtils.showToast(CREATE_FAILED);
      return false;
    }
    if (Number(answer.code) !== 0) {
      ToastUtils.showToast(answer.msg || CREATE_FAILED);
      return false;
    }
    ToastUtils.showToast('创建会议成功');
    this.cleanCreateData();
    NavigatorUtil.popPage({ resultCode: ResultCode.SUCCESS });
    return true;
  }

  cleanCreateData(): void {
    this.name = this.contact = this.contactPhone = this.introduction = this.schedule = '';
    this.startTimeText = this.endTimeText = undefined;
    this.hostList = [];
    this.participantsList = [];
    this.notifyListeners();
  }
}
