import { IntFit } from '../../foundation/utils/ScreenUtil';
import { asset } from './CommonWidgetUtil';
import './common.css';

/** The no-data view of list pages. */
export class AbnormalWidget {
  static getErrorWidget(title = '暂无数据', subtitle = '精彩内容，敬请期待！') {
    return (
      <div className="qv-abnormal" role="status">
        <img
          src={asset('common/common_no_data.svg')}
          alt=""
          style={{ width: IntFit.rpx(164), height: IntFit.rpx(130), objectFit: 'fill' }}
        />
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
