import type { ReactNode } from 'react';
import { highlightParts } from './search/highlight';
import './search/search.css';

/** Small views shared by the chat's search pages. */
export class FunsWidget {
  /** The text in black with each occurrence of the term in green, in at most two lines. */
  static checkString(term: string, text: string): ReactNode {
    return (
      <span className="qv-im-hl">
        {highlightParts(term, text).map((p, i) =>
          p.hit ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts never move
            <em key={i}>{p.text}</em>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts never move
            <span key={i}>{p.text}</span>
          ),
        )}
      </span>
    );
  }
}
