/*
 * Offers a development page that downloads sample attachments and opens each viewer by hand. The
 * query string decides what is drawn: "pdf" or "diskFile" turns the whole page into one viewer,
 * otherwise the two lists appear. Attachments go through the shared FileManagerTool, while the
 * viewer rows push a page or call a viewer's own show method. The crop row runs a longer flow,
 * from picker to crop page to file check, and writes its outcome back into the row.
 */
import { List } from 'antd-mobile';
import { lazy, useState } from 'react';
import { FileManagerTool } from '../../../foundation/files/FileManagerTool';
import { getFileImage } from '../../../foundation/files/FileTypeImage';
import { Funs } from '../../../foundation/files/Funs';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { ResultBean, ResultCode } from '../../../foundation/navigation/ResultBean';
import { fileSystem } from '../../../platform/files';
import { Pickers } from '../../../platform/pickers';
import { AppBar } from '../../../ui/AppBar';
import PhotoPreview from '../../../ui/viewers/PhotoPreview';
import PictureOverview from '../../../ui/viewers/PictureOverview';

/**
 * These five pages load their code when first rendered and suspend until it is there, so a
 * Suspense boundary has to stand above them. PhotoPreview and PictureOverview are imported
 * directly because their static methods are called here.
 */
const FileManagerWidget = lazy(() => import('../FileManagerWidget'));
const PhotoView = lazy(() => import('../../../ui/viewers/PhotoView'));
const PDFScreen = lazy(() => import('../../../ui/viewers/PDFScreen'));
const PagePreviewVideo = lazy(() => import('../../../ui/viewers/PagePreviewVideo'));
const ImageCropWidget = lazy(() => import('../../../ui/viewers/ImageCropWidget'));

/** Picks a picture, crops it and tells what came back. */
async function cropAvatar(setResult: (text: string) => void) {
  const picked = await Pickers.pickImage();
  // Nothing picked: the row keeps the text of the previous attempt.
  if (!picked) return;
  // The promise gives the value the crop page was closed with, so the lines below run only after
  // the user has left it.
  const back = await NavigatorUtil.pushPage(
    globalContext(),
    <ImageCropWidget image={picked.path} source={picked.path} />,
  );
  // Leaving without a crop may bring back something other than a ResultBean, so the type is
  // checked before the code is read.
  if (!(back instanceof ResultBean) || back.resultCode !== ResultCode.SUCCESS) return setResult('未裁剪');
  // A file that stat does not find counts as size 0 and is reported like an empty one.
  const size = (await fileSystem.stat(String(back.data)))?.size ?? 0;
  // Asked after the crop page has closed, to tell whether cropping left the picked original in
  // place.
  const kept = await fileSystem.exists(picked.path);
  // A result of 2048 bytes with the original still there reads "裁剪完成 有内容，原图保留".
  setResult(`裁剪完成 ${size > 0 ? '有内容' : '空文件'}，原图${kept ? '保留' : '已删除'}`);
}

// "slow/…" lets the file out in parts, so a download can be watched.
const ATTACHMENTS = [
  { name: '工作报告.pdf', path: 'slow/attachments/work-report.pdf' },
  { name: '会议通知.pdf', path: 'attachments/meeting-notice.pdf' },
  { name: '建议草稿.docx', path: 'attachments/proposal.docx' },
  { name: '走访照片.jpg', path: 'attachments/site-visit.jpg' },
  { name: '情况简报.mp4', path: 'attachments/briefing.mp4' },
];

/**
 * Relative paths; both picture viewers get them through Funs.getTurnUrl in this order.
 */
const PICTURES = ['attachments/site-visit.jpg', 'attachments/hall.jpg', 'attachments/banner.png'];

/** Development only: attachments and viewers before the detail screens that open them exist. */
export default function FilesDemo({ query }: { query: URLSearchParams }) {
  // Passed on with each attachment's path: step=5 turns the first one into
  // "slow/attachments/work-report.pdf?step=5". Without it the path stays as it is.
  const step = query.get('step');
  const pdf = query.get('pdf');
  const [cropResult, setCropResult] = useState('');
  // The early returns come after useState, because React needs the same hooks on every render.
  // When both parameters are given, "pdf" wins over "diskFile".
  if (pdf) return <PDFScreen path={Funs.getTurnUrl(pdf)} title="文档" />;
  const diskFile = query.get('diskFile');
  if (diskFile) return <PhotoView file={{ toolStoreFileId: diskFile, name: query.get('name') }} />;
  return (
    <div style={{ minHeight: '100%', background: '#f5f5f5' }}>
      <AppBar title="附件" />
      <List header="附件">
        {ATTACHMENTS.map((a) => (
          <List.Item
            key={a.path}
            prefix={getFileImage(a.name)}
            onClick={() => void FileManagerTool.shared.open(step ? `${a.path}?step=${step}` : a.path, a.name)}
          >
            {a.name}
          </List.Item>
        ))}
      </List>
      <List header="查看">
        <List.Item onClick={() => void NavigatorUtil.push(<FileManagerWidget showFinished />)}>
          文件管理
        </List.Item>
        <List.Item
          onClick={() =>
            void NavigatorUtil.push(
              <PDFScreen path={Funs.getTurnUrl('attachments/work-report.pdf')} title="工作报告" />,
              {
                needLogin: false,
              },
            )
          }
        >
          PDF 文档
        </List.Item>
        <List.Item
          onClick={() =>
            void PhotoPreview.show(
              null,
              PICTURES.map((p) => Funs.getTurnUrl(p)),
              0,
            )
          }
        >
          图片预览
        </List.Item>
        <List.Item
          onClick={() =>
            void NavigatorUtil.push(<PagePreviewVideo url={Funs.getTurnUrl('attachments/briefing.mp4')} />, {
              needLogin: false,
            })
          }
        >
          视频预览
        </List.Item>
        <List.Item
          onClick={() =>
            void PictureOverview.preview(
              null,
              PICTURES.map((p) => ({ url: Funs.getTurnUrl(p), image: Funs.getTurnUrl(p) })),
              { defaultIndex: 1 },
            )
          }
        >
          聊天图片
        </List.Item>
        <List.Item extra={cropResult} onClick={() => void cropAvatar(setCropResult)}>
          头像裁剪
        </List.Item>
      </List>
    </div>
  );
}
