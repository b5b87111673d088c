import { ShellPage } from '../../../ui/shell/ShellPage';

/** Tab bodies of features still to come: a title bar without back arrow and "暂未开放". */
export function BooksShell() {
  return <ShellPage title="知·享" isShowBack={false} />;
}
