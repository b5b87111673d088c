import type { ReactNode } from 'react';

interface BubbleProps {
  received: boolean;
  children: ReactNode;
  minWidth?: number;
  maxWidth?: number;
  width?: number;
  fontSize?: number;
  className?: string;
}

/** A bubble in the side's colours: white for received, red for sent. */
export function Bubble(props: BubbleProps) {
  return bubbleBox(props);
}

/** The bubble's box as a plain function: a text cell draws it without a component of its own. */
export function bubbleBox({
  received,
  children,
  minWidth,
  maxWidth,
  width,
  fontSize,
  className = '',
}: BubbleProps) {
  return (
    <div
      className={`qv-bubble ${received ? 'is-received' : 'is-sent'} ${className}`}
      style={{ minWidth, maxWidth, width, fontSize }}
    >
      {children}
    </div>
  );
}
