import { ImageUtil } from '../../../foundation/utils/ImageUtil';

export const USER_AVATAR_DEFAULT = 'assets/images/imclient/user_avatar_default.png';

/** The name square of a portrait: one character on blue, or the default avatar for no name. */
export function HeadNameView({ name }: { name: string }) {
  if (!name) return ImageUtil.getImageWidget(USER_AVATAR_DEFAULT, { width: 43, height: 43 });
  return (
    <div className="qv-head-name" data-testid="head-name">
      {name}
    </div>
  );
}

/** The last character of a name (a whole character, not half of one), or the fallback. */
export function lastCharOf(name: string | null | undefined, fallback = ''): string {
  const chars = [...(name ?? '')];
  return chars.length ? chars[chars.length - 1] : fallback;
}
