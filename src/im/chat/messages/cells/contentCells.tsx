/*
 * Draws the content area of one chat row. CONTENT_CELLS maps the row's cell state name to a
 * component, and each component receives the same ContentProps from the frame. A component casts
 * message.content to the content class its state name implies, so the mapping and the casts have
 * to agree. Pictures come from a network address, a device file or a thumbnail carried by the
 * content, and a fallback image or an empty block stands in when there is none. In multi-select
 * mode the image and video cells turn a tap into a selection change instead of opening a viewer.
 */
import type {
  FileMessageContent,
  ImageMessageContent,
  LocationMessageContent,
  Message,
  StickerMessageContent,
  UnknownMessageContent,
  VideoMessageContent,
} from '@quorel/imclient';
import { type ComponentType, lazy, type ReactNode, useEffect } from 'react';
import { NavigatorUtil } from '../../../../foundation/navigation/NavigatorUtil';
import { IntFit } from '../../../../foundation/utils/ScreenUtil';
import { StatusImage } from '../../../../ui/common/StatusImage';
import { Utilities } from '../../Utilities';
import type { MessageCellDelegate } from '../MessageModel';
import type { CellStateName } from '../MessageStateFactory';
import { QovPrint } from '../QovPrint';
import { Bubble } from './Bubble';
import { CallStartMessageCell } from './CallStartMessageCell';
import { CompositeMessageCell } from './CompositeMessageCell';
import { useLocalFileUrl } from './localFile';
import { SoundMessageCell } from './SoundMessageCell';
import { TextMessageCell } from './TextMessageCell';

/** What the frame hands to the content area of a cell. */
export interface ContentProps {
  message: Message;
  received: boolean;
  multiSelect: boolean;
  /** Adds the message to the selection, or takes it out. */
  toggle: () => void;
  /**
   * Without a delegate, an image tap outside multi-select does nothing, because the call is
   * optional-chained.
   */
  mDelegate?: MessageCellDelegate;
}

const IMG = 'assets/images/imclient/';
const FAILED_IMAGE = `${IMG}failed_image.png`;
const PLAY_MARK = `${IMG}img_video_play_session.png`;

/**
 * The viewer's module is fetched when the element is first rendered, which happens when a video is
 * opened, and React suspends that element until it arrives.
 */
const PagePreviewVideo = lazy(() => import('../../../../ui/viewers/PagePreviewVideo'));

function failedImage(width: number, height: number) {
  return <img src={FAILED_IMAGE} alt="图片" style={{ width, height, objectFit: 'contain' }} />;
}

/** The frame's own content area: a kind this chat does not show. */
function PortraitContent({ received }: ContentProps) {
  return <Bubble received={received}>内容区没有定义</Bubble>;
}

function ImageMessageCell({ message, multiSelect, toggle, mDelegate }: ContentProps) {
  const c = message.content as ImageMessageContent;
  // A hook has to run on every render, so the choice is made in its argument: with a remote
  // address it gets undefined and reads no file.
  const local = useLocalFileUrl(c.remoteUrl ? undefined : c.localPath);
  let picture: ReactNode;
  // The remote address wins over the local file. While a local file is still being read, or if it
  // cannot be read, the failed picture takes the same 120 by 100 box, so the row keeps its height
  // when the real picture arrives. With neither source the box is 80 by 80.
  if (c.remoteUrl) picture = <NetPicture url={c.remoteUrl} alt="图片" />;
  else if (c.localPath)
    picture = local ? (
      <img src={local} alt="图片" style={{ width: 120, height: 100, objectFit: 'cover' }} />
    ) : (
      failedImage(120, 100)
    );
  else picture = <div style={{ width: 80, height: 80 }}>{failedImage(80, 80)}</div>;
  return (
    <div
      className="qv-image-cell"
      data-testid="image-cell"
      style={{ maxWidth: IntFit.rpx(150) }}
      onClick={(e) => {
        // Stopped here, the tap does not also reach the click handler of the chat area around the
        // list, which acts on the input bar.
        e.stopPropagation();
        if (multiSelect) toggle();
        else mDelegate?.didTapItem(message);
      }}
    >
      {picture}
    </div>
  );
}

function ImageStickerMessageCell({ message }: ContentProps) {
  const c = message.content as StickerMessageContent;
  // An empty address is treated like a missing one; no local file is tried for a sticker.
  if (!c.remoteUrl) return failedImage(80, 80);
  return <NetPicture url={c.remoteUrl} alt="动态表情" width={240} height={240} />;
}

/**
 * A network picture at its own size (or the one given), through the shared image view: its
 * placeholder while it loads, the failed-image picture when it cannot load.
 */
