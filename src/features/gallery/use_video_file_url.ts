import { useEffect, useState } from 'react';
import { videoFileUrl } from '../../platform/video_files';

/** An object URL of the stored video at `path` while the component shows it; `failed` when the file cannot be read. */
export function useVideoFileUrl(path: string): { url: string | undefined; failed: boolean } {
  const [url, setUrl] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let made: string | undefined;
    let gone = false;
    videoFileUrl(path).then((created) => {
      if (gone) URL.revokeObjectURL(created);
      else setUrl((made = created));
    }).catch(() => setFailed(true));
    return () => {
      gone = true;
      if (made !== undefined) URL.revokeObjectURL(made);
    };
  }, [path]);
  return { url, failed };
}
