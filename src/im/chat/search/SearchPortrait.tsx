import { Funs } from '../../../foundation/files/Funs';
import { StatusImage } from '../../../ui/common/StatusImage';
import { HeadNameView, lastCharOf } from '../portrait/HeadNameView';
import { StatusHeaderImage } from '../portrait/StatusHeaderImage';

export const USER_AVATAR_DEFAULT = `${import.meta.env.BASE_URL}assets/images/imclient/user_avatar_default.png`;
export const GROUP_AVATAR_DEFAULT = `${import.meta.env.BASE_URL}assets/images/imclient/group_avatar_default.png`;

/** A person's portrait, with the last character of the name while there is no picture. */
export function PersonPortrait({
  url,
  name,
  size = 40,
}: {
  url?: string | null;
  name?: string | null;
  size?: number;
}) {
  const initial = lastCharOf(name);
  return (
    <StatusHeaderImage
      placeholder={initial ? <HeadNameView name={initial} /> : null}
      height={size}
      width={size}
      imageUrl={url}
      radius={5}
    />
  );
}

/** A group's or a conversation's picture, with the given default picture while there is none. */
export function SearchPortrait({ url, fallbackImage }: { url?: string | null; fallbackImage: string }) {
  const placeholder = <img src={fallbackImage} alt="" />;
  const address = Funs.getTurnUrl(url ?? '');
  return (
    <span className="qv-im-portrait">
      {address ? (
        <StatusImage imageUrl={address} placeholder={placeholder} errorWidget={placeholder} />
      ) : (
        placeholder
      )}
    </span>
  );
}
