/*
 * Opens the in-app browser with the address and title from the query, first signing in a demo user
 * when one is named.
 */
import { useEffect, useState } from 'react';
import { WebViewPage } from '../WebViewPage';
import { devSignIn } from './devSignIn';

/** "#/dev/webview?url=…&title=…&webTitle=1&as=<userId>": the web view on an address. */
export default function WebViewDemo({ query }: { query: URLSearchParams }) {
  const as = query.get('as');
  // Without a user to sign in the page shows at once; otherwise it waits, so the user is in place
  // before the first load ends.
  const [ready, setReady] = useState(!as);
  useEffect(() => {
    if (as) void devSignIn(as).then(() => setReady(true));
  }, [as]);
  if (!ready) return null;
  return (
    <WebViewPage
      title={query.get('title') ?? ''}
      linkUrl={query.get('url')}
      useWebTitle={query.get('webTitle') === '1'}
    />
  );
}
