import { IntFit } from '../../foundation/utils/ScreenUtil';
import { AssetSvg, inlineSvgs } from './AssetSvg';
import './common.css';

const NO_DATA = 'assets/images/common/common_no_data.svg';
// drawn in the page: an <img> of an SVG is a document of its own to parse
inlineSvgs(
  import.meta.glob<string>('/public/assets/images/common/common_no_data.svg', {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
);

/** The no-data view of list pages. */
export class AbnormalWidget {
  static getErrorWidget(title = '暂无数据', subtitle = '精彩内容，敬请期待！') {
    return (
      <div className="qv-abnormal" role="status">
        <AssetSvg src={NO_DATA} width={IntFit.rpx(164)} height={IntFit.rpx(130)} />
        <span style={{ height: IntFit.rpx(10) }} />
        <span className="qv-abnormal-title" style={{ fontSize: IntFit.rpx(17) }}>
          {title}
        </span>
        <span style={{ height: IntFit.rpx(10) }} />
        <span className="qv-abnormal-subtitle" style={{ fontSize: IntFit.rpx(15) }}>
          {subtitle}
        </span>
      </div>
    );
  }
}
