import { AppBar } from '../../../ui/AppBar';

/** Friend requests. */
export default function FriendRequestPage() {
  return (
    <div className="qv-page">
      <AppBar title="新的朋友" />
    </div>
  );
}
