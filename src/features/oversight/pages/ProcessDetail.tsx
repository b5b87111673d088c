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
import { attachments, converMainUnit, markLineHeight } from '../rules';
import type { FamilyPages } from './links';
import { DetailRows } from './OversightDetail';
import { Card, rpxVars } from './parts';

/** The text's length as a reader counts it (a combined emoji is one). */
function perceivedLength(text: string): number {
  if (typeof Intl.Segmenter !== 'function') return [...text].length;
  let n = 0;
  for (const _ of new Intl.Segmenter().segment(text)) n++;
  return n;
}

function cutTo(text: string, limit: number): string {
  if (typeof Intl.Segmenter !== 'function') return [...text].slice(0, limit).join('');
  return [...new Intl.Segmenter().segment(text)]
    .slice(0, limit)
    .map((s) => s.segment)
    .join('');
}

/** One process record, the topic above it, and the deputies' comments on it. */
export function ProcessDetail<T extends FamilyTypes>({
  pages,
  processId,
  id,
}: {
  pages: FamilyPages<T>;
  processId: string;
  id: string;
}) {
  const vm = useViewModel(pages.vm);
  const common = useViewModel(CommonViewModel);
  useNotifier(vm.comments);
  const family = vm.family;
  const [expanded, setExpanded] = useState(false);
  const [user, setUser] = useState<UserInfoData>();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const commentCard = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per opening
  useEffect(() => {
    let open = true;
    vm.openRecord(processId);
    if (!globalContext()) return;
    vm.openTopic(id);
    void vm.loadDetail(id);
    void vm.loadRecord(processId);
    void vm.refreshComments();
    void (async () => {
      await common.getOrganizeTreeList();
      await common.getOrganizeDw();
      const u = await appViewModels.get(LoginViewModel).getUserInfo();
      if (open && u) setUser(u);
    })();
    return () => {
      open = false;
    };
  }, [processId, id]);

  const detail = vm.topicDetail === undefined ? undefined : family.view.detail(vm.topicDetail);
  const record = vm.recordView;
  const isDeputy = user?.roles.includes('congress') ?? false;
  const limit = family.commentLimit;

  const onInput = (value: string) => {
    if (limit !== undefined && value.length > limit) ToastUtils.showToast(`最多只能输入${limit}字`);
    setText(limit !== undefined && perceivedLength(value) > limit ? cutTo(value, limit) : value);
  };

  const publish = async () => {
    if (sending) return;
    if (text === '') return ToastUtils.showToast(family.texts.commentEmpty);
    setSending(true);
    try {
      const code = await vm.addComment(text);
      if (code === 0) {
        setText('');
        await vm.refreshComments();
      }
    } finally {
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
            close();
            void vm.deleteComment(commentId).then(() => vm.refreshComments());
          },
        },
        { text: '取消', destructive: true, onPress: (close) => close() },
      ],
    });
  };

  const recordFiles = record ? attachments(record.fileNames, record.filePaths) : undefined;
  const comments = vm.comments.rows.map(family.view.comment);

  return (
    <div className="qo-page" style={rpxVars()} data-testid="process-detail">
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
      <div className="qo-body">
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
              <div className="qo-line" />
              <button type="button" className="qo-fold" onClick={() => setExpanded(!expanded)}>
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
                <div className="qo-record-meta">
                  <span>{family.recordRoleLabel(record.type)}</span>
                  <span className="qo-meta-sep">{converMainUnit([record.unitId ?? 0], common)}</span>
                  <span className="qo-meta-sep">{record.time}</span>
                </div>
                <HtmlView html={markLineHeight(record.contentHtml)} />
                <div style={{ ...supervice().SecondLevelTitle, marginTop: 10 }}>附件</div>
                <div className="qo-files">
                  {getListContentWrapItem(recordFiles?.names, recordFiles?.paths, globalContext())}
                </div>
              </div>
            </Card>
          ) : null}
          <div ref={commentCard}>
            <Card title="代表评论">
              {comments.length === 0 ? (
                <div className="qo-none">暂无评论！</div>
              ) : (
                comments.map((c, i) => {
                  const mine = user !== undefined && c.id !== undefined && c.author === user.userId;
                  return (
                    // biome-ignore lint/suspicious/noArrayIndexKey: comments are shown in answer order
                    <div className="qo-comment" key={i} role="article" aria-label={c.name}>
                      <div className="qo-comment-head">
                        <span style={supervice().nickNameStyle}>{c.name}</span>
                        <time>{c.time}</time>
                      </div>
                      <div className="qo-comment-body">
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
          {isDeputy ? <div className="qo-input-spacer" /> : <div style={{ height: 10 }} />}
        </ListSmartRefresher>
        {isDeputy ? (
          <div className="qo-input">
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
