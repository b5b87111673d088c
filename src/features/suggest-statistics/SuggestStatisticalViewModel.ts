import { isCodeZero } from '../../foundation/base-data/cachedAnswer';
import type { BaseUnitBeanData, GRADE, NUMBER } from '../../foundation/base-data/models';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { underOverlay } from '../../ui/progress/ProgressBarUtil';
import {
  type AdviceStatData,
  BAR_COLOR,
  type BarSeries,
  num,
  type OrdinalSales,
  PIE_LABEL,
  PIE_PALETTE,
  type PieEntry,
} from './models';
import { SuggestStatisticalRepository } from './SuggestStatisticalRepository';

const idOrMinusOne = (entry: { id?: number | string | null } | undefined): string | undefined =>
  entry === undefined ? undefined : entry.id == null || entry.id === '' ? '-1' : String(entry.id);

/** The statistics screen's filters, its pane, and the figures of the statistic last fetched. */
export class SuggestStatisticalViewModel extends ChangeNotifier {
  readonly repository = new SuggestStatisticalRepository();
  private child = 0;
  private periodIndex = -1;
  private timeIndex = -1;
  private unitIndex = -1;
  periodText = '请选择...届';
  timeText = '请选择...次';
  unitText = '督办单位';
  periodCheck: GRADE | undefined;
  timeCheck: NUMBER | undefined;
  unitCheck: BaseUnitBeanData | undefined;
  adviceStatData: AdviceStatData[] | undefined;
  statType: string | undefined;
  surveyTypeIndex = -1;
  pieSelectIndex = 0;
  pieList: PieEntry[] = [];
  barSeriesList: BarSeries[] = [];
  /** Only the answer to the newest request is applied: an older one never replaces newer filters. */
  private generation = 0;

  get childIndex(): number {
    return this.child;
  }

  /** Another pane: its figures, the unit filter and the question start over; nothing is asked. */
  set childIndex(index: number) {
    this.child = index;
    this.generation++;
    this.adviceStatData = undefined;
    this.periodIndex = -1;
    this.timeIndex = -1;
    this.unitIndex = -1;
    this.unitCheck = undefined;
    this.unitText = '督办单位';
    this.pieSelectIndex = 0;
    this.pieList = [];
    this.barSeriesList = [];
    this.surveyTypeIndex = -1;
  }

  get periodCheckIndex(): number {
    return this.periodIndex;
  }

  set periodCheckIndex(index: number) {
    this.periodIndex = index;
    void this.adviceStat(this.statType ?? '');
  }

  get timeCheckIndex(): number {
    return this.timeIndex;
  }

  set timeCheckIndex(index: number) {
    this.timeIndex = index;
    void this.adviceStat(this.statType ?? '');
  }

  get unitCheckIndex(): number {
    return this.unitIndex;
  }

  set unitCheckIndex(index: number) {
    this.unitIndex = index;
    void this.adviceStat(this.statType ?? '');
  }

  /** Asks for one statistic with the filters held; a failure leaves the figures as they were. */
  async adviceStat(type: string): Promise<void> {
    this.statType = type;
    const generation = ++this.generation;
    const answer = await underOverlay(() =>
      this.repository.adviceStat(
        type,
        idOrMinusOne(this.periodCheck),
        idOrMinusOne(this.timeCheck),
        this.unitCheck === undefined ? undefined : String(Math.trunc(Number(this.unitCheck.id))),
        String(this.surveyTypeIndex === -1 ? 1 : this.surveyTypeIndex + 1),
      ),
    );
    if (generation !== this.generation) return;
    if (!answer || !isCodeZero(answer)) return;
    this.adviceStatData = answer.data ?? undefined;
    this.analysisData(type);
    this.notifyListeners();
  }

  /** Turns the rows into what the charts of the type draw. */
  analysisData(type: string): void {
    const rows = this.adviceStatData;
    if (!rows || rows.length === 0) {
      this.pieSelectIndex = 0;
      this.adviceStatData = undefined;
      this.pieList = [];
      this.barSeriesList = [];
      return;
    }
    const labelKey = PIE_LABEL[type];
    if (labelKey) {
      this.pieList = rows.map((row, i) => ({
        label: String(row[labelKey] ?? ''),
        value: num(row.count),
        color: PIE_PALETTE[i % PIE_PALETTE.length],
      }));
      // a selection past the slices of this answer falls back to the first
      if (this.pieSelectIndex >= this.pieList.length) this.pieSelectIndex = 0;
      return;
    }
    if (type === '2' || type === '4') {
      const data: OrdinalSales[] = rows.map((row) =>
        type === '2'
          ? { name: row.name ?? '', value: num(row.data?.total) }
          : { name: row.congressName ?? '', value: num(row.count) },
      );
      this.barSeriesList = [{ id: 'Sales', data, color: BAR_COLOR }];
    }
  }

  /** The question of the questionnaire pane; its chart empties until the new answer arrives. */
  chooseSurveyQuestion(index: number): void {
    this.surveyTypeIndex = index;
    this.pieList = [];
    this.notifyListeners();
    void this.adviceStat('6');
  }

  selectSlice(index: number): void {
    if (index < 0 || index >= this.pieList.length || index === this.pieSelectIndex) return;
    this.pieSelectIndex = index;
    this.notifyListeners();
  }
}
