import { useEffect, useState } from 'react';
import { fileSystem } from '../../../../platform/files';

/** An address for a file of this device: addresses pass; app files become an in-memory address. */
export function useLocalFileUrl(path: string | undefined): string | undefined {
  const direct = path && /^(blob:|data:|https?:)/.test(path) ? path : undefined;
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!path || direct) return;
    let own: string | undefined;
    let live = true;
    fileSystem.readFile(path).then(
      (bytes) => {
        if (!live) return;
        own = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(own);
      },
      () => {},
    );
    return () => {
      live = false;
      if (own) URL.revokeObjectURL(own);
    };
  }, [path, direct]);
  return direct ?? url;
}
