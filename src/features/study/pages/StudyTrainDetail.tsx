/*
 * Shows one training: its courseware video when it has one, its description, the latest
 * evaluations, and a footer for writing a new one. The draft lives in the view model rather than
 * in the page: the textarea writes to its text controller and the star picker to its stars. On
 * opening, an effect loads the evaluations for the training's id, and its cleanup puts the stars
 * back to '0'. Submitting first stores the id on the view model, because submitComment takes no
 * arguments. Only the picker's visibility is local state.
 */
import { useEffect, useState } from 'react';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useNotifier, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { DateUtiles } from '../../../foundation/utils/DateFormatUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { AbnormalWidget } from '../../../ui/common/AbnormalWidget';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { useSubmitGuard } from '../../../ui/common/submitGuard';
import { useVideoPlayer } from '../../../ui/viewers/useVideoPlayer';
import type { CommentItem, Items } from '../models';
import { StudyCommentViewModel } from '../StudyCommentViewModel';
import './study.css';

const star = (lit: boolean) =>
  asset(`home_train/${lit ? 'training_comment_star_click' : 'training_comment_star_unclick'}.svg`);

/** Five star buttons; the first `stars` are lit. A tap hands over the star's number as text. */
export function commentStarsWidget(stars: string, onChoose: (stars: string) => void) {
  // Text that starts with no number gives NaN, which becomes 0: no star is lit and none is
  // checked. With "3", stars 1 to 3 are lit, but only star 3 is aria-checked, as a radio group has
  // one choice.
  const n = Number.parseInt(stars, 10) || 0;
  return (
    <div className="qv-study-stars" role="radiogroup" aria-label="评价星级">
      {[1, 2, 3, 4, 5].map((k) => (
        <button
          key={k}
          type="button"
          role="radio"
          aria-checked={k === n}
          aria-label={`${k}星`}
          onClick={() => onChoose(String(k))}
        >
          <img src={star(n > 0 && k <= n)} alt="" />
        </button>
      ))}
    </div>
  );
}

/**
 * This is a component of its own so that the player hook runs only when there is a url; the page
 * itself could not call a hook conditionally.
 */
function Courseware({ url }: { url: string }) {
  const { box } = useVideoPlayer(url, { autoPlay: false, controls: true });
  return <div className="qv-study-video" ref={box} data-testid="training-video" />;
}

/** A time in milliseconds as a date and time; anything else as the server wrote it. */
function createdText(created: number | string | null | undefined): string {
  // Null and empty text must leave here, since Number(null) and Number('') are both 0 and the
  // fallback below would print "null" for a null.
  if (created == null || created === '') return '';
  const ms = Number(created);
  // The bound tells milliseconds from other numbers: 1700000000000 is above 1e11 and gets
  // formatted, while 1700000000 is shown as its digits. A text such as "yesterday" turns into NaN
  // and is shown unchanged.
  return Number.isFinite(ms) && ms > 1e11 ? DateUtiles.formatDateToAll(new Date(ms)) : String(created);
}

function CommentRow({ row }: { row: CommentItem | null }) {
  // A null row or a row without stars counts as 0, so all five images are unlit and the label
  // reads "0星".
  const stars = Number(row?.stars ?? 0);
  return (
    <div className="qv-study-comment" data-testid="training-comment">
      <img className="qv-study-avatar" src={asset('common/logo.svg')} alt="" />
      <div className="qv-study-comment-body">
        <div className="qv-study-comment-name">{row?.accountName ?? ''}</div>
        <div className="qv-study-comment-time">{createdText(row?.created)}</div>
        <div className="qv-study-comment-stars" role="img" aria-label={`${stars}星`}>
          {[1, 2, 3, 4, 5].map((k) => (
            <img key={k} src={star(k <= stars)} alt="" />
          ))}
        </div>
        <div className="qv-study-comment-text">{row?.content ?? ''}</div>
      </div>
    </div>
  );
}

/** One training: its courseware video, its description, the latest evaluations and a new one. */
export default function StudyTrainDetail({ item }: { item: Items }) {
  const vm = useViewModel(StudyCommentViewModel);
  // The textarea's value is read from this controller, so the page has to follow the controller's
  // changes as well as the view model's.
  useNotifier(vm.textController);
  const [picker, setPicker] = useState(false);
  const { busy, run } = useSubmitGuard();
  // A missing id becomes empty text, and the same text serves both the loading of the evaluations
  // and the submission.
  const id = item.id == null ? '' : String(item.id);

  useEffect(() => {
    // Without a navigator context nothing is requested, but the cleanup below is still registered.
    if (globalContext()) void vm.studyCommentList(id);
    return () => {
      // Runs on leaving the page and also when the id changes, so a star choice made for one
      // training is not carried over to the next.
      vm.stars = '0';
    };
  }, [vm, id]);

  const url = item.coursewareUrl ?? '';
  return (
    <div className="qv-page qv-study-detail" data-testid="study-train-detail">
      <AppBarWidget title="学习培训" />
      <div
        className="qv-study-detail-scroll"
        onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        role="presentation"
      >
        {url ? <Courseware url={url} /> : null}
        <section className="qv-study-info">
          <div className="qv-study-info-name">{item.name ?? ''}</div>
          <div className="qv-study-info-line">主 讲 人: {item.speaker ?? ''}</div>
          <div className="qv-study-info-head">简介</div>
          <div className="qv-study-info-text">{item.description ?? ''}</div>
          <div className="qv-study-info-head qv-study-bold">最新评价</div>
        </section>
        {vm.rows.length ? (
          vm.rows.map((r, i) => <CommentRow key={r?.id ?? `n${i}`} row={r} />)
        ) : (
          <div style={{ paddingTop: 30 }}>
            {AbnormalWidget.getErrorWidget('暂无数据', '精彩内容，敬请期待！')}
          </div>
        )}
      </div>
      {picker ? (
        <div className="qv-study-picker">
          {commentStarsWidget(vm.stars, (s) => {
            vm.setStars(s);
            // Choosing a star is what closes the picker; the star button in the footer only opens
            // it.
            setPicker(false);
          })}
        </div>
      ) : null}
      <div className="qv-study-foot">
        <textarea
          className="qv-study-input"
          rows={1}
          placeholder="请发表一个评价吧"
          aria-label="评价内容"
          value={vm.textController.text}
          onChange={(e) => {
            vm.textController.text = e.target.value;
          }}
        />
        <button
          type="button"
          className="qv-study-submit"
          aria-label="提交评价"
          disabled={busy}
          onClick={() =>
            void run(async () => {
              // The id has to be set before the call below, which gets no id of its own.
              vm.id = id;
              // Awaited so that the function given to run stays pending until the submission has
              // ended, rather than finishing as soon as it has started.
              await vm.submitComment();
            })
          }
        >
          <img src={asset('home_train/training_submit.svg')} alt="" />
        </button>
        <button
          type="button"
          className="qv-study-star-button"
          aria-label="选择星级"
          onClick={() => setPicker(true)}
        >
          <img src={star(Number.parseInt(vm.stars, 10) >= 1)} alt="" />
        </button>
      </div>
    </div>
  );
}
