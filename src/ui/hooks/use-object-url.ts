import { useEffect, useState } from 'react';

/**
 * An object URL of `blob` while the caller is mounted, null before it is made. The URL is made
 * in the effect whose cleanup revokes it, so StrictMode's rehearsal never leaves a dead one.
 */
export function useObjectUrl(blob: Blob | null): string | null {
  const [made, setMade] = useState<{ readonly blob: Blob; readonly url: string } | null>(null);
  useEffect(() => {
    if (blob === null) return undefined;
    const url = URL.createObjectURL(blob);
    setMade({ blob, url });
    return () => {
      URL.revokeObjectURL(url);
      setMade((current) => (current?.url === url ? null : current));
    };
  }, [blob]);
  return made !== null && made.blob === blob ? made.url : null;
}
