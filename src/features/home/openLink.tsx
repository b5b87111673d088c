import { lazyPage } from '../../foundation/navigation/lazyPage';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { resolveAddress } from '../../ui/web-view/webViewRules';

const WebViewPage = lazyPage(() => import('../../ui/web-view/WebViewPage'));

const OTHER_SCHEME = /^(?!https?:)[a-z][a-z0-9+.-]*:/i;

/**
 * Whether a server link may open in the web view: http(s), or a path of the H5 site. A link with any
 * other scheme (javascript:, file:, intent: …) is not a path and opens nothing.
 */
export function isOpenableLink(link: string | null | undefined): link is string {
  return !!link && !OTHER_SCHEME.test(link.trim()) && resolveAddress(link).kind === 'url';
}

/** Opens a server link of the home page in the web view, without the sign-in guard; others do nothing. */
export function openServerLink(link: string | null | undefined): void {
  if (!isOpenableLink(link)) return;
  void NavigatorUtil.pushPage(globalContext(), <WebViewPage title="" linkUrl={link} />, { needLogin: false });
}
