import { AppBarWidget, TitleCenterType } from '../../../ui/app-bar/AppBarView';

/** The "首页" tab. */
export default function MainCenter() {
  return (
    <div className="qv-page">
      <AppBarWidget titleCenterType={TitleCenterType.image} isShowBack={false} elevation={0} />
    </div>
  );
}
