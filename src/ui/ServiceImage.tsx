import { useState, type ImgHTMLAttributes } from 'react';
import { pictureUrl } from '../service/config';

export interface ServiceImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  /** A picture path from a service record, relative to the service. */
  path: unknown;
}

/** A picture of the service; a path that is empty or does not load leaves a quiet gap. */
export function ServiceImage({ path, alt, className, ...rest }: ServiceImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (typeof path !== 'string' || path.trim() === '') return null;
  const src = pictureUrl(path);
  return (
    <img
      {...rest}
      className={`${className ?? ''}${failed === src ? ' service-image-failed' : ''}`}
      src={src}
      alt={alt ?? ''}
      onError={() => setFailed(src)}
    />
  );
}
