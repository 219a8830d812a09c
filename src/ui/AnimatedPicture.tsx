import type { ImgHTMLAttributes } from 'react';
import { appImage } from '../routes';
import './AnimatedPicture.css';

interface Props extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  /** The animation's GIF name under the app's pictures. */
  gif: string;
}

/**
 * One of the app's animations, drawn from its animated WebP (less than half the GIF's bytes), from a
 * still frame where the visitor asks for reduced motion, and from the GIF where WebP is not understood.
 */
export function AnimatedPicture({ gif, alt = '', ...img }: Props) {
  const base = gif.replace(/\.gif$/, '');
  return (
    <picture className="animated-picture">
      <source type="image/webp" media="(prefers-reduced-motion: reduce)" srcSet={appImage(`${base}.still.webp`)} />
      <source type="image/webp" srcSet={appImage(`${base}.webp`)} />
      <img src={appImage(gif)} alt={alt} {...img} />
    </picture>
  );
}
