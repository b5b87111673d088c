import { ImageViewer } from 'antd-mobile';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { closeOnTap } from '../../../ui/viewers/closeOnTap';
import '../../../ui/viewers/viewers.css';

/** One picture of a post, fitted to the screen, zoomable to twice that; a tap closes it. */
export default function PhotoViewer({ url }: { url: string }) {
  return (
    <div className="qv-photo-page qv-black" data-testid="photo-viewer">
      <ImageViewer
        image={url || 'about:blank#missing'}
        visible
        maxZoom={2}
        onClose={() => closeOnTap(() => NavigatorUtil.popPage())}
        getContainer={null}
      />
    </div>
  );
}
