import { type CSSProperties, Fragment, type ReactNode } from 'react';
import { getFileImage } from '../../foundation/files/FileTypeImage';
import { lazyPage } from '../../foundation/navigation/lazyPage';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { DimensUtil, IntFit } from '../../foundation/utils/ScreenUtil';
import { RoundButton } from './RoundButton';
import './common.css';

export const asset = (p: string) => `${import.meta.env.BASE_URL}assets/images/${p}`;

/** The body kinds of the labelled detail row. */
export enum TextFileItemWidgetType {
  none = 'none',
  text = 'text',
  wape = 'wape',
  file = 'file',
  custom = 'custom',
}

/** An attachment as the detail pages hand it over. */
export type FileLike =
  { fileName?: string | null; filePath: string } | { name?: string | null; filePath?: string | null };

/** An item of a name list; meeting participants give their display text. */
export type WrapItem = string | { wrapValue?: string | null; name?: string | null };

const fileName = (f: FileLike) => ('fileName' in f ? f.fileName : 'name' in f ? f.name : '') ?? '';
const filePath = (f: FileLike) => f.filePath ?? '';
const wrapText = (item: WrapItem) => (typeof item === 'string' ? item : (item.wrapValue ?? item.name ?? ''));

/** Attachments open only through the downloaded-files manager, never from the address directly. */
export function openAttachment(path: string, name: string): void {
  const context = globalContext();
  if (!context || !path) return;
  void import('../../foundation/files/FileManagerTool').then((m) =>
    m.FileManagerTool.shared.open(path, name, context),
  );
}

const WebViewPage = lazyPage(() => import('../web-view/WebViewPage'));

/**
 * A link tapped in a rich-text view of a form: it opens in the in-app web view, whose bar follows the
 * page's own title. A tap without a link does nothing.
 */
export function openRichTextLink(link: string | null | undefined): void {
  if (!link) return;
  void NavigatorUtil.pushPage(globalContext(), <WebViewPage title="" linkUrl={link} useWebTitle />);
}

const DASH = (
  <span className="qv-detail-body-text" style={{ fontSize: 14, color: '#555555' }}>
    -
  </span>
);

/** The small shared builders of the feature screens. */
export class CommonWidgetUtil {
  /** A plain box: spacer or divider line. */
  static getLineWidget({
    width,
    height,
    margin,
    bgColor = 'transparent',
  }: {
    width?: number | string;
    height?: number | string;
    margin?: CSSProperties['margin'];
    bgColor?: string;
  } = {}) {
    return <div className="qv-line" style={{ width, height, margin, background: bgColor, flex: 'none' }} />;
  }

  /** The empty view: the picture with its message and, given `onTap`, the "重新加载" button. */
  static emptyView({
    msg = '暂无内容',
    onTap,
    padding = '126px 0 0 0',
  }: {
    msg?: string;
    onTap?: () => void;
    padding?: CSSProperties['padding'];
  } = {}) {
    return (
      <div className="qv-empty-view" style={{ padding }}>
        <div className="qv-empty-picture">
          <img src={asset('book/book_no_data_icon.svg')} alt="" width={170} height={102} />
          <span className="qv-empty-msg">{msg}</span>
        </div>
        {onTap ? (
          <RoundButton
            width={IntFit.rpx(172)}
            height={IntFit.rpx(38)}
            margin="20px 0 0 0"
            bgColor="transparent"
            borderColor="transparent"
            text="重新加载"
            textColor="#BB1F2F"
            fontSize={16}
            onTap={onTap}
          />
        ) : null}
      </div>
    );
  }

  /** A section header: the title over a short red fading bar. */
  static sectionTitle(title: ReactNode) {
    return (
      <div className="qv-section-title">
        <span className="qv-section-title-bar" />
        <span className="qv-section-title-text">{title}</span>
      </div>
    );
  }

  /** The labelled detail row: icon, label and actions, and under them a text, names, files or a child. */
  static textFileItemWidget(
    icon: string,
    label: ReactNode,
    {
      content,
      contentStyle,
      files,
      data,
      child,
      actions,
      padding,
      type = TextFileItemWidgetType.none,
    }: {
      content?: string | null;
      contentStyle?: CSSProperties;
      files?: FileLike[] | null;
      data?: WrapItem[] | null;
      child?: ReactNode;
      actions?: ReactNode[];
      padding?: CSSProperties['padding'];
      type?: TextFileItemWidgetType;
    } = {},
  ) {
    let kind = type;
    if (kind === TextFileItemWidgetType.none) {
      if (content != null) kind = TextFileItemWidgetType.text;
      else if (files != null) kind = TextFileItemWidgetType.file;
    }
    let body: ReactNode = null;
    if (kind === TextFileItemWidgetType.text && content) {
      body = (
        <span className="qv-detail-body-text" style={contentStyle ?? { fontSize: 14, color: '#555555' }}>
          {content}
        </span>
      );
    } else if (kind === TextFileItemWidgetType.wape && data && data.length > 0) {
      body = (
        <div className="qv-detail-wrap">
          {data.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
            <span key={i}>{wrapText(item)}</span>
          ))}
        </div>
      );
    } else if (kind === TextFileItemWidgetType.file && files && files.length > 0) {
      body = (
        <div className="qv-detail-files">
          {files.map((f, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: attachments may repeat
              key={i}
              type="button"
              className="qv-detail-file"
              style={{ marginTop: i === 0 ? 0 : 12 }}
              onClick={() => openAttachment(filePath(f), fileName(f))}
            >
              <span className="qv-detail-file-icon">{getFileImage(fileName(f))}</span>
              <span className="qv-detail-file-name">{fileName(f)}</span>
            </button>
          ))}
        </div>
      );
    } else if (kind === TextFileItemWidgetType.custom && child != null) {
      body = child;
    }
    return (
      <div className="qv-detail-row" style={{ padding }}>
        <div className="qv-detail-head">
          {icon ? (
            <img
              src={icon.startsWith('assets/') ? `${import.meta.env.BASE_URL}${icon}` : icon}
              alt=""
              width={12}
              height={12}
            />
          ) : null}
          <span className="qv-detail-label">{label}</span>
          <span className="qv-detail-spacer" />
          {actions?.map((a, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list per row
            <Fragment key={i}>{a}</Fragment>
          ))}
        </div>
        <div className="qv-detail-body">{body ?? DASH}</div>
      </div>
    );
  }

  /** A count badge, or a plain dot when the text is empty. Counts are shown as they come. */
  static buildBadge(
    text: string,
    {
      badgeColor = '#FFFFFF',
      textColor = '#E32519',
      padding,
      borderRadius,
      width,
      height,
    }: {
      badgeColor?: string;
      textColor?: string;
      padding?: CSSProperties['padding'];
      borderRadius?: number;
      width?: number;
      height?: number;
    } = {},
  ) {
    return (
      <span
        className="qv-badge"
        style={{
          background: badgeColor,
          color: textColor,
          padding: padding ?? `${DimensUtil.size_5}px ${DimensUtil.size_10}px`,
          borderRadius: borderRadius ?? IntFit.rpx(180),
          width,
          height,
          fontSize: DimensUtil.size_10,
        }}
      >
        {text}
      </span>
    );
  }
}
