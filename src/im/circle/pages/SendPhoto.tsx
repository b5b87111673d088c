import { MomentClient } from '@quorel/momentclient';
import { ActionSheet } from 'antd-mobile';
import { AddOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../../foundation/navigation/Navigator';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { EventBusDefault } from '../../../foundation/notifier/EventBusDefault';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { chooseFiles, keepPicked } from '../../../platform/pickers';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { asset as assetPath } from '../../../ui/common/CommonWidgetUtil';
import { useSubmitGuard } from '../../../ui/common/submitGuard';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { MAX_PICTURES, postTypeOf } from '../composer';
import { type CircleAsset, IMCircleViewModel } from '../IMCircleViewModel';
import { assetOf } from '../thumbnails';
import '../circle.css';

type Kind = 'picture' | 'video';

function chooseKind(): Promise<Kind | undefined> {
  return new Promise((resolve) => {
    const sheet = ActionSheet.show({
      actions: [
        { key: 'picture', text: '照片' },
        { key: 'video', text: '视频' },
      ],
      cancelText: '取消',
      onAction: (a) => {
        resolve(a.key as Kind);
        sheet.close();
      },
      onClose: () => resolve(undefined),
    });
  });
}

/** The picker of one kind; the pick replaces the selection, none when it is left without one. */
async function pickAssets(kind: Kind): Promise<CircleAsset[] | undefined> {
  const files = await chooseFiles(
    kind === 'picture' ? { accept: 'image/*', multiple: true } : { accept: 'video/*' },
  );
  if (!files) return undefined;
  if (kind === 'picture' && files.length > MAX_PICTURES)
    ToastUtils.showToast(`最多选择${MAX_PICTURES}张照片`);
  const kept = await keepPicked(files.slice(0, kind === 'picture' ? MAX_PICTURES : 1));
  return Promise.all(kept.map((f) => assetOf(f, kind === 'video')));
}

/** The media grid: the picked pictures or video, three to a row, then the add tile unless nine are held. */
export function SelectPhoto({
  assets,
  onChange,
}: {
  assets: CircleAsset[];
  onChange: (assets: CircleAsset[]) => void;
}) {
  const kind = useRef<Kind | undefined>(undefined);
  const add = async () => {
    const k = kind.current && assets.length ? kind.current : await chooseKind();
    if (!k) return;
    const picked = await pickAssets(k).catch(() => undefined);
    if (!picked) return;
    kind.current = k;
    onChange(picked);
  };
  const side = `calc((min(100vw, 480px) - 40px) / 3)`;
  return (
    <div className="qv-circle-grid" data-testid="select-photo">
      {assets.map((a, i) => (
        <button
          key={a.path}
          type="button"
          className="qv-circle-grid-tile"
          aria-label={`移除${a.name}`}
          style={{ width: side, height: side }}
          onClick={() => onChange(assets.filter((_, j) => j !== i))}
        >
          {a.preview ? <img src={a.preview} alt="" className="qv-circle-fill" /> : null}
          {a.isVideo ? (
            <img
              src={assetPath('imclient/img_video_play_session.png')}
              alt=""
              className="qv-circle-grid-play"
              style={{ width: IntFit.rpx(20), height: IntFit.rpx(20) }}
            />
          ) : null}
        </button>
      ))}
      {assets.length !== MAX_PICTURES ? (
        <button
          type="button"
          className="qv-circle-grid-add"
          aria-label="添加照片或视频"
          style={{ width: side, height: side }}
          onClick={() => void add()}
        >
          <AddOutline fontSize={32} />
        </button>
      ) : null}
    </div>
  );
}

/** The composer of a duty-circle post: words and up to nine pictures or one video. */
export default function SendPhoto() {
  const route = useRoute();
  const [text, setText] = useState('');
  const [assets, setAssets] = useState<CircleAsset[]>([]);
  const { run } = useSubmitGuard();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const publish = () =>
    run(async () => {
      const type = postTypeOf(assets);
      let medias: Awaited<ReturnType<IMCircleViewModel['uploadImagVideo']>> | undefined;
      if (assets.length) {
        try {
          medias = await appViewModels.get(IMCircleViewModel).uploadImagVideo(assets);
        } catch {
          ToastUtils.showToast('上传失败，请稍后重试');
          return;
        }
      }
      await new Promise<void>((done) => {
        MomentClient.postFeed(
          type,
          text,
          medias,
          () => {
            done();
            ToastUtils.showToast('发布成功');
            // a late answer closes this composer only, never a page opened since
            if (open.current && route) globalContext()?.remove(route.key);
            EventBusDefault.fireUpdate(0);
          },
          (code) => {
            done();
            console.log(`qov_ circle post failed ${code}`);
          },
        ).catch(() => done());
      });
    });

  return (
    <div className="qv-page" data-testid="send-photo">
      <AppBarWidget
        title="发表履职"
        actions={[
          <button key="send" type="button" className="qv-circle-send" onClick={publish}>
            发表
          </button>,
        ]}
      />
      <div className="qv-circle-compose">
        <textarea
          aria-label="履职文案"
          placeholder="履职文案"
          rows={6}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <SelectPhoto assets={assets} onChange={setAssets} />
      </div>
    </div>
  );
}
