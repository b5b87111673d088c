/*
 * Shows one process record together with its topic and its comments, and lets a user with the
 * deputy role write comments and delete their own. Opening the page announces the record and topic
 * to the view model, then starts three independent loads for topic, record and comments. The unit
 * maps and the signed-in user follow in a separate sequence, and the user decides whether the
 * input bar appears. Topic, record and comments are each drawn only if the view model confirms
 * they belong to the ids of this page. After a comment is added or deleted the list is read again
 * from the view model rather than patched here.
 */
import { DeleteOutline, DownOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels, useNotifier, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { LoginViewModel } from '../../../foundation/session/LoginViewModel';
import type { UserInfoData } from '../../../foundation/session/models';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { AbnormalWidget } from '../../../ui/common/AbnormalWidget';
import { getListContentWrapItem } from '../../../ui/common/ListContentWrapItem';
import { supervice } from '../../../ui/common/stylesSupervice';
import { DialogUtil } from '../../../ui/dialog/DialogUtil';
import { HtmlView } from '../../../ui/html/HtmlView';
import { ListSmartRefresher } from '../../../ui/refresh/ListSmartRefresher';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import type { FamilyTypes } from '../family';
import { attachments, converMainUnit, limitText, markLineHeight } from '../rules';
import type { FamilyPages } from './links';
import { DetailRows } from './OversightDetail';
import { Card, rpxVars } from './parts';

/** One process record, the topic above it, and the deputies' comments on it. */
export function ProcessDetail<T extends FamilyTypes>({
  pages,
  processId,
  id,
}: {
  pages: FamilyPages<T>;
  /**
   * The record on show; `id` below is the topic it belongs to, and the two are loaded and checked
   * separately.
   */
  processId: string;
  id: string;
}) {
  const vm = useViewModel(pages.vm);
  const common = useViewModel(CommonViewModel);
  // The comments are a notifier of their own inside the view model, so the page subscribes to them
  // as well in order to redraw when the rows change.
  useNotifier(vm.comments);
  const family = vm.family;
  const [expanded, setExpanded] = useState(false);
  // Stays undefined until the session answers; meanwhile nobody counts as a deputy and no comment
  // counts as the user's own.
  const [user, setUser] = useState<UserInfoData>();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Target of the app bar's button, which scrolls the comment card to the top of the view.
  const commentCard = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per opening
  useEffect(() => {
    // Belongs to this run of the effect alone: the cleanup clears it on leaving or on a change of
    // ids, so a late answer from an earlier run can't set the user.
    let open = true;
    vm.openRecord(processId);
    // Leaves before any load when there is no navigator context. No cleanup is needed then,
    // because the async block that reads `open` hasn't started.
    if (!globalContext()) return;
    // Both open calls come before the loads, so the view model knows the page's record and topic
    // before an answer can arrive. `refreshComments` takes no id and has to rely on that state.
    vm.openTopic(id);
    void vm.loadDetail(id);
    void vm.loadRecord(processId);
    void vm.refreshComments();
    void (async () => {
      // These steps run one after another, so the user is read last and the input bar can appear
      // only once both unit calls have resolved.
      await common.getOrganizeTreeList();
      await common.getOrganizeDw();
      const u = await appViewModels.get(LoginViewModel).getUserInfo();
      if (open && u) setUser(u);
    })();
    return () => {
      open = false;
    };
  }, [processId, id]);

  // The topic held may be that of another page; unless it matches `id`, the card is replaced by
  // the error widget or by nothing, as `recordEmptyWithoutTopic` says.
  const detail =
    !vm.topicShown(id) || vm.topicDetail === undefined ? undefined : family.view.detail(vm.topicDetail);
  const record = vm.recordShown(processId) ? vm.recordView : undefined;
  // Controls both the input bar and the spacer that ends the list, so the two appear and vanish
  // together.
  const isDeputy = user?.roles.includes('congress') ?? false;
  const limit = family.commentLimit;

  const onInput = (value: string) => {
    // A family without a limit takes the text as typed, with no check and no toast.
    if (limit === undefined) return setText(value);
    // With a limit of 500, 501 plain letters come back as 500 with `tooLong` set. The flag can
    // also be set while the text is kept whole, as with 499 letters and one combined emoji, so the
    // toast doesn't prove that something was cut.
    const typed = limitText(value, limit);
    if (typed.tooLong) ToastUtils.showToast(`最多只能输入${limit}字`);
    setText(typed.text);
  };

  const publish = async () => {
    // Drops a second press while a comment is on its way; the button is disabled by the same
    // state.
    if (sending) return;
    if (text === '') return ToastUtils.showToast(family.texts.commentEmpty);
    setSending(true);
    try {
      const code = await vm.addComment(text);
      // Code 0 means the comment was accepted. With another code the text stays in the box, so the
      // user can send it again without retyping.
      if (code === 0) {
        setText('');
        // Awaited, so the button stays disabled until the refreshed list is in, not just until the
        // comment is accepted.
        await vm.refreshComments();
      }
    } finally {
      // Runs after success, refusal and exceptions alike; otherwise a failed request would leave
      // the button disabled.
      setSending(false);
    }
  };

  const askDelete = (commentId: string) => {
    void DialogUtil.getCupertinoAlertDialog('', {
      title: '确认删除',
      actions: [
        {
          text: '确认',
          onPress: (close) => {
            // The dialog closes at once and doesn't wait for the request.
            close();
            // The refresh is chained to the deletion so that the list isn't read before the
            // deletion has been answered. It runs whatever value the deletion resolves to.
            void vm.deleteComment(commentId).then(() => vm.refreshComments());
          },
        },
        { text: '取消', destructive: true, onPress: (close) => close() },
      ],
    });
  };

  // Undefined as long as the record is, which is why the names and paths are read with optional
  // chaining below.
  const recordFiles = record ? attachments(record.fileNames, record.filePaths) : undefined;
  // Comments hang on the record's check, not the topic's: if another record is current the list is
  // empty and the card says there are no comments.
  const comments = vm.recordShown(processId) ? vm.comments.rows.map(family.view.comment) : [];

  return (
    <div className="qv-oversight-page" style={rpxVars()} data-testid="process-detail">
      <AppBarWidget
        title={family.texts.recordTitle}
        actions={[
          <button
            key="c"
            type="button"
            style={{ color: '#fff', background: 'none', border: 0, fontSize: 15 }}
            onClick={() => commentCard.current?.scrollIntoView({ block: 'start' })}
          >
            查看评论
          </button>,
        ]}
      />
      <div className="qv-oversight-body">
        <ListSmartRefresher
          controller={vm.commentRefreshController}
          onRefresh={() => vm.refreshComments()}
          onLoading={() => vm.loadMoreComments()}
          style={{ height: '100%' }}
        >
          {detail ? (
            <Card title={family.texts.recordTopicHeader} badge={family.recordTopicBadge(detail.status)}>
              <DetailRows
                family={family}
                detail={detail}
                maps={common}
                folded={!expanded}
                trackSeparator="至"
              />
              <div className="qv-oversight-line" />
              <button type="button" className="qv-oversight-fold" onClick={() => setExpanded(!expanded)}>
                {expanded ? '收起' : '查看更多'}
                <DownOutline style={{ transform: expanded ? 'rotate(180deg)' : undefined }} />
              </button>
            </Card>
          ) : family.recordEmptyWithoutTopic ? (
            AbnormalWidget.getErrorWidget()
          ) : null}
          {record ? (
            <Card title="监督过程详情">
              <div style={{ padding: '10px 14px' }}>
                <div style={{ ...supervice().SecondLevelTitle, fontWeight: 700 }}>{record.title ?? '--'}</div>
                <div className="qv-oversight-record-meta">
                  <span>{family.recordRoleLabel(record.type)}</span>
                  <span className="qv-oversight-meta-sep">
                    {converMainUnit([record.unitId ?? 0], common)}
                  </span>
                  <span className="qv-oversight-meta-sep">{record.time}</span>
                </div>
                <HtmlView html={markLineHeight(record.contentHtml)} />
                <div style={{ ...supervice().SecondLevelTitle, marginTop: 10 }}>附件</div>
                <div className="qv-oversight-files">
                  {getListContentWrapItem(recordFiles?.names, recordFiles?.paths, globalContext())}
                </div>
              </div>
            </Card>
          ) : null}
          <div ref={commentCard}>
            <Card title="代表评论">
              {comments.length === 0 ? (
                <div className="qv-oversight-none">暂无评论！</div>
              ) : (
                comments.map((c, i) => {
                  // Needs a loaded user, a comment id to delete by, and an author equal to the
                  // user's id. The comparison is strict, so a number would not equal the same
                  // digits as text.
                  const mine = user !== undefined && c.id !== undefined && c.author === user.userId;
                  return (
                    // biome-ignore lint/suspicious/noArrayIndexKey: comments are shown in answer order
                    <div className="qv-oversight-comment" key={i} role="article" aria-label={c.name}>
                      <div className="qv-oversight-comment-head">
                        <span style={supervice().nickNameStyle}>{c.name}</span>
                        <time>{c.time}</time>
                      </div>
                      <div className="qv-oversight-comment-body">
                        <p>{c.content}</p>
                        {mine && c.id !== undefined ? (
                          <button
                            type="button"
                            aria-label="删除评论"
                            onClick={() => askDelete(c.id as string)}
                          >
                            <DeleteOutline />
                          </button>
                        ) : null}
                      </div>
                    </div>
                  );
                })
              )}
            </Card>
          </div>
          {isDeputy ? <div className="qv-oversight-input-spacer" /> : <div style={{ height: 10 }} />}
        </ListSmartRefresher>
        {isDeputy ? (
          <div className="qv-oversight-input">
            <textarea
              rows={1}
              placeholder={family.texts.commentHint}
              aria-label={family.texts.commentHint}
              value={text}
              onChange={(e) => onInput(e.target.value)}
            />
            <button
              type="button"
              disabled={sending}
              style={{
                background: '#C32331',
                color: '#fff',
                border: 0,
                borderRadius: 18,
                padding: '8px 16px',
              }}
              onClick={() => void publish()}
            >
              发表
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}
