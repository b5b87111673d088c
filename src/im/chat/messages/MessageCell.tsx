import {
  CompositeMessageContent,
  FileMessageContent,
  type Message,
  MessageDirection,
  MessageStatus,
  type TextMessageContent,
  type UserInfo,
} from '@quorel/imclient';
import { CheckCircleFill, ExclamationCircleOutline } from 'antd-mobile-icons';
import { type MouseEvent, memo, type ReactNode, useEffect, useReducer, useState } from 'react';
import { FileManagerTool } from '../../../foundation/files/FileManagerTool';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { log } from '../../../foundation/utils/log';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { rasterOf } from '../../../ui/common/rasterPicture';
import { UserDetail } from '../../contacts';
import { HeadNameView, lastCharOf } from '../portrait/HeadNameView';
import { portraitPicture, StatusHeaderImage } from '../portrait/StatusHeaderImage';
import { Utilities } from '../Utilities';
import { CONTENT_CELLS, type ContentProps } from './cells/contentCells';
import { textBubble } from './cells/TextMessageCell';
import { useLongPress } from './longPress';
import { type MessageCellDelegate, type MessageModel, uidKey } from './MessageModel';
import { MessageStateFactory } from './MessageStateFactory';
import { openShowMessages } from './openShowMessages';
import { senderName } from './senderInfo';
import './messages.css';

export interface MessageCellProps {
  model: MessageModel;
  multiSelect: boolean;
  selection: Map<string, Message>;
  mDelegate?: MessageCellDelegate;
  /** The message a search opened the chat at: its row is marked. */
  highlighted?: boolean;
  /** The sender as the list has it (`useSenders`): none until the IM client answers. */
  sender?: UserInfo;
  /** The sender's address-book avatar; the empty text when there is none. */
  avatar?: string;
}

/**
 * One row of a message list: the time label, then the frame around the content, or a notice line.
 * Drawn again only when its row (a new one for each change of the message or its labels) or the
 * list's mode changes, so a fling or a page of history redraws only the cells it brings. The frame
 * is drawn by the cell itself and a plain text's bubble without components of its own: a fling
 * mounts a few cells in every frame.
 */
