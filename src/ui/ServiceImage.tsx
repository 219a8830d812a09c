import { Fragment, useState, type ImgHTMLAttributes } from 'react';
import { pictureUrl } from '../service/config';

export interface ServiceImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  /** A picture path from a service record, relative to the service. */
  path: unknown;
}

/** A path as alternative text may break after each "/", not only inside its words. */
const breakable = (text: string | undefined) =>
  text?.split(/(?<=\/)/).map((part, i) => (
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {part}
    </Fragment>
  ));

/**
 * A picture of the service; an empty path shows nothing. One that does not load leaves a framed
 * placeholder in its place, of its size and with its alternative text, so that what holds it (a box
 * to tap, an option) keeps its shape. Shown again, it is asked for once more.
 */
export function ServiceImage({ path, alt, className, ...rest }: ServiceImageProps) {
  const src = typeof path === 'string' && path.trim() !== '' ? pictureUrl(path) : null;
  const [failed, setFailed] = useState<string | null>(null);
  // A failure belongs to one showing: another path, or this one back again, is asked for anew.
  const [showing, setShowing] = useState(src);
  if (showing !== src) {
    setShowing(src);
    setFailed(null);
  }
  if (src === null) return null;
  if (failed === src) {
    return (
      <span
        className={`${className ?? ''} service-image-failed`}
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
      >
        {breakable(alt)}
      </span>
    );
  }
  return <img {...rest} className={className} src={src} alt={alt ?? ''} onError={() => setFailed(src)} />;
}
