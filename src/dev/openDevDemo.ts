import { NavigatorUtil } from '../foundation/navigation/NavigatorUtil';

/** Opens the demo named in "#/dev/<name>?<query>", in development builds only. */
export async function openDevDemo(hash: string = window.location.hash): Promise<void> {
  if (import.meta.env.MODE !== 'development') return;
  const m = /^#\/dev\/([\w-]+)(?:\?(.*))?$/.exec(hash);
  if (!m) return;
  const { devDemos } = await import('./demos');
  const demo = devDemos[m[1]];
  if (demo) void NavigatorUtil.push(demo(new URLSearchParams(m[2] ?? '')), { needLogin: false });
}
