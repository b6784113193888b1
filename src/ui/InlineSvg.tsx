// An SVG picture drawn as part of the page. An <img> of an SVG builds a document of its own for each
// picture, some tens of ms on a slow phone: start-up's first frames draw theirs inline instead.
// Only the app's own picture files are given here, never outside text.
import styles from './InlineSvg.module.css';

interface InlineSvgProps {
  /** The picture file's markup (`import markup from './picture.svg?raw'`). */
  readonly markup: string;
  readonly className?: string;
}

export function InlineSvg({ markup, className }: InlineSvgProps) {
  const classes = className ? `${styles.picture} ${className}` : styles.picture;
  return <span className={classes} aria-hidden="true" dangerouslySetInnerHTML={{ __html: markup }} />;
}
