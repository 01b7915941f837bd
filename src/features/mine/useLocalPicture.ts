/*
 * Reads a file's bytes into a Blob and returns an object URL for it, or null while reading, after
 * a failed read and without a file.
 */
import { useEffect, useState } from 'react';
import type { LocalFile } from '#/core/platform/LocalFiles';

/** A local picture as an object URL for as long as it is shown. */
export function useLocalPicture(file: LocalFile | null): string | null {
  const [shown, setShown] = useState<{ file: LocalFile; url: string } | null>(null);
  useEffect(() => {
    if (!file) return;
    // Guards against a read that ends after the clean-up, whose new URL nobody would revoke.
    let live = true;
    let made: string | null = null;
    file.read().then(
      (bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: file.type || 'image/jpeg' }));
        setShown({ file, url: made });
      },
      () => {},
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  // After a switch of files, shown still holds the previous file and its revoked URL; comparing
  // the files hides it until the new read is done.
  return file && shown?.file === file ? shown.url : null;
}
