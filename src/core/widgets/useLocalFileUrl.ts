import { useEffect, useState } from 'react';
import type { LocalFile } from '#/core/platform/LocalFiles';

/**
 * An object URL of a local file's bytes while the caller is shown, released with it: null without a
 * file, while reading, and for good when the file cannot be read.
 */
export function useLocalFileUrl(file: LocalFile | null): string | null {
  const [url, setUrl] = useState<{ file: LocalFile; url: string } | null>(null);
  useEffect(() => {
    if (!file) return;
    let made: string | null = null;
    let shown = true;
    file.read().then(
      (bytes) => {
        if (!shown) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: file.type }));
        setUrl({ file, url: made });
      },
      () => {},
    );
    return () => {
      shown = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  // A URL made for an earlier file is already released.
  return file && url?.file === file ? url.url : null;
}
