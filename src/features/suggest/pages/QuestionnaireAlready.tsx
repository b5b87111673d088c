/*
 * Shows the stored survey of a suggestion, read-only. On opening, an effect asks the view model
 * for the record by suggestion id, and surveyInfoState then decides between the answers, a notice,
 * a retry view and a spinner. Answers draws a loaded record: option lists go through
 * AnsweredQuestion, and codes become texts in surveyTexts. The basic information comes from the
 * row passed in and not from the record, so it is visible while the record loads or when loading
 * fails.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { RoundButton } from '../../../ui/common/RoundButton';
import { type Items, toInt } from '../models';
import { SuggestViewModel } from '../SuggestViewModel';
import {
  type AdviceSurveyInfoListData,
  APPRECIATE_TEXT,
  type QuestionItem,
  SATISFACTION_TEXT,
  SMOOTH_TEXT,
} from '../surveyCodec';
import { Divider, rpxVars, Star, SURVEY_HEADING, SuggestCard, SuggestHeader, TextRow } from './parts';
import './survey.css';
import { RetryView } from '../../../ui/common/RetryView';

/**
 * The code is compared with undefined and not tested by truth, so that code 0 is still looked up.
 * A code the table doesn't know gives '', the same as no code.
 */
const textOf = (table: Record<number, string>, code: number | undefined) =>
  code === undefined ? '' : (table[code] ?? '');

/** The page texts of a record's codes; a record without a code gives the empty text. */
export function surveyTexts(r: AdviceSurveyInfoListData | undefined) {
  // An undefined record gives three empty texts. Answers uses the empty satisfaction text to leave
  // that row out, while the other two rows are drawn with a blank value.
  return {
    appreciate: textOf(APPRECIATE_TEXT, r?.isAppreciate),
    smooth: textOf(SMOOTH_TEXT, r?.isSmooth),
    satisfaction: textOf(SATISFACTION_TEXT, r?.isSatisfaction),
  };
}

