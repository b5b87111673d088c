import {
  type Comment,
  type Feed,
  MomentClient,
  MomentCommentType,
  MomentContentType,
} from '@quorel/momentclient';
import { LikeOutline } from 'antd-mobile-icons';
import { lazy, type MouseEvent, useEffect, useReducer, useRef, useState } from 'react';
import { Funs } from '../../../foundation/files/Funs';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { EventBusDefault, EventBusUpdate } from '../../../foundation/notifier/EventBusDefault';
import { appViewModels, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { AbnormalWidget } from '../../../ui/common/AbnormalWidget';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { StatusImage } from '../../../ui/common/StatusImage';
import { DialogUtil } from '../../../ui/dialog/DialogUtil';
import { ProgressBarUtil } from '../../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import {
  Cache,
  HeadNameView,
  lastCharOf,
  PopupMenuAt,
  type PopupMenuState,
  StatusHeaderImage,
} from '../../chat';
import { UserDetail } from '../../contacts';
import { currentUserId, IMUserViewModel } from '../../session';
import { canDeleteComment, commentArea, commentRequest, ownLike, shownName } from '../comments';
import { FeedPager } from '../feedPager';
import { TimeUtil } from '../time';
import '../circle.css';

const PagePreviewVideo = lazy(() => import('../../../ui/viewers/PagePreviewVideo'));
const PhotoViewer = lazy(() => import('./PhotoViewer'));

const FAILED_IMAGE = asset('imclient/failed_image.png');
const PLAY_ICON = asset('imclient/img_video_play_session.png');

/** The names of a loaded page's people, fetched one after another into the IM user cache. */
async function preloadUsers(feed: Feed): Promise<void> {
  await Cache.getUserById(feed.sender);
  for (const c of feed.comments ?? []) {
    await Cache.getUserById(c.sender);
    await Cache.getUserById(c.replyTo);
  }
}

const failedTile = <img src={FAILED_IMAGE} alt="" className="qv-circle-fill" />;