export const MessageCell = memo(function MessageCell({
  model,
  multiSelect,
  selection,
  mDelegate,
  highlighted = false,
  sender: user,
  avatar = '',
}: MessageCellProps) {
  const message = model.message;
  const state = MessageStateFactory.createStateFactery(message.content);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // one press handler for the row and its portrait: a press on the portrait of a known sender is
  // the portrait's, any other the row's
  const press = useLongPress(
    mDelegate
      ? (p, target) => {
          if (user && target instanceof Element && target.closest('.qv-cm-portrait'))
            mDelegate.didLongPressUserPortrait(message.fromUser, p);
          else mDelegate.didLongPressMessageModelItem(model, p);
        }
      : undefined,
  );
  const notice = state === 'NotificaitonCellState';

  let frame: ReactNode = null;
  if (!notice) {
    const received = message.direction === MessageDirection.MessageDirection_Receive;
    const name = senderName(user);
    const selected = selection.has(uidKey(message));

    const toggle = () => {
      const key = uidKey(message);
      if (selection.has(key)) selection.delete(key);
      else selection.set(key, message);
      rebuild();
    };

    const rowTap = () => {
      if (multiSelect) {
        toggle();
        return;
      }
      const c = message.content;
      if (c instanceof CompositeMessageContent) void openShowMessages(c.messages);
      else if (c instanceof FileMessageContent) {
        log.d(' file tap', c.remoteUrl ? 'remote' : 'local');
        if (c.remoteUrl) void FileManagerTool.shared.open(c.remoteUrl, c.name);
      }
    };

    const size = IntFit.rpx(36);
    const portraitBox = {
      'data-testid': 'message-portrait',
      onClick: (e: MouseEvent) => {
        e.stopPropagation();
        if (user) void NavigatorUtil.push(<UserDetail id={message.fromUser} />);
      },
    };
    // the portrait's own box; one whose bitmap is made (most rows of a chat) is that box alone, drawn
    // here without the picture's component and its load state, nor the clip box that holds a picture
    // over its placeholder (positioned, it was a paint layer in every row)
    const raster = rasterOf(portraitPicture(avatar), size, size);
    const portrait = raster ? (
      <div
        {...portraitBox}
        className={`qv-status-header ${raster} qv-cm-portrait`}
        style={{ borderRadius: 5, width: size, height: size }}
        data-phase="loaded"
      />
    ) : (
      <StatusHeaderImage
        placeholder={<HeadNameView name={lastCharOf(name, '无') || '无'} />}
        height={size}
        width={size}
        imageUrl={avatar}
        radius={5}
        boxClass="qv-cm-portrait"
        boxProps={portraitBox}
      />
    );

    const props: ContentProps = { message, received, multiSelect, toggle, mDelegate };
    const plainText = state === 'TextMessageCell';
    const Content = CONTENT_CELLS[state];
    // a text without a quote is its bubble alone, drawn here rather than by components of its own
    const content =
      plainText && !(message.content as TextMessageContent).quoteInfo ? (
        textBubble(props)
      ) : (
        <Content {...props} />
      );
    // a text with nothing beside it (most of a chat) needs no row of its own, nor a column without a
    // name above it: it stands where the column or the row would have put it, as wide
    const alone = plainText && (received || !hasSendStatus(message));
    const named = model.showNameLabel && !!name;
    const body =
      alone && !named ? (
        content
      ) : (
        <div className={`qv-cm-body ${received ? 'is-received' : 'is-sent'}`}>
          {named ? <div className="qv-cm-name">{name}</div> : null}
          {alone ? (
            content
          ) : (
            <div className="qv-cm-body-row">
              {!received ? <SendStatus message={message} mDelegate={mDelegate} /> : null}
              {content}
            </div>
          )}
        </div>
      );

    frame = (
      <div
        className={`qv-cm-row ${received ? 'is-received' : 'is-sent'}`}
        data-testid="message-row"
        data-selected={multiSelect ? selected : undefined}
        {...press}
        onClick={rowTap}
      >
        {multiSelect ? (
          <span className="qv-cm-radio" data-testid="message-radio" aria-checked={selected} role="radio">
            {selected ? <CheckCircleFill color="#C32331" /> : <span className="qv-cm-radio-off" />}
          </span>
        ) : null}
        {received ? portrait : null}
        {body}
        {received ? null : portrait}
      </div>
    );
  }

  return (
    <div
      className={highlighted ? 'qv-cm-cell qv-chat-row-highlight' : 'qv-cm-cell'}
      data-testid="message-cell"
      data-uid={String(message.messageUid ?? '')}
    >
      {model.showTimeLabel ? (
        <div className="qv-cm-time">
          <span>{Utilities.formatTime(message.serverTime)}</span>
        </div>
      ) : null}
      {notice ? <NotificaitonCellState message={message} /> : frame}
    </div>
  );
});

/** A centred grey line with the notice's text. */
function NotificaitonCellState({ message }: { message: Message }) {
  const [text, setText] = useState('');
  useEffect(() => {
    let live = true;
    message.content.digest(message).then(
      (t) => live && setText(t),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [message]);
  return (
    <div className="qv-cm-notice" data-testid="message-notice">
      <span>{text}</span>
    </div>
  );
}

/** Whether a sent message shows its sending mark or its failed mark beside the content. */
const hasSendStatus = (message: Message) =>
  message.status === MessageStatus.Message_Status_Sending ||
  message.status === MessageStatus.Message_Status_Send_Failure;

function SendStatus({ message, mDelegate }: { message: Message; mDelegate?: MessageCellDelegate }) {
  if (message.status === MessageStatus.Message_Status_Sending)
    return <span className="qv-cm-sending" data-testid="message-sending" aria-label="发送中" />;
  if (message.status === MessageStatus.Message_Status_Send_Failure)
    return (
      <button
        type="button"
        className="qv-cm-failed"
        data-testid="message-failed"
        aria-label="重新发送"
        onClick={(e) => {
          e.stopPropagation();
          mDelegate?.didTapReSendMessage(message);
        }}
      >
        <ExclamationCircleOutline />
      </button>
    );
  return null;
}
