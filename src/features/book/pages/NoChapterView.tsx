import { AppBarView } from '../../../ui/app-bar/AppBarView';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import './feelings.css';

/** The cover and the copyright page carry no chapter: there is nothing to write about there. */
export function NoChapterView({ title }: { title?: string }) {
  return (
    <div className="qv-page qv-feel-page">
      {new AppBarView().getAppBar({ title })}
      {CommonWidgetUtil.emptyView({ msg: '请翻到正文章节后再写心得笔记' })}
    </div>
  );
}
