/*
 * Shows one message from the item handed in, without a request of its own. The item's type decides
 * whether the button is drawn and which page it pushes: 1 opens a letter, 2 a suggestion, and
 * other values leave the message without a button.
 */
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { LetterDetail } from '../../letter';
import { SuggestDetail } from '../../suggest';
import { messageDate } from '../messageDate';
import type { Items } from '../models';
import './messageCenter.css';

/** One received message in full; letters and suggestion messages lead on to their record. */
export default function MessageDetail({ item }: { item: Items }) {
  const info = item.messageInfo;
  // Falls back to an empty string, so the initial taken from it below is then empty too.
  const title = info?.title ?? '';
  // Number() accepts both 1 and '1'. Null is caught first, since Number(null) would give 0.
  const type = item.type == null ? undefined : Number(item.type);

  const openTarget = () => {
    const context = globalContext();
    if (type === 1) {
      // A letter is found by the message info's own id, and a missing one is passed on as
      // undefined.
      const id = info?.id == null ? undefined : Number(info.id);
      void NavigatorUtil.pushPage(context, <LetterDetail title="来信" id={id} />);
    } else if (type === 2) {
      // A suggestion is found by sourceId instead, with -1 standing for a missing one.
      const id = info?.sourceId == null ? -1 : Number(info.sourceId);
      void NavigatorUtil.pushPage(context, <SuggestDetail id={id} />);
    }
  };

  return (
    <div className="qv-page" data-testid="message-detail">
      <AppBarWidget title="消息详情" />
      <div className="qv-msg-detail-scroll">
        <div className="qv-msg-detail">
          <div className="qv-msg-detail-head">
            <span className="qv-msg-detail-initial" aria-hidden>
              {Array.from(title)[0] ?? ''}
            </span>
            <div className="qv-msg-detail-heading">
              <div className="qv-msg-detail-title">{title}</div>
              <div className="qv-msg-detail-date">日期：{messageDate(item.created)}</div>
            </div>
          </div>
          <div className="qv-msg-detail-line" />
          <div className="qv-msg-detail-content">{info?.content ?? ''}</div>
          {type === 1 || type === 2 ? (
            <button type="button" className="qv-msg-detail-button" onClick={openTarget}>
              查看详情
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}
