/*
 * Draws the survey form of one suggestion and hands the answers to the view model on confirm. The
 * answers live in two places: the option lists are made by the page and changed in place, while
 * the codes, contact stages and text controllers belong to SuggestViewModel. A tap on a list
 * option must therefore be followed by rebuild, as React can't notice the change itself. When the
 * page opens, an effect clears the questionnaire in the view model and then fills in the phone
 * number. Follow-up questions appear according to the options ticked, and hiding one doesn't
 * untick the options in its list.
 */
import { useEffect, useReducer, useState } from 'react';
import type { TextController } from '../../../foundation/base-data/TextController';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useNotifier, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { type Items, toInt } from '../models';
import { SuggestViewModel } from '../SuggestViewModel';
import {
  APPRECIATE_CHOICES,
  newSurveyLists,
  type QuestionItem,
  SATISFACTION_CHOICES,
  SMOOTH_CHOICES,
  type SurveyLists,
} from '../surveyCodec';
import { Divider, rpxVars, Star, SURVEY_HEADING, SuggestCard, SuggestHeader, TextRow } from './parts';
import './survey.css';
import { CancelConfirmButtons } from '../../../ui/common/CancelConfirmButtons';
import { useSubmitGuard } from '../../../ui/common/submitGuard';

/**
 * The textarea is controlled, so it has to be drawn again after each change of the controller, or
 * React would put the old text back. Subscribing in this small component confines that redraw to
 * the field being typed in.
 */
function FreeText({ controller, label }: { controller: TextController; label: string }) {
  useNotifier(controller);
  return (
    <textarea
      className="qv-suggest-textarea qv-survey-free"
      rows={1}
      aria-label={label}
      placeholder="请输入内容..."
      value={controller.text}
      onChange={(e) => {
        controller.text = e.target.value;
      }}
    />
  );
}

