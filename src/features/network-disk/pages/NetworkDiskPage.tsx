import { AppBar } from '../../../ui/AppBar';

/** The network disk's home page. */
export default function NetworkDiskPage() {
  return (
    <div className="qv-page">
      <AppBar title="网盘" />
    </div>
  );
}
