import { AppBar } from '../../../ui/AppBar';

/** A user's detail page. */
export default function UserDetail({ id }: { id?: string }) {
  return (
    <div className="qv-page" data-user-id={id}>
      <AppBar title="详细资料" />
    </div>
  );
}