/** A question over an option list: single choices side by side, or multiple choices one per row. */
export function Question({
  title,
  items,
  multiple = false,
  spacing = 0,
  showIcon = true,
  onTap,
}: {
  /**
   * Also used as the accessible name of the group, so it should make sense when read alone.
   */
  title: string;
  /**
   * Changed in place by a tap. The caller must pass the same objects on each render, or the ticks
   * are lost.
   */
  items: QuestionItem[];
  multiple?: boolean;
  /**
   * The gap between the options in pixels. It applies to single choices only; a multiple question
   * ignores it.
   */
  spacing?: number;
  showIcon?: boolean;
  /**
   * Called after the items have changed. It carries no argument, because the new state is already
   * in the items.
   */
  onTap: () => void;
}) {
  const tap = (item: QuestionItem) => {
    // In a multiple question each option toggles alone and the others keep their state.
    if (multiple) item.isSelected = !item.isSelected;
    else {
      // Read before the loop, because the loop clears the tapped option too. With A ticked, a tap
      // on A gives next = false and leaves no answer, while a tap on B gives true and moves the
      // tick. Read afterwards, next would be true each time and an answer could not be withdrawn.
      const next = !item.isSelected;
      for (const other of items) other.isSelected = false;
      item.isSelected = next;
    }
    // The items are the same objects as before, so without this call the new ticks would not show
    // until some other redraw.
    onTap();
  };
  return (
    <div className="qv-survey-question" role="group" aria-label={title}>
      <div className="qv-survey-title">
        <Star show={showIcon} />
        <span>
          {title}
          {multiple ? <span className="qv-suggest-subtitle">（多选题）</span> : null}
        </span>
      </div>
      <div
        className={multiple ? 'qv-survey-multi' : 'qv-survey-single'}
        role={multiple ? undefined : 'radiogroup'}
        aria-label={title}
        style={multiple ? undefined : { columnGap: spacing }}
      >
        {items.map((item) => (
          <div key={item.label} className="qv-survey-option">
            <button
              type="button"
              role={multiple ? 'checkbox' : 'radio'}
              aria-checked={item.isSelected}
              className="qv-suggest-choice"
              onClick={() => tap(item)}
            >
              <span className={`qv-suggest-tick${multiple ? ' qv-suggest-square' : ''}`} />
              <span>{item.label}</span>
            </button>
            {multiple && item.isText ? (
              <FreeText controller={item.textController} label={`${item.label}说明`} />
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A question of circular choices that stores a code. */
function CodeChoices({
  title,
  subtitle,
  lineSubtitle,
  choices,
  value,
  rows,
  onChange,
}: {
  title: string;
  subtitle?: string;
  lineSubtitle?: string;
  /**
   * Pairs of label and stored code. The labels serve as React keys and must differ within a row.
   */
  choices: readonly (readonly [string, number])[];
  /**
   * The stored code, or undefined when nothing is ticked. Compare it with === and not by truth: 0
   * is a real answer, as the page's test for isSmoothValue === 0 shows.
   */
  value: number | undefined;
  /**
   * How many choices stand on each line, from the top. The counts have to add up to at least the
   * number of choices, or the last ones are not drawn.
   */
  rows: number[];
  /**
   * Receives undefined when the ticked choice is tapped again, which withdraws the answer.
   */
  onChange: (code: number | undefined) => void;
}) {
  // Running offset into the choices, started from 0 on each render and moved on by the map below.
  // It has to be a local variable: kept between renders, it would start past the end the next
  // time.
  let at = 0;
  return (
    <div className="qv-survey-question" role="radiogroup" aria-label={title}>
      <div className="qv-survey-title">
        <Star />
        <span>
          {title}
          {subtitle ? <span className="qv-suggest-subtitle">{subtitle}</span> : null}
        </span>
      </div>
      {lineSubtitle ? (
        <div className="qv-suggest-subtitle qv-survey-line-subtitle">{lineSubtitle}</div>
      ) : null}
      {rows.map((count) => {
        // With rows [3, 1] the first pass takes choices 0 to 2 and moves the offset to 3, the
        // second takes choice 3 and moves it to 4. The moved offset is also the row's key, which
        // stays unique as long as each count is above 0.
        const row = choices.slice(at, at + count);
        at += count;
        return (
          <div key={at} className="qv-survey-code-row">
            {row.map(([label, code]) => (
              <button
                key={label}
                type="button"
                role="radio"
                aria-checked={value === code}
                className="qv-suggest-choice"
                onClick={() => onChange(value === code ? undefined : code)}
              >
                <span className="qv-suggest-tick" />
                <span>{label}</span>
              </button>
            ))}
          </div>
        );
      })}
    </div>
  );
}

/**
 * A textarea of a fixed number of rows, bound to a controller of the view model. Its text outlives
 * the field: a reason typed and then hidden is still in the controller.
 */
function Field({
  controller,
  label,
  hint,
  rows,
}: {
  controller: TextController;
  label: string;
  hint: string;
  rows: number;
}) {
  // Needed for changes from outside as well as for typing, so that text set on the controller by
  // other code shows up here.
  useNotifier(controller);
  return (
    <textarea
      className="qv-suggest-textarea"
      rows={rows}
      aria-label={label}
      placeholder={hint}
      value={controller.text}
      onChange={(e) => {
        controller.text = e.target.value;
      }}
    />
  );
}

function PhoneInput({ controller }: { controller: TextController }) {
  useNotifier(controller);
  return (
    <input
      className="qv-survey-phone"
      aria-label="手机号码"
      inputMode="numeric"
      maxLength={11}
      value={controller.text}
      style={{ width: IntFit.rpx(160) }}
      onChange={(e) => {
        // inputMode only suggests a keyboard and does not stop letters, so anything but digits is
        // removed here: "12-34a" becomes "1234". The controller therefore gets at most 11 digits
        // from this input.
        controller.text = e.target.value.replace(/[^0-9]/g, '').slice(0, 11);
      }}
    />
  );
}

/**
 * The first element is the name of a view model property: the page reads vm[key] for the tick and
 * passes the same key to setContactStage. "as const" keeps the names literal, so a misspelt one
 * fails to compile.
 */
const STAGE_TICKS = [
  ['contactBefore', '办前', '(承办单位就建议提出情况与您进行了联系)'],
  ['contactDuring', '办中', '(承办单位就初步办理情况与您再次进行了联系)'],
  ['contactAfter', '办结', '(承办单位就提交的答复意见与您第三次进行了联系）'],
] as const;

/**
 * Positions count from 0 in the order of the list, so chosen(lists.resultItems, 3, 4) asks whether
 * the fourth or fifth option is ticked. Reordering the options made by newSurveyLists would change
 * which follow-up questions appear. A position past the end counts as not ticked.
 */
const chosen = (items: QuestionItem[], ...positions: number[]) => positions.some((p) => items[p]?.isSelected);

/** The handling-satisfaction survey of a replied suggestion. */
export default function Questionnaire({ item, onDone }: { item?: Items; onDone?: () => void }) {
  const vm = useViewModel(SuggestViewModel);
  const { busy, run } = useSubmitGuard();
  // The initializer runs once per mount, so the page keeps the same item objects throughout.
  // Calling newSurveyLists on each render would throw the ticks away.
  const [lists] = useState<SurveyLists>(() => newSurveyLists());
  // The count itself is never read; raising it is what makes React draw the page again after items
  // were changed in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (!globalContext()) return;
    // Clearing comes first, so that it can't take away the phone number filled in next.
    vm.clearQuestionnaire();
    vm.surveyMobileController.text = item?.congressMobile ?? '';
    // The first render ran before this effect and may have shown former answers, so the page is
    // drawn once more with the reset values.
    rebuild();
  }, [vm, item]);

  // A plain function that returns an element, not a component: a component defined inside the page
  // would be a new type on each render, and React would remount its inputs and drop the focus
  // while typing. "more" is spread last, so it can override the title, items and tap handler.
  const q = (title: string, name: keyof SurveyLists, more: Partial<Parameters<typeof Question>[0]> = {}) => (
    <Question title={title} items={lists[name]} onTap={rebuild} {...more} />
  );

  return (
    <div className="qv-suggest-page" style={rpxVars()} data-testid="questionnaire">
      <AppBarWidget title="调查问卷" />
      <div className="qv-suggest-scroll">
        <SuggestHeader lines={[SURVEY_HEADING]} picture="suggest/questionnaire_bg.svg" />
        <SuggestCard title="基本信息">
          <TextRow label="代表姓名: " value={item?.congressName ?? ''} />
          <Divider />
          <TextRow label="建议编号: " value={String(toInt(item?.id) ?? 0)} />
          <Divider />
          <div className="qv-suggest-input-row">
            <Star />
            <span className="qv-suggest-label">手机号码: </span>
            <PhoneInput controller={vm.surveyMobileController} />
          </div>
          <Divider />
          <TextRow label="建议标题: " value={item?.title ?? ''} />
        </SuggestCard>
        <SuggestCard title="建议办理情况">
          {q('您提出建议的初衷是什么？', 'purposeItems', { multiple: true })}
          <Divider />
          <CodeChoices
            title="承办单位是否重视该建议办理工作?"
            choices={APPRECIATE_CHOICES}
            rows={[3, 1]}
            value={vm.isAppreciateValue}
            onChange={(c) => vm.setSurveyCode('isAppreciateValue', c)}
          />
          <Divider />
          {q('承办单位是否在办前、办中、办结三次与您联系？', 'contactItems', { spacing: 100 })}
          {lists.contactItems[1].isSelected ? (
            <div className="qv-survey-question" role="group" aria-label="承办单位在哪个环节与您积极联系?">
              <div className="qv-survey-title">
                <Star show={false} />
                <span>
                  承办单位在哪个环节与您积极联系?<span className="qv-suggest-subtitle">（可多选）</span>
                </span>
              </div>
              {STAGE_TICKS.map(([key, label, note]) => (
                <button
                  key={key}
                  type="button"
                  role="checkbox"
                  aria-checked={vm[key]}
                  className="qv-suggest-choice qv-survey-stage"
                  onClick={() => vm.setContactStage(key, !vm[key])}
                >
                  <span className="qv-suggest-tick qv-suggest-square" />
                  <span>
                    <b>{label}</b>
                    <span className="qv-survey-note">{note}</span>
                  </span>
                </button>
              ))}
            </div>
          ) : null}
          <Divider />
          <CodeChoices
            title="您与承办单位沟通是否顺畅?"
            lineSubtitle="（如选否需写明理由）"
            choices={SMOOTH_CHOICES}
            rows={[2]}
            value={vm.isSmoothValue}
            onChange={(c) => vm.setSurveyCode('isSmoothValue', c)}
          />
          {vm.isSmoothValue === 0 ? (
            <Field
              controller={vm.smoothDescriptionController}
              label="不顺畅的理由"
              hint="请写明理由"
              rows={2}
            />
          ) : null}
          <Divider />
          {q('您对建议的办理过程满意度如何？', 'processItems', { spacing: 10 })}
          {chosen(lists.processItems, 0, 1)
            ? q('您认为在建议办理过程中相关单位部门哪些方面做得比较好？', 'goodItems', {
                multiple: true,
                showIcon: false,
              })
            : null}
          {chosen(lists.processItems, 2, 3)
            ? q('在建议办理过程中，您是否遇到了以下问题？', 'problemItems', {
                multiple: true,
                showIcon: false,
              })
            : null}
          <Divider />
          {q('您认为办理结果是否真正解决了您提出建议的初衷问题？', 'resultItems')}
          {chosen(lists.resultItems, 3, 4)
            ? q('您认为所提建议办理结果不理想的原因是？', 'reasonItems', { multiple: true, showIcon: false })
            : null}
          {chosen(lists.resultItems, 0, 1, 2) ? (
            <CodeChoices
              title="您对承办单位的答复意见满意吗?"
              choices={SATISFACTION_CHOICES}
              rows={[2, 2]}
              value={vm.isSatisfactionValue}
              onChange={(c) => vm.setSurveyCode('isSatisfactionValue', c)}
            />
          ) : null}
          <Divider />
          {q('您认为建议办理工作在哪些方面有待提高？', 'improveItems', { multiple: true })}
          <Divider />
          <div className="qv-survey-question">
            <div className="qv-survey-title">
              <Star show={false} />
              <span>对建议工作的意见或建议:</span>
            </div>
            <Field controller={vm.remarkController} label="意见或建议" hint="请输入内容..." rows={5} />
          </div>
        </SuggestCard>
        <div className="qv-suggest-buttons">
          <CancelConfirmButtons
            radius={6}
            fontSize={17}
            onCancel={() => NavigatorUtil.popPage()}
            confirmEnabled={!busy}
            onConfirm={() => run(() => vm.adviceSurvey(onDone, lists, item))}
          />
        </div>
      </div>
    </div>
  );
}
