/*
 * Opens a file inside the app by choosing a viewer from its name. installInAppViewer has to run
 * first, since it hands openInApp to the file opener; from then on the opener can ask it and learn
 * from the boolean whether a viewer took the file.
 */
import { viewerKindOf } from '../../foundation/files/fileTypes';
import { lazyPage } from '../../foundation/navigation/lazyPage';
import { FadeRoute, NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { fileSystem } from '../../platform/files';
import { setInAppViewer } from '../../platform/opener/FileOpener';

const PDFScreen = lazyPage(() => import('../../ui/viewers/PDFScreen'), { idle: false });
const PhotoPreview = lazyPage(() => import('../../ui/viewers/PhotoPreview'), { idle: false });
const TestVideoPlayer = lazyPage(() => import('../../ui/viewers/TestVideoPlayer'), { idle: false });

/** In the browser "open with the system" means the app's own viewers, where one fits the file. */
export function installInAppViewer(): void {
  setInAppViewer(openInApp);
}

async function openInApp(path: string, name: string): Promise<boolean> {
  const kind = viewerKindOf(name);
  // No viewer fits, so nothing is pushed and the caller learns that the file is still unopened.
  if (kind === 'other') return false;
  if (kind === 'pdf') {
    // Not awaited: the answer is that the viewer was opened, not that the user has closed it.
    void NavigatorUtil.push(<PDFScreen path={path} title={name} />, { needLogin: false });
    return true;
  }
  // Pictures and videos need a URL the browser can display; the PDF page above takes the path
  // itself.
  const url = await fileSystem.toDisplayUrl(path);
  if (kind === 'image')
    void NavigatorUtil.push(FadeRoute(<PhotoPreview images={[url]} initialIndex={0} />), {
      needLogin: false,
    });
  else void NavigatorUtil.push(<TestVideoPlayer url={url} title={name} />, { needLogin: false });
  return true;
}
