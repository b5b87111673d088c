import { z } from 'zod';
import type { PageInfo, WebViewController } from '../../platform/webview';
import type { SignedInUser } from './bridgeServices';
import { isTrustedOrigin } from './webViewRules';

/** What the bridge does in the app; the page supplies its handlers with these. */
export interface BridgeActions {
  signedInUser(): SignedInUser | undefined;
  pop(): void;
  open(url: string): void;
  photoPreview(images: string[], index: number): void;
  download(url: string, name?: string): void;
  logout(): void;
  isTrusted?(origin: string): boolean;
}

function originOf(address: string | undefined): string {
  try {
    return address ? new URL(address).origin : 'null';
  } catch {
    return 'null';
  }
}

const PhotoArgSchema = z.object({
  index: z.number().int().nonnegative().nullish(),
  images: z.array(z.string()).min(1),
});
const DownloadArgSchema = z.object({ url: z.string().min(1), name: z.string().nullish() });
const ForwardArgSchema = z.object({ url: z.string(), title: z.string() });

/**
 * Hands the signed-in user to a trusted page: the page function `transmitUserInfo` gets the token and
 * the user info as data arguments, never pasted into script text.
 */
export async function transmitUserInfo(
  controller: WebViewController,
  user: SignedInUser | undefined,
  isTrusted: (origin: string) => boolean = isTrustedOrigin,
): Promise<void> {
  // decided on what the view shows now, whatever page the push was meant for
  if (!user || !isTrusted(originOf(controller.currentUrl()))) return;
  await controller.callPageFunction('transmitUserInfo', [user.token, user.userInfo]).catch(() => undefined);
}

/**
 * Registers the eight handlers. Every one answers only a trusted page (the platform's own origin);
 * a call from any other page does nothing and gets nothing back.
 */
export function jsBridge(controller: WebViewController, actions: BridgeActions): void {
  const trusted = (page: PageInfo) => (actions.isTrusted ?? isTrustedOrigin)(page.origin);
  const on = (name: string, run: (args: unknown[]) => unknown) =>
    controller.addJavaScriptHandler(name, (args, page) => (trusted(page) ? run(args) : undefined));

  on('log', () => undefined);
  on('getUserInfo', () => {
    const user = actions.signedInUser();
    if (!user) return undefined;
    void transmitUserInfo(controller, user, actions.isTrusted);
    return { token: user.token, userInfo: user.userInfo };
  });
  on('pop', () => {
    actions.pop();
  });
  on('open', (args) => {
    if (typeof args[0] === 'string' && args[0] !== '') actions.open(args[0]);
  });
  on('photoPreview', (args) => {
    const arg = PhotoArgSchema.safeParse(args[0]);
    if (!arg.success) return;
    actions.photoPreview(arg.data.images, Math.min(arg.data.index ?? 0, arg.data.images.length - 1));
  });
  on('download', (args) => {
    const arg = DownloadArgSchema.safeParse(args[0]);
    if (arg.success) actions.download(arg.data.url, arg.data.name ?? undefined);
  });
  on('logout', () => {
    actions.logout();
  });
  on('forwardMessage', (args) => {
    // read, no further action yet
    ForwardArgSchema.safeParse(args[0]);
  });
}

/** The bridge as the pages that show platform pages mix it in (`WebViewPageJSBridgeMixin.jsBridge`). */
export const WebViewPageJSBridgeMixin = { jsBridge };
