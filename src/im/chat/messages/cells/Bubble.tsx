import type { ReactNode } from 'react';

/** A bubble in the side's colours: white for received, red for sent. */
export function Bubble({
  received,
  children,
  minWidth,
  maxWidth,
  width,
  fontSize,
  className = '',
}: {
  received: boolean;
  children: ReactNode;
  minWidth?: number;
  maxWidth?: number;
  width?: number;
  fontSize?: number;
  className?: string;
}) {
  return (
    <div
      className={`qv-bubble ${received ? 'is-received' : 'is-sent'} ${className}`}
      style={{ minWidth, maxWidth, width, fontSize }}
    >
      {children}
    </div>
  );
}
