// The campus pictures page ("校园风光"): one picture at a time in a horizontal pager, opened at the
// tapped picture.
import { Swiper } from 'antd-mobile';
import { TitleBar } from '../ui';
import { NetImage } from '../ui';
import styles from './collegiatePicPage.module.css';

interface CollegiatePicPageProps {
  readonly index?: number;
  readonly images?: string[];
}

/** The page to open on: the given index inside the list, else the first. */
function initialPicture(index: number | undefined, count: number): number {
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}

export function collegiatePicPage({ index, images }: CollegiatePicPageProps) {
  const pictures = images ?? [];
  const start = initialPicture(index, pictures.length);

  return (
    <div className={styles.page}>
      <div className={styles.statusBand} />
      <TitleBar title="校园风光" darkBackIcon />
      <div className={styles.body}>
        {pictures.length > 0 ? (
          // Opens on the tapped picture at once, with no animation from the first.
          <Swiper className={styles.pager} defaultIndex={start} indicator={false} loop={false}>
            {pictures.map((src, i) => (
              <Swiper.Item key={`${i}-${src}`}>
                <NetImage src={src} className={styles.picture} fit="fill" alt={`校园风光${i + 1}`} />
              </Swiper.Item>
            ))}
          </Swiper>
        ) : (
          <div className={styles.pager} aria-label="无图片" />
        )}
      </div>
    </div>
  );
}