/** The duty circle: the posts of everyone, or of one user, with their likes and comments. */
export default function PerformanceCircle({ userId }: { userId?: string }) {
  const users = useViewModel(IMUserViewModel);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const pager = useRef<FeedPager>(undefined);
  pager.current ??= new FeedPager(userId, MomentClient.getFeeds, rebuild, (feeds) => {
    for (const f of feeds) void preloadUsers(f).catch(() => {});
  });
  const feeds = pager.current;
  const me = currentUserId() ?? '';

  const [input, setInput] = useState<{ feed: Feed; reply?: Comment } | undefined>();
  const [showInput, setShowInput] = useState(false);
  const [text, setText] = useState('');
  const [menu, setMenu] = useState<PopupMenuState>();
  const endRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (appViewModels.get(IMUserViewModel).imUsers.size === 0)
      void appViewModels
        .get(IMUserViewModel)
        .getOrganizationUsers()
        .catch(() => {});
    const off = EventBusDefault.eventBusDefault.on(EventBusUpdate, (e: EventBusUpdate) => {
      if (e.updateKind === 0) feeds.refresh();
    });
    feeds.refresh();
    return off;
  }, [feeds]);

  // the end of the list in view: the posts after the last one
  useEffect(() => {
    const end = endRef.current;
    if (!end) return;
    const seen = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) feeds.loadMore();
    });
    seen.observe(end);
    return () => seen.disconnect();
  }, [feeds]);

  const nameOf = (id: string) => shownName(users.imUsers.get(id)?.name ?? undefined, Cache.getUserInfo(id));

  const refreshFeed = (feedId: number | undefined, done?: () => void) => {
    if (feedId === undefined) return done?.();
    MomentClient.getFeed(
      feedId,
      (f) => {
        feeds.replaceFeed(f);
        done?.();
      },
      (code) => {
        console.log(`qov_ circle feed ${feedId} failed ${code}`);
        done?.();
      },
    );
  };

  const toggleLike = (feed: Feed) => {
    ProgressBarUtil.showProgress();
    const liked = ownLike(feed, me);
    if (!liked) {
      MomentClient.postComment(
        MomentCommentType.MomentComment_Thumbup_Type,
        feed.feedId ?? 0,
        undefined,
        undefined,
        undefined,
        () => {
          refreshFeed(feed.feedId);
          ProgressBarUtil.dismiss();
        },
        (code) => {
          ToastUtils.showToast(`发表失败:${code}`);
          ProgressBarUtil.dismiss();
        },
      ).catch(() => ProgressBarUtil.dismiss());
      return;
    }
    MomentClient.deleteComment(
      liked.commentId ?? 0,
      feed.feedId ?? 0,
      () => {
        ToastUtils.showToast('取消点赞');
        refreshFeed(feed.feedId, () => ProgressBarUtil.dismiss());
      },
      () => ProgressBarUtil.dismiss(),
    );
  };

  const startComment = (feed: Feed, reply?: Comment) => {
    setInput({ feed, reply });
    setShowInput(true);
  };

  const send = () => {
    if (!input) return;
    if (text.length === 0) {
      ToastUtils.showToast('请填写评论');
      return;
    }
    const r = commentRequest(input.feed, input.reply, text);
    setShowInput(false);
    MomentClient.postComment(
      r.type,
      r.feedId,
      r.replyCommentId,
      r.replyTo,
      r.text,
      () => {
        setText('');
        refreshFeed(r.feedId);
      },
      (code) => ToastUtils.showToast(`发表失败:${code}`),
    ).catch(() => {});
  };

  const deleteFeed = (feed: Feed) =>
    void DialogUtil.getCupertinoAlertDialog('', {
      title: '是否删除？',
      actions: [
        { text: '取消', onPress: (close) => close() },
        {
          text: '确定',
          onPress: (close) => {
            close();
            MomentClient.deleteFeed(
              feed.feedId ?? 0,
              () => feeds.removeFeed(feed.feedId ?? 0),
              (code) => ToastUtils.showToast(`删除失败！${code}`),
            );
          },
        },
      ],
    });

  const commentMenu = (e: MouseEvent, feed: Feed, c: Comment) => {
    e.preventDefault();
    if (!canDeleteComment(feed, c, me)) return;
    setMenu({
      position: { x: e.clientX, y: e.clientY },
      entries: ['删除'],
      onChoose: (entry) => {
        setMenu(undefined);
        if (entry !== '删除') return;
        MomentClient.deleteComment(
          c.commentId ?? 0,
          feed.feedId ?? 0,
          () => {
            ToastUtils.showToast('删除评论');
            refreshFeed(feed.feedId);
          },
          () => {},
        );
      },
    });
  };

  const cell = (feed: Feed) => {
    const person = users.imUsers.get(feed.sender);
    const area = commentArea(feed, nameOf);
    const medias = feed.medias ?? [];
    return (
      <article key={feed.feedId} className="qv-circle-cell" data-testid="circle-feed">
        <header className="qv-circle-head">
          <button
            type="button"
            className="qv-circle-avatar"
            aria-label="头像"
            onClick={() => void NavigatorUtil.push(<UserDetail id={feed.sender} />)}
          >
            <StatusHeaderImage
              width={40}
              height={40}
              radius={20}
              imageUrl={person?.avatar}
              placeholder={<HeadNameView name={person ? lastCharOf(person.name, '无') : '无'} />}
            />
          </button>
          <span className="qv-circle-name">{nameOf(feed.sender)}</span>
          <time className="qv-circle-time">{feed.timestamp ? TimeUtil.convertTime(feed.timestamp) : ''}</time>
        </header>
        {feed.text ? (
          <p className="qv-circle-text" style={{ fontSize: IntFit.rpx(18) }}>
            {feed.text}
          </p>
        ) : null}
        {feed.type === MomentContentType.MomentContent_Image_Type && medias.length ? (
          <div className="qv-circle-tiles">
            {medias.map((m, i) => (
              <button
                // entries of one post keep their order
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is the post's, fixed
                key={i}
                type="button"
                className="qv-circle-tile"
                aria-label="图片"
                style={{ width: IntFit.rpx(80), height: IntFit.rpx(80) }}
                onClick={() => void NavigatorUtil.push(<PhotoViewer url={Funs.getTurnUrl(m.mediaUrl)} />)}
              >
                <StatusImage imageUrl={Funs.getTurnUrl(m.thumbnail ?? m.mediaUrl)} errorWidget={failedTile} />
              </button>
            ))}
          </div>
        ) : null}
        {feed.type === MomentContentType.MomentContent_Video_Type && medias.length ? (
          <button
            type="button"
            className="qv-circle-video"
            aria-label="视频"
            style={{ height: IntFit.rpx(200) }}
            onClick={() =>
              void NavigatorUtil.push(<PagePreviewVideo url={Funs.getTurnUrl(medias[0].mediaUrl)} />)
            }
          >
            <StatusImage
              imageUrl={Funs.getTurnUrl(medias[0].thumbnail ?? '')}
              fit="contain"
              errorWidget={failedTile}
            />
            <img src={PLAY_ICON} alt="" className="qv-circle-play" />
          </button>
        ) : null}
        <div className="qv-circle-actions">
          <button type="button" onClick={() => startComment(feed)}>
            评论
          </button>
          <button type="button" onClick={() => toggleLike(feed)}>
            {ownLike(feed, me) ? '取消点赞' : '点赞'}
          </button>
          {feed.senderGiven && feed.sender === me ? (
            <button type="button" onClick={() => deleteFeed(feed)}>
              删除
            </button>
          ) : null}
        </div>
        {area ? (
          <div className="qv-circle-comments" data-testid="circle-comments">
            {area.likes.length ? (
              <div className="qv-circle-likes">
                <LikeOutline className="qv-circle-like-icon" aria-label="点赞的人" />
                {area.likes.map((n, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
                  <span key={i}>{n}</span>
                ))}
              </div>
            ) : null}
            {area.likes.length && area.lines.length ? <hr /> : null}
            {area.lines.map((l) => (
              <button
                key={l.comment.commentId}
                type="button"
                className="qv-circle-comment"
                onClick={() => startComment(feed, l.comment)}
                onContextMenu={(e) => commentMenu(e, feed, l.comment)}
              >
                <span className="qv-circle-comment-author">{l.author}</span>
                <span className="qv-circle-comment-text">{l.text}</span>
              </button>
            ))}
          </div>
        ) : null}
      </article>
    );
  };

  const hint = input?.reply ? `回复：${nameOf(input.reply.sender)}` : '评论内容';
  return (
    <div className="qv-circle-page" data-testid="performance-circle">
      {userId ? <AppBarWidget title="我的履职圈" /> : null}
      <div className="qv-circle-panel" onPointerDown={() => setShowInput(false)}>
        {feeds.feedList.length === 0
          ? AbnormalWidget.getErrorWidget('暂无动态', '欢迎发表您的动态！')
          : feeds.feedList.map(cell)}
        <div ref={endRef} className="qv-circle-end" />
      </div>
      {showInput ? (
        <div className="qv-circle-input">
          <input
            autoFocus
            aria-label="评论"
            placeholder={hint}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          <button type="button" onClick={send}>
            发表
          </button>
        </div>
      ) : null}
      <PopupMenuAt menu={menu} />
    </div>
  );
}
