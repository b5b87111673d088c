import { Funs } from '../../../foundation/files/Funs';
import { StatusImage } from '../../../ui/common/StatusImage';

export const USER_AVATAR_DEFAULT = `${import.meta.env.BASE_URL}assets/images/imclient/user_avatar_default.png`;
export const GROUP_AVATAR_DEFAULT = `${import.meta.env.BASE_URL}assets/images/imclient/group_avatar_default.png`;

const lastChar = (name: string | null | undefined) => (name ? Array.from(name).pop() : undefined);

/** A rounded portrait; without a picture, the last character of the name or the given default image. */
export function SearchPortrait({
  url,
  name,
  fallbackImage,
  size = 40,
  radius = 5,
}: {
  url?: string | null;
  name?: string | null;
  fallbackImage?: string;
  size?: number;
  radius?: number;
}) {
  const initial = lastChar(name);
  const placeholder = fallbackImage ? (
    <img src={fallbackImage} alt="" />
  ) : initial ? (
    <span className="qv-im-portrait-name">{initial}</span>
  ) : (
    <img src={USER_AVATAR_DEFAULT} alt="" />
  );
  const address = Funs.getTurnUrl(url ?? '');
  return (
    <span className="qv-im-portrait" style={{ width: size, height: size, borderRadius: radius }}>
      {address ? (
        <StatusImage imageUrl={address} placeholder={placeholder} errorWidget={placeholder} />
      ) : (
        placeholder
      )}
    </span>
  );
}
