import { answerCode } from '../../foundation/base-data/cachedAnswer';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { underOverlay } from '../../ui/progress/ProgressBarUtil';
import { PagedList } from '../../ui/refresh/PagedList';
import { MeetingServiceRepository } from './MeetingServiceRepository';
import { CLOSED_SECTION, sectionOf } from './meetingServiceRules';
import type { ConferenceAgendaStatData, ConferenceItems } from './models';

/**
 * The congress meeting service: the chosen section, its conference rows (meeting information,
 * materials, briefings) and the schedule's days. An answer of a section that is no longer chosen
 * is dropped.
 */
export class MeetingServiceViewModel extends ChangeNotifier {
  readonly repository = new MeetingServiceRepository();
  private index = 0;
  /** The record kind the conference list asks for. */
  type = '0';
  readonly list = new PagedList<ConferenceItems | null>((page) => this.loadPage(page));
  agendaRows: (ConferenceAgendaStatData | null)[] = [];
  /** The last schedule load brought no answer. */
  agendaFailed = false;
  private agendaLoad = 0;

  get childIndex(): number {
    return this.index;
  }

  /** Chooses a section and loads it from page 1, also when it is chosen already. */
  set childIndex(n: number) {
    this.index = n;
    this.clearConferenceListData();
    this.notifyListeners();
    const section = sectionOf(n);
    if (!section) return;
    if (section.type === undefined) void this.conferenceAgendaStat();
    else {
      this.type = section.type;
      void this.conferenceList();
    }
  }

  get refreshController() {
    return this.list.controller;
  }

  get conferenceRows(): (ConferenceItems | null)[] {
    return this.list.rows;
  }

  private async loadPage(page: number) {
    const answer = await this.repository.conferenceList(page, this.type);
    if (!answer || answerCode(answer) !== 0) return undefined;
    const total = Number(answer.data?.total?.total ?? Number.NaN);
    return {
      rows: answer.data?.items ?? [],
      // without a total more may follow: an empty page ends the list
      total: Number.isFinite(total) ? total : Number.MAX_SAFE_INTEGER,
    };
  }

  /** Loads page 1 of the chosen list section. */
  async conferenceList(): Promise<void> {
    await underOverlay(() => this.list.refresh());
  }

  /** Loads the schedule; a failed load keeps the days shown, a late one of a left section is dropped. */
  async conferenceAgendaStat(): Promise<void> {
    const load = ++this.agendaLoad;
    const answer = await underOverlay(() => this.repository.conferenceAgendaStat()).catch(() => undefined);
    if (load !== this.agendaLoad) return;
    this.list.controller.refreshCompleted();
    this.agendaFailed = !answer || answerCode(answer) !== 0;
    if (!answer || answerCode(answer) !== 0) {
      this.notifyListeners();
      return;
    }
    this.agendaRows = [...(answer.data ?? [])];
    // the schedule is never paged
    this.list.controller.loadNoData();
    this.notifyListeners();
  }

  /** Page 1 again with no conference rows; loads in flight are dropped. The days stay. */
  clearConferenceListData(): void {
    this.agendaLoad++;
    this.list.reset();
  }

  /** The page closed: nothing is chosen, so a late pull loads nothing. No notification. */
  clearData(): void {
    this.index = CLOSED_SECTION;
    this.type = '0';
    this.agendaLoad++;
    this.list.reset();
  }

  /** The pull-down: page 1 of the chosen section; with none chosen it only ends. */
  readonly refreshListener = async (): Promise<void> => {
    const section = sectionOf(this.index);
    if (!section) {
      this.list.controller.refreshCompleted();
      return;
    }
    if (section.type === undefined) await this.conferenceAgendaStat();
    else await this.conferenceList();
  };

  /** The pull-up: the next page of a list section; the schedule and a closed page have no more. */
  readonly reloadListener = async (): Promise<void> => {
    const section = sectionOf(this.index);
    if (!section || section.type === undefined) {
      this.list.controller.loadNoData();
      return;
    }
    await underOverlay(() => this.list.loadMore());
  };
}