function NetPicture({
  url,
  alt,
  width,
  height,
}: {
  url: string;
  alt: string;
  width?: number;
  height?: number;
}) {
  return (
    <div className="qv-net-picture" role="img" aria-label={alt}>
      <StatusImage
        width={width}
        height={height}
        imageUrl={url}
        fit="contain"
        placeholder={failedImage(120, 100)}
        errorWidget={failedImage(120, 100)}
      />
    </div>
  );
}

/**
 * A throw while reading dataUrl gives undefined, the same result as a missing thumbnail, so the
 * caller draws its empty block and the row's render survives.
 */
function thumbnailUrl(c: { thumbnail?: { dataUrl: string } }): string | undefined {
  try {
    return c.thumbnail?.dataUrl;
  } catch {
    return undefined;
  }
}

function VideoMessageCell({ message, multiSelect, toggle }: ContentProps) {
  const c = message.content as VideoMessageContent;
  // `||` lets an empty remoteUrl fall through to localPath. If both are empty, media is '' and a
  // tap outside multi-select opens nothing.
  const media = c.remoteUrl || c.localPath || '';
  const thumb = thumbnailUrl(c);
  return (
    <div
      className="qv-video-cell"
      data-testid="video-cell"
      onClick={(e) => {
        e.stopPropagation();
        if (multiSelect) toggle();
        else if (media) void NavigatorUtil.push(<PagePreviewVideo url={media} />);
      }}
    >
      {thumb ? <img src={thumb} alt="视频" className="qv-video-thumb" /> : <div className="qv-video-none" />}
      <img src={PLAY_MARK} alt="" className="qv-play-mark" />
    </div>
  );
}

function FileMessageCell({ message, received }: ContentProps) {
  const c = message.content as FileMessageContent;
  // The picture is chosen from the file's name alone; flex 'none' stops a long name beside it from
  // squeezing the icon.
  const icon = (
    <img
      src={`assets/images/file_type/${Utilities.fileType(c.name)}.png`}
      alt=""
      style={{ width: 31, height: 42, flex: 'none' }}
    />
  );
  const column = (
    <div className="qv-file-col" style={{ maxWidth: IntFit.rpx(180) }}>
      <div className="qv-file-name" style={{ fontSize: IntFit.rpx(14) }}>
        {c.name}
      </div>
      <div className="qv-file-size" style={{ fontSize: IntFit.rpx(12) }}>
        {Utilities.formatSize(c.size)}
      </div>
    </div>
  );
  // The two parts swap sides with the direction: a received file has its text first and the icon
  // last, a sent one the reverse.
  return (
    <Bubble received={received} minWidth={IntFit.rpx(60)} maxWidth={IntFit.rpx(250)} className="qv-file-cell">
      {received ? column : icon}
      {received ? icon : column}
    </Bubble>
  );
}

function LocationMessageCell({ message }: ContentProps) {
  const c = message.content as LocationMessageContent;
  const thumb = thumbnailUrl(c);
  return (
    <div className="qv-video-cell" data-testid="location-cell">
      {thumb ? <img src={thumb} alt="位置" className="qv-video-thumb" /> : <div className="qv-video-none" />}
      <img src={PLAY_MARK} alt="" className="qv-play-mark" />
    </div>
  );
}

/** A content nobody registered: its own text, shown as text only, never as markup. */
export function unknownText(c: UnknownMessageContent): string {
  // The first non-empty text wins: content '' with searchableContent 'hi' gives 'hi', and two
  // empty ones give the fixed label.
  return c.rawPayload.content || c.rawPayload.searchableContent || '无法识别';
}

function UnknownMessageCell({ message }: ContentProps) {
  const c = message.content as UnknownMessageContent;
  // Logging in an effect keyed on the content object avoids a log line for each redraw of the row.
  useEffect(() => {
    // the payload's type and size only: message bodies stay out of the log
    QovPrint.p(`qov_ unknown content ${c.rawPayload.contentType} ${unknownText(c).length}`);
  }, [c]);
  return (
    <div className="qv-unknown-cell" data-testid="unknown-cell">
      {unknownText(c)}
    </div>
  );
}

/**
 * The Record type makes a missing or misspelled state name a compile error, so a new cell state
 * needs an entry here before the code builds.
 */
export const CONTENT_CELLS: Record<CellStateName, ComponentType<ContentProps>> = {
  UnknownMessageCell,
  NotificaitonCellState: PortraitContent,
  TextMessageCell,
  ImageMessageCell,
  ImageStickerMessageCell,
  SoundMessageCell,
  VideoMessageCell,
  LocationMessageCell,
  CallStartMessageCell,
  FileMessageCell,
  CompositeMessageCell,
  PortraitCellState: PortraitContent,
};
