import type { CSSProperties } from 'react';
import { u } from './designUnits';

interface TintedIconProps {
  src: string;
  /** Width in design units. */
  width: number;
  color: string;
  /** Height / width of the picture; 1 for square icons. */
  aspect?: number;
  className?: string;
}

/** A one-colour icon: the picture's shape painted in `color`. */
export function TintedIcon({ src, width, color, aspect = 1, className }: TintedIconProps) {
  const style: CSSProperties = {
    display: 'block',
    flex: 'none',
    width: u(width),
    height: u(width * aspect),
    backgroundColor: color,
    WebkitMaskImage: `url("${src}")`,
    maskImage: `url("${src}")`,
    WebkitMaskSize: '100% 100%',
    maskSize: '100% 100%',
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
  };
  return <span className={className} style={style} aria-hidden="true" />;
}
