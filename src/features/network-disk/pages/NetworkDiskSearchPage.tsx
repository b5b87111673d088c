import { ShellPage } from '../../../ui/shell/ShellPage';

/** Search by name: 0 in the user's own disk, any other value in what is shared. */
export default function NetworkDiskSearchPage(_props: { searchType: number }) {
  return <ShellPage title="搜索" />;
}
