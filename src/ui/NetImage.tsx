// A network picture that shows an error icon in its place when it cannot be loaded.
import { useState, type CSSProperties } from 'react';
import styles from './NetImage.module.css';

export interface NetImageProps {
  readonly src: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** 'cover' crops to fill; 'fill' stretches in both directions. */
  readonly fit?: 'cover' | 'fill';
  readonly alt?: string;
}

export function NetImage({ src, className, style, fit = 'cover', alt = '' }: NetImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (src === '' || failedSrc === src) {
    return (
      <span className={`${className ?? ''} ${styles.error}`} style={{ ...style, display: 'flex' }} role="img" aria-label={alt || '图片加载失败'}>
        <svg viewBox="0 0 24 24" className={styles.errorIcon} aria-hidden="true">
          <path d="M4 5h16v14H4z" fill="none" stroke="currentColor" strokeWidth="1.6" />
          <path d="M4 16l5-5 4 4 3-3 4 4M8 4l8 16" fill="none" stroke="currentColor" strokeWidth="1.6" />
        </svg>
      </span>
    );
  }
  return <img className={className} style={{ objectFit: fit, ...style }} src={src} alt={alt} onError={() => setFailedSrc(src)} draggable={false} />;
}
