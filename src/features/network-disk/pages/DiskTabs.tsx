import { Tabs } from 'antd-mobile';
import { bookTabIndicatorTabsProps, NETWORK_DISK_INDICATOR } from '../../../ui/tab-bar/BookTabIndicator';
import './diskTabs.css';

/** The white tab bar of the disk's tabbed pages: the chosen label emphasised, the short red line under it. */
export function DiskTabs({
  tabs,
  index,
  onChange,
}: {
  tabs: readonly string[];
  index: number;
  onChange: (index: number) => void;
}) {
  return (
    <div className="qv-disk-tabs">
      <Tabs
        {...bookTabIndicatorTabsProps(NETWORK_DISK_INDICATOR)}
        activeKey={tabs[index]}
        onChange={(key) => onChange(Math.max(0, tabs.indexOf(key)))}
      >
        {tabs.map((t) => (
          <Tabs.Tab key={t} title={t} />
        ))}
      </Tabs>
    </div>
  );
}
