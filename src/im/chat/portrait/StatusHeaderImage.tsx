import type { CSSProperties, ReactNode } from 'react';
import { Funs } from '../../../foundation/files/Funs';
import { StatusImage } from '../../../ui/common/StatusImage';
import './portrait.css';

export interface StatusHeaderImageProps {
  placeholder: ReactNode;
  height: number;
  imageUrl: string | null | undefined;
  radius: number;
  width: number;
  needBorder?: boolean;
}

/** A rounded portrait; the placeholder stands in for no address, while loading and on failure. */
export function StatusHeaderImage({
  placeholder,
  height,
  imageUrl,
  radius,
  width,
  needBorder = false,
}: StatusHeaderImageProps) {
  const url = Funs.getTurnUrl(imageUrl);
  const box: CSSProperties = { width, height };
  if (needBorder) Object.assign(box, { border: '4px solid #fff', borderRadius: width / 2 });
  const clip: CSSProperties = { borderRadius: radius, overflow: 'hidden', width: '100%', height: '100%' };
  return (
    <div className="qv-status-header" style={box} data-border={needBorder || undefined}>
      <div style={clip} className="qv-status-header-clip">
        {!url.startsWith('http') ? (
          <div className="qv-status-header-fill">{placeholder}</div>
        ) : (
          <StatusImage
            imageUrl={url}
            width="100%"
            height="100%"
            fit="cover"
            placeholder={<div className="qv-status-header-fill">{placeholder}</div>}
            errorWidget={<div className="qv-status-header-fill">{placeholder}</div>}
          />
        )}
      </div>
    </div>
  );
}
