import { ShellPage } from '../../../ui/shell/ShellPage';

/** "共享空间": what others share with the user and what the user shares. */
export default function NetworkDiskSharedPage() {
  return <ShellPage title="共享空间" />;
}