/** A title with its chosen options, free texts in their frames. */
function AnsweredQuestion({
  title,
  items,
  showIcon = true,
}: {
  /**
   * Doubles as the accessible name of the group.
   */
  title: string;
  /**
   * The chosen options only: each one passed in is printed and isSelected is not consulted. The
   * labels are React keys, so they must differ.
   */
  items: QuestionItem[];
  showIcon?: boolean;
}) {
  return (
    <div className="qv-survey-question" role="group" aria-label={title}>
      <div className="qv-survey-title">
        <Star show={showIcon} />
        <span>{title}</span>
      </div>
      <ul className="qv-survey-answers">
        {items.map((item) => (
          <li key={item.label}>
            <b>{item.label}</b>
            {item.isText ? <div className="qv-survey-other">{item.otherContent ?? ''}</div> : null}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Draws the row even when the value is empty. A caller that wants no row for a missing answer has
 * to leave the component out, as is done for satisfaction.
 */
function BoldText({ label, value, showIcon = true }: { label: string; value: string; showIcon?: boolean }) {
  return (
    <div className="qv-survey-question qv-survey-bold-row">
      <Star show={showIcon} />
      <span>{label}</span>
      <b>{value}</b>
    </div>
  );
}

/**
 * The first element is the code searched for in the record's contacts text. Filtering this table
 * keeps the rows in this order whatever the order in the record: "2,0" shows 办前 and then 办结. The
 * search is by substring, which works because each code is a single digit; a code such as '10'
 * would also match '1' and '0'.
 */
const STAGE_ROWS = [
  ['0', '办前', '(承办单位就建议提出情况与您进行了联系)'],
  ['1', '办中', '(承办单位就初步办理情况与您再次进行了联系)'],
  ['2', '办结', '(承办单位就提交的答复意见与您第三次进行了联系）'],
] as const;

/**
 * Takes a record that is already decoded, so it makes no request and holds no state. Questions
 * follow the order of the form, and the dividers between sections stay even where a question is
 * left out.
 */
function Answers({ r }: { r: AdviceSurveyInfoListData }) {
  // Worked out once for all three coded answers, which are used far apart below.
  const t = surveyTexts(r);
  // An empty list hides its question, so no title stands without an answer. The follow-ups on the
  // handling process ask for more: the good points need process index 0 or 1 and the problems 2 or
  // 3, so a list stored beside a process answer that doesn't fit is not shown. The reasons depend
  // on their own list alone.
  const has = (l: QuestionItem[]) => l.length > 0;
  return (
    <>
      {has(r.purposeItems) ? (
        <>
          <AnsweredQuestion title="您提出建议的初衷是什么" items={r.purposeItems} />
          <Divider />
        </>
      ) : null}
      <BoldText label="承办单位是否重视该建议办理工作: " value={t.appreciate} />
      <Divider />
      {has(r.contactItems) ? (
        <AnsweredQuestion title="承办单位是否在办前、办中、办结三次与您联系" items={r.contactItems} />
      ) : null}
      {r.contactIndexes.includes(1) && r.contacts !== '' ? (
        <div className="qv-survey-question" role="group" aria-label="办理人员在哪个环节与您积极联系?">
          <div className="qv-survey-title">
            <Star show={false} />
            <span>办理人员在哪个环节与您积极联系?</span>
          </div>
          {STAGE_ROWS.filter(([code]) => r.contacts.includes(code)).map(([code, label, note]) => (
            <div key={code} className="qv-survey-stage-row">
              <b>{label}</b>
              <span className="qv-survey-note">{note}</span>
            </div>
          ))}
        </div>
      ) : null}
      <Divider />
      <BoldText label="您与承办单位沟通是否顺畅: " value={t.smooth} />
      <Divider />
      {has(r.processItems) ? (
        <AnsweredQuestion title="您对建议的办理过程满意度如何" items={r.processItems} />
      ) : null}
      {(r.processIndexes.includes(0) || r.processIndexes.includes(1)) && has(r.goodItems) ? (
        <AnsweredQuestion
          title="您认为在建议办理过程中相关单位部门哪些方面做得比较好"
          items={r.goodItems}
          showIcon={false}
        />
      ) : null}
      {(r.processIndexes.includes(2) || r.processIndexes.includes(3)) && has(r.problemItems) ? (
        <AnsweredQuestion
          title="在建议办理过程中，您是否遇到了以下问题"
          items={r.problemItems}
          showIcon={false}
        />
      ) : null}
      <Divider />
      {has(r.resultItems) ? (
        <AnsweredQuestion title="您认为办理结果是否真正解决了您提出建议的初衷问题" items={r.resultItems} />
      ) : null}
      <Divider />
      {has(r.reasonItems) ? (
        <AnsweredQuestion
          title="您认为所提建议办理结果不理想的原因是"
          items={r.reasonItems}
          showIcon={false}
        />
      ) : null}
      {t.satisfaction !== '' ? (
        <BoldText label="您对承办单位的答复意见满意吗: " value={t.satisfaction} showIcon={false} />
      ) : null}
      <Divider />
      {has(r.improveItems) ? (
        <AnsweredQuestion title="您认为建议办理工作在哪些方面有待提高" items={r.improveItems} />
      ) : null}
      <Divider />
      <div className="qv-survey-question">
        <div className="qv-survey-title">
          <Star show={false} />
          <span>对建议工作的意见或建议:</span>
        </div>
        <div className="qv-survey-remark">{r.remark}</div>
      </div>
    </>
  );
}

/** The answered survey of a suggestion, read-only. */
export default function QuestionnaireAlready({ item }: { item?: Items }) {
  const vm = useViewModel(SuggestViewModel);
  // A missing or unreadable id becomes -1 and the load is still called with it. As a plain number
  // it also keeps the effect steady: a new item object with the same id does not load again.
  const id = toInt(item?.id) ?? -1;

  useEffect(() => {
    if (!globalContext()) return;
    // The promise is not awaited; the outcome reaches the page through surveyInfoState and
    // surveyInfoData.
    void vm.adviceSurveyInfoList(id);
    // Runs when the page closes and also before the effect starts again for another id, so the
    // view model is told to leave the old record before the next one is requested. Without a
    // global context the effect returns earlier, and nothing has to be left.
    return () => vm.leaveSurveyInfo();
  }, [vm, id]);

  // Filled by exactly one branch below, so the card has content in each state.
  let answers: React.ReactNode;
  const state = vm.surveyInfoState;
  // Both the state and the data are required. A loaded state without data, like any state not
  // named below, ends in the last branch and shows the spinner.
  if (state === 'loaded' && vm.surveyInfoData) answers = <Answers r={vm.surveyInfoData} />;
  else if (state === 'empty') answers = <div className="qv-suggest-center">尚未找到该建议的调查问卷</div>;
  else if (state === 'unreadable')
    answers = <div className="qv-suggest-center">问卷记录无法读取，请联系管理员</div>;
  else if (state === 'failed')
    answers = <RetryView msg="请求失败，请稍后重试" onRetry={() => void vm.adviceSurveyInfoList(id)} />;
  else
    answers = (
      <div className="qv-suggest-center" role="status" aria-label="加载中">
        <SpinLoading color="primary" />
      </div>
    );

  return (
    <div className="qv-suggest-page" style={rpxVars()} data-testid="questionnaire-already">
      <AppBarWidget title="调查问卷" />
      <div className="qv-suggest-scroll" style={{ paddingBottom: IntFit.rpx(80) }}>
        <SuggestHeader lines={[SURVEY_HEADING]} picture="suggest/questionnaire_bg.svg" />
        <SuggestCard title="基本信息">
          <TextRow star label="代表姓名: " value={item?.congressName ?? ''} />
          <Divider />
          <TextRow star label="建议编号: " value={String(toInt(item?.id) ?? 0)} />
          <Divider />
          <TextRow star label="手机号码: " value={item?.congressMobile ?? ''} />
          <Divider />
          <TextRow star label="建议标题: " value={item?.title ?? ''} />
        </SuggestCard>
        <SuggestCard title="建议办理情况">{answers}</SuggestCard>
      </div>
      <div className="qv-survey-bottom">
        <RoundButton
          width="100%"
          height={IntFit.rpx(38)}
          radius={IntFit.rpx(6)}
          bgColor="#F2F2F2"
          textColor="#C32331"
          fontSize={17}
          text="返回"
          onTap={() => NavigatorUtil.popPage()}
        />
      </div>
    </div>
  );
}
