import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard (the browser's own on the web). */
export const clipboard = {
  write(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  },
};
