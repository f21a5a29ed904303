import { useEffect, useState } from 'react';
import { type LinkPreview, LinkPreviewsToken } from '../../platform/link_preview';
import { sl } from '../../sl';

/** The title and picture of a linked page, where the platform can read them; nothing otherwise. */
export function LinkPreviewCard({ url, className }: { url: string; className?: string }) {
  const [preview, setPreview] = useState<LinkPreview | null>(null);
  useEffect(() => {
    let live = true;
    void sl(LinkPreviewsToken)
      .preview(url)
      .then((found) => live && setPreview(found));
    return () => {
      live = false;
    };
  }, [url]);
  if (!preview || (!preview.title && !preview.image)) return null;
  return (
    <div className={className}>
      {preview.image && <img src={preview.image} alt="" loading="lazy" />}
      {preview.title && <strong>{preview.title}</strong>}
    </div>
  );
}
