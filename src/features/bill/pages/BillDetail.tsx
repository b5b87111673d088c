/*
 * Shows one motion from either of two sources: the row handed over by the list, used at once, or
 * an id whose record is loaded through BillViewModel. A spinner stands in for the cards until that
 * load ends. Both sources then pass through the same rendering, where missing fields become empty
 * texts, codes are turned into words and attachments become buttons that open the file.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { FileManagerTool } from '../../../foundation/files/FileManagerTool';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { HtmlView } from '../../../ui/html/HtmlView';
import { BillViewModel } from '../BillViewModel';
import { type Items, toInt } from '../models';
import {
  codeText,
  coSignerNames,
  motionAttachments,
  OPEN_TEXT,
  REACTION_TEXT,
  RESOURCE_TEXT,
} from '../motionRules';
import { BillCard, BillHeader, Divider, rpxVars, TextRow } from './parts';

/**
 * Both are optional, and a given row wins over an id.
 */
export interface BillDetailProps {
  /** The motion as the list gave it. */
  motionItem?: Items;
  /** The motion to load when no row is given. */
  motionId?: number;
}

/** The content is shown as filed; its links are not followed. */
const ignoreLink = () => {};

/** One motion, read-only: deputy, choices, content and attachments. */
export default function BillDetail({ motionItem, motionId }: BillDetailProps) {
  const vm = useViewModel(BillViewModel);
  // Compared with undefined, so an id of 0 still counts as given.
  const byId = !motionItem && motionId !== undefined;
  // The wrapper tells two cases apart: undefined means still loading, while { motion: undefined }
  // means the load ended without a record, which shows the cards with empty values instead of an
  // endless spinner.
  const [loaded, setLoaded] = useState<{ motion: Items | undefined } | undefined>();

  useEffect(() => {
    if (!byId || !globalContext()) return;
    // Belongs to this one run of the effect, so an answer for an earlier id cannot overwrite the
    // motion of a later one.
    let open = true;
    // Brings the spinner back when the id changes, so the previous motion is not shown under the
    // new id.
    setLoaded(undefined);
    void vm.motionDetail(motionId).then((motion) => {
      if (open) setLoaded({ motion });
    });
    // Runs on leaving and also before a load for another id, so leaveDetail is called once for
    // each load started here.
    return () => {
      open = false;
      vm.leaveDetail();
    };
  }, [vm, byId, motionId]);

  const m = motionItem ?? loaded?.motion;
  // Names and addresses are paired by position. "a.pdf,b.pdf" with a single address gives no
  // attachments at all, since a wrong pairing would open the wrong file.
  const files = motionAttachments(m);
  // Codes go through toInt, so isOpen "1" and 1 both show 不同意 and add the reason row. A code
  // missing from its table shows as an empty text. Attachment rows use their index as key, which
  // suits a list that is not reordered here.
  const body =
    byId && !loaded ? (
      <div
        className="qv-bill-text-row"
        role="status"
        aria-label="加载中"
        style={{ justifyContent: 'center' }}
      >
        <SpinLoading color="primary" />
      </div>
    ) : (
      <>
        <BillHeader session={m?.sessionName ?? ''} number={m?.numberName ?? ''} />
        <BillCard title="代表基本信息">
          <TextRow label="代表姓名: " value={m?.congressName ?? ''} />
          <Divider />
          <TextRow label="代表证号: " value={m?.congressNumber ?? ''} />
          <Divider />
          <TextRow label="手机号码: " value={m?.congressMobile ?? ''} />
          <Divider />
          {/* the motion record carries no landline */}
          <TextRow label="固定电话: " value="" />
          <Divider />
          <TextRow label="电子邮箱: " value={m?.congressEmail ?? ''} />
          <Divider />
          <TextRow label="通信地址: " value={m?.congressAddress ?? ''} />
          <Divider />
          <TextRow label="附议人: " value={coSignerNames(m?.congressInfoList)} />
        </BillCard>
        <BillCard title="议案基本信息">
          <TextRow label="形成来源: " value={codeText(RESOURCE_TEXT, m?.resource)} />
          <Divider />
          <TextRow
            label="涉及问题通过建议反映次数: "
            value={codeText(REACTION_TEXT, m?.reactionCount)}
            contentWidth={100}
          />
          <Divider />
          <TextRow label="是否同意公开：" value={codeText(OPEN_TEXT, m?.isOpen)} contentWidth={100} />
          {toInt(m?.isOpen) === 1 ? (
            <>
              <Divider />
              <TextRow label="不同意理由: " value={m?.refusedOpenReason ?? ''} />
            </>
          ) : null}
        </BillCard>
        <BillCard title="议案详情">
          <TextRow label="案由: " value={m?.title ?? ''} />
          <Divider />
          <TextRow label="议案内容" value={<HtmlView html={m?.content ?? ''} onLinkTap={ignoreLink} />} />
          <div style={{ height: 18 }} />
          <TextRow label="附件: " value="" />
          <div className="qv-bill-attachments" role="list" aria-label="附件">
            {files.map((f, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
              <div key={i} role="listitem" style={{ width: '100%' }}>
                <button
                  type="button"
                  className="qv-bill-attach"
                  onClick={() => void FileManagerTool.shared.open(f.url, f.name, globalContext())}
                >
                  {f.name}
                </button>
              </div>
            ))}
          </div>
        </BillCard>
        <div style={{ height: 10 }} />
      </>
    );

  // The title bar sits outside the switched body, so it is there during loading too.
  return (
    <div className="qv-bill-page" style={rpxVars()} data-testid="bill-detail">
      <AppBarWidget title="议案详情" />
      <div className="qv-bill-scroll">{body}</div>
    </div>
  );
}
