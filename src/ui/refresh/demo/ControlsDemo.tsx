/*
 * Puts the shared controls on one page around a generated list whose length and single failing
 * page come from the query string. The header's buttons report through a tap count and one output
 * line, while the app bar button refreshes the list through its controller. The transfer button
 * sends a file up, fetches it back and compares the text.
 */
import { useMemo, useState } from 'react';
import { DioHttpUtil } from '../../../foundation/network/DioHttpUtil';
import { signedDownloadBody } from '../../../foundation/network/downloadSigning';
import { fileSystem } from '../../../platform/files';
import { AppBarView } from '../../app-bar/AppBarView';
import { RoundButton } from '../../common/RoundButton';
import { DialogUtil } from '../../dialog/DialogUtil';
import { ProgressBarUtil } from '../../progress/ProgressBarUtil';
import { ToastUtils } from '../../toast/ToastUtils';
import { Watermark } from '../../watermark/Watermark';
import { PagedList } from '../PagedList';
import { PagedListView } from '../PagedListView';

const PAGE_SIZE = 10;

/** Development only: the shared controls on one page, for the browser tests. */
export default function ControlsDemo({ query }: { query: URLSearchParams }) {
  const total = Number(query.get('total') ?? 23);
  // Pages count from 1, so the default 0 makes no page fail.
  const failPage = Number(query.get('failPage') ?? 0);
  const [taps, setTaps] = useState(0);
  const [line, setLine] = useState('');

  // Taps and output changes re-render this component; the memo keeps the same list, with its
  // loaded rows, through them. A new total or failPage makes a new list.
  const list = useMemo(() => {
    let failedOnce = false;
    return new PagedList<number>(async (page) => {
      await new Promise((r) => setTimeout(r, 150));
      if (page === failPage && !failedOnce) {
        // Set before returning, so the next request for this page succeeds and a retry can be
        // shown. The flag belongs to one list and starts afresh with a new one.
        failedOnce = true;
        return undefined;
      }
      const from = (page - 1) * PAGE_SIZE;
      // With total 23, page 3 starts from 20 and gets min(10, 3) = 3 rows: 21, 22, 23. Page 4
      // would give -7, which the outer max turns into an empty page.
      const rows = Array.from(
        { length: Math.max(0, Math.min(PAGE_SIZE, total - from)) },
        (_, i) => from + i + 1,
      );
      return { rows, total };
    });
  }, [total, failPage]);

  const transfer = async () => {
    ProgressBarUtil.showProgress();
    try {
      // The timestamp makes each run's text different, so a file left by an earlier run does not
      // pass for this one's download.
      const text = `会议纪要 ${Date.now()}`;
      await fileSystem.writeFile('temporary/demo/纪要.txt', new TextEncoder().encode(text));
      const up = await DioHttpUtil.uploadPost('temporary/demo/纪要.txt', undefined, '纪要.txt');
      if (up.value0) return ToastUtils.showToast(up.value0.msg || '上传失败');
      const id = (up.value1?.data as { toolStoreFileId?: string } | undefined)?.toolStoreFileId ?? '';
      const down = await DioHttpUtil.downloadPost(signedDownloadBody(id), 'documents/demo/纪要.txt');
      if (down.value0) return ToastUtils.showToast(down.value0.msg || '下载失败');
      // Read from the download path, not the one uploaded from, so the comparison covers the whole
      // round trip.
      const back = new TextDecoder().decode(await fileSystem.readFile('documents/demo/纪要.txt'));
      setLine(back === text ? `下载内容一致：${back.length}字` : '下载内容不一致');
    } finally {
      // Runs on the early returns after a failed upload or download too, and when a step throws,
      // so the progress layer does not stay up.
      ProgressBarUtil.dismiss();
    }
  };

  const header = (
    <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <RoundButton height={120} text={`水印下的按钮 ${taps}`} onTap={() => setTaps((n) => n + 1)} />
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <RoundButton width={100} height={36} text="上传并下载" onTap={() => void transfer()} />
        <RoundButton
          width={100}
          height={36}
          text="确认框"
          onTap={() =>
            void DialogUtil.getCupertinoAlertDialog('确定要提交吗？', {
              confirmOnclick: () => setLine('已确认'),
            })
          }
        />
        <RoundButton
          width={100}
          height={36}
          text="加载层"
          onTap={() => {
            // Two shows are followed by a single dismiss 600 ms later, to exercise a repeated
            // show.
            ProgressBarUtil.showProgress();
            ProgressBarUtil.showProgress();
            setTimeout(() => ProgressBarUtil.dismiss(), 600);
          }}
        />
      </div>
      <output>{line}</output>
    </div>
  );

  return (
    <Watermark text="张代表0001">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {new AppBarView().getAppBar({
          title: '控件',
          actions: [
            <button
              key="refresh"
              type="button"
              style={{ color: '#fff', background: 'none', border: 'none', fontSize: 15 }}
              onClick={() => void list.controller.requestRefresh()}
            >
              刷新
            </button>,
          ],
        })}
        <PagedListView
          list={list}
          header={header}
          itemKey={(n) => n}
          renderItem={(n) => (
            <div style={{ padding: '14px 16px', background: '#fff', borderBottom: '1px solid #eee' }}>
              第{n}条
            </div>
          )}
        />
      </div>
    </Watermark>
  );
}
