/*
 * Loads one notice's detail when the page opens and draws a spinner, a retry view or the notice,
 * depending on the view model's detailState. The title, text and pictures come from the loaded
 * detail, while the date and the notice type come from the list row passed in as a prop. A picture
 * notice becomes a grid whose buttons open the photo viewer, and other types go through the HTML
 * view.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect } from 'react';
import { Funs } from '../../../foundation/files/Funs';
import { lazyPage } from '../../../foundation/navigation/lazyPage';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { RetryView } from '../../../ui/common/RetryView';
import { StatusImage } from '../../../ui/common/StatusImage';
import { HtmlView } from '../../../ui/html/HtmlView';
import { DirectorMeetingViewModel } from '../DirectorMeetingViewModel';
import { dateTextC, PICTURE_NOTICE, preformatted, withoutLineHeight } from '../directorRules';
import type { MeetingNoticeRep } from '../models';
import './director.css';

const PhotoShowView = lazyPage(() => import('../../../ui/viewers/PhotoShowView'), { idle: false });

/**
 * One element serves both while a picture loads and after it fails, so the grid cell stays filled
 * in either case.
 */
const placeholder = (
  <img
    src={asset('consult_service/consult_service_bg.svg')}
    alt=""
    style={{ width: '100%', height: '100%', objectFit: 'cover' }}
  />
);

const logLink = (link: string | undefined) => console.log('qov_ director notice link', link);

/** One notice: its text, or for a picture notice its pictures. */
export default function DirectorMeetingDetailView({ notice }: { notice: MeetingNoticeRep }) {
  const vm = useViewModel(DirectorMeetingViewModel);
  useEffect(() => {
    if (!globalContext()) return;
    void vm.directorMeetingNoticeDetail(notice.noticeId);
    // Runs on unmount and also before the effect starts again for another notice, so each load
    // begun by this effect is paired with a leave. When the guard above returns early, nothing was
    // requested and there is no cleanup.
    return () => vm.leaveDetail();
  }, [vm, notice]);

  // The detail is taken only in the loaded state, so one held by the view model during loading or
  // after a failure is not drawn.
  const detail = vm.detailState === 'loaded' ? vm.noticeDetail : undefined;
  // An empty text is falsy and becomes undefined here, which lets the ?? further down show 暂无数据;
  // ?? alone would let '' through.
  const content = detail?.content ? preformatted(detail.content) : undefined;
  // Stays null in a state not handled below, or when loaded without a detail, leaving just the app
  // bar.
  let body: React.ReactNode = null;
  if (vm.detailState === 'loading')
    body = (
      <div className="qv-director-detail" role="status" aria-label="加载中" style={{ textAlign: 'center' }}>
        <SpinLoading color="primary" style={{ margin: '40px auto' }} />
      </div>
    );
  else if (vm.detailState === 'failed')
    body = <RetryView onRetry={() => void vm.directorMeetingNoticeDetail(notice.noticeId)} />;
  else if (detail) {
    // The grid and the viewer share this one array, so a tapped button's index i is also the right
    // initialIndex.
    const pictures = detail.pictures.map((p) => Funs.getTurnUrl(p.filePath));
    body = (
      <div className="qv-director-detail">
        <h2>{detail.title || '--'}</h2>
        <div className="qv-director-detail-date">日期:{dateTextC(notice.publishTime)}</div>
        {notice.noticeType === PICTURE_NOTICE ? (
          <div className="qv-director-grid" role="list" aria-label="会议图片">
            {pictures.map((url, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: pictures may repeat
                key={i}
                type="button"
                role="listitem"
                aria-label={`图片${i + 1}`}
                onClick={() =>
                  void NavigatorUtil.pushPage(
                    globalContext(),
                    <PhotoShowView images={pictures} initialIndex={i} />,
                  )
                }
              >
                <StatusImage
                  imageUrl={url}
                  width="100%"
                  height="100%"
                  placeholder={placeholder}
                  errorWidget={placeholder}
                />
              </button>
            ))}
          </div>
        ) : (
          <HtmlView
            className="qv-director-content"
            html={withoutLineHeight(content ?? '暂无数据')}
            onLinkTap={logLink}
          />
        )}
      </div>
    );
  }

  return (
    <div className="qv-director-page" data-testid="director-meeting-detail">
      <AppBarWidget title="主任联席会" />
      {body}
    </div>
  );
}
