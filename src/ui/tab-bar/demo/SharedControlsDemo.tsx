/*
 * Demo page that mounts the shared controls one under another and wires their callbacks to local
 * state. The category bar runs on a controller made here, and its last tapped index picks the text
 * shown below it; the ticker reports a tapped item in the same way. The filter button toggles a
 * panel, which closes from its own tap callback or from the button inside it.
 */
import { Button, Tabs } from 'antd-mobile';
import { useMemo, useState } from 'react';
import { AppBar } from '../../AppBar';
import { Marquee } from '../../marquee/Marquee';
import { YwkPopupMenuButton, YwkPopupMenuButtonItem } from '../../popup-menu/YwkPopupMenuButton';
import { CommonTopTosatPage } from '../../top-toast/CommonTopTosatPage';
import { AngleDecoration, AngleDecorationBox } from '../AngleDecoration';
import { BookButtonsTabBar } from '../BookButtonsTabBar';
import { bookTabIndicatorTabsProps, NETWORK_DISK_INDICATOR } from '../BookTabIndicator';
import { TabController } from '../TabController';

/**
 * The length also sizes the controller, so a category added here needs no other change. With 8
 * entries at least 72 wide, gaps of 10 and 24 of padding, the row needs 670 or more and scrolls in
 * a bar 360 wide.
 */
const CATEGORIES = [
  '全部',
  '政治理论',
  '法律法规',
  '历史文化',
  '经济管理',
  '文学艺术',
  '科学技术',
  '人物传记',
];
/**
 * Each item's second argument is its position counted from 1, as a string: '1' to '4'.
 */
const ROOMS = ['一号会议室', '二号会议室', '常委会议室', '代表之家活动室'].map(
  (t, i) => new YwkPopupMenuButtonItem(t, String(i + 1)),
);
/**
 * Made once outside the component, so renders share one instance.
 */
const angle = new AngleDecoration('#C32331', 4);

/** "#/dev/sharedControls": the shared tab, ticker, panel and menu controls together. */
export default function SharedControlsDemo() {
  // Kept across renders: a new controller each time would make the bar subscribe again and fall
  // back to tab 0.
  const controller = useMemo(() => new TabController(CATEGORIES.length), []);
  // Starts at 0 to agree with the controller's initial index; later taps set it through onTap, not
  // through the controller.
  const [tapped, setTapped] = useState(0);
  const [room, setRoom] = useState<YwkPopupMenuButtonItem<string>>();
  const [panel, setPanel] = useState(false);
  // -1 means no item has been tapped yet, since 0 is a real index; tapping the first item shows 1
  // in the text.
  const [notice, setNotice] = useState(-1);
  // On Tabs the explicit style comes after the spread props and replaces theirs, so the helper's
  // style is spread into it again; without that the CSS variables for the line would be lost.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      <AppBar title="通用控件" />
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <div style={{ background: '#fff', padding: '8px 0' }}>
          <BookButtonsTabBar
            tabs={CATEGORIES}
            controller={controller}
            selectedLabelStyle={{ color: '#fff', fontSize: 14, fontWeight: 600 }}
            unselectedLabelStyle={{ color: '#666', fontSize: 14 }}
            buttonSize={{ width: 72, height: 30 }}
            backgroundColor="#C32331"
            unselectedBackgroundColor="#F2F2F2"
            radius={15}
            padding={{ left: 12, right: 12 }}
            onTap={setTapped}
          />
          <p data-testid="tapped" style={{ margin: '4px 12px', color: '#999', fontSize: 12 }}>
            当前分类：{CATEGORIES[tapped]}
          </p>
        </div>
        <Tabs
          {...bookTabIndicatorTabsProps(NETWORK_DISK_INDICATOR)}
          style={{
            ...bookTabIndicatorTabsProps(NETWORK_DISK_INDICATOR).style,
            background: '#fff',
            marginTop: 8,
          }}
        >
          <Tabs.Tab title="上传列表" key="up" />
          <Tabs.Tab title="下载列表" key="down" />
        </Tabs>
        <div style={{ display: 'flex', gap: 12, padding: 12, background: '#fff', marginTop: 8 }}>
          <AngleDecorationBox decoration={angle} style={{ color: '#fff', padding: '6px 14px' }}>
            图书馆
          </AngleDecorationBox>
          <span style={{ padding: '6px 14px', color: '#333' }}>阅读感悟</span>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            height: 40,
            padding: '0 12px',
            background: '#fff',
            marginTop: 8,
          }}
        >
          <span style={{ color: '#C32331', flex: 'none' }}>通知</span>
          <div style={{ flex: 1, height: 24 }}>
            <Marquee
              interval={3000}
              onItemTap={setNotice}
              items={[
                '关于召开区人大常委会第十二次会议的通知',
                '代表履职满意度调查问卷已发布',
                '本周五下午开展代表联络站接待活动',
              ]}
            />
          </div>
        </div>
        <p data-testid="notice" style={{ margin: '4px 12px', color: '#999', fontSize: 12 }}>
          {notice >= 0 ? `已点击第${notice + 1}条` : ''}
        </p>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 12, background: '#eee' }}>
          <span style={{ flex: 'none' }}>会议室</span>
          <div style={{ flex: 1 }}>
            <YwkPopupMenuButton selected={room} items={ROOMS} onSelected={setRoom} />
          </div>
        </div>
        <div style={{ padding: 12 }}>
          <Button block color="primary" onClick={() => setPanel((p) => !p)}>
            筛选
          </Button>
        </div>
        <CommonTopTosatPage
          show={panel}
          onTap={() => setPanel(false)}
          content={
            <div style={{ background: '#fff', padding: 16 }}>
              <p style={{ margin: '0 0 12px' }}>按届次筛选</p>
              <Button size="small" onClick={() => setPanel(false)}>
                第十八届
              </Button>
            </div>
          }
        />
      </div>
    </div>
  );
}
