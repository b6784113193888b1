// 专业概括: the description by topic, the gender ratio, postgraduate directions, notable people and
// related majors.
import { useState, type ReactNode } from 'react';
import { SectionHeader, TapArea } from '../ui';
import { genderFlex } from './employment';
import { MajorTabSwitch } from './MajorTabSwitch';
import type { MajorContentInfo, MajorDetailData } from './models/majorDetail';
import styles from './MajorTabs.module.css';

/**
 * Each pair is a tab label and the info field it shows. The order here is the order of the tabs,
 * and selectedTopic is an index into it. Typing the field as a key of MajorContentInfo turns a
 * misspelt name into a compile error.
 */
const TOPICS: readonly (readonly [string, keyof MajorContentInfo])[] = [
  ['专业简介', 'introduce'],
  ['课程详情', 'coursesmain'],
  ['就业概况', 'directionjob'],
  ['培养目标', 'trainobjective'],
  ['培养要求', 'trainask'],
];

/**
 * Anything but a string becomes "-", including null and the undefined of an absent info. An empty
 * string is still a string and stays blank.
 */
const dash = (v: unknown) => (typeof v === 'string' ? v : '-');

function GenderRatio({ info }: { info: MajorContentInfo | null }) {
  // The bars use truncated numbers and the texts the original ones: "33.7%" and "66.3%" give bars
  // of 33 to 66. The sum needn't be 100, as flexGrow only compares the two.
  const flex = genderFlex(info?.maleratio, info?.femaleratio);
  // A side that counts as 0 gets no bar at all, so with both ratios absent only the gap remains
  // between the two dashes.
  return (
    <div className={styles.gender}>
      <div className={styles.genderTexts}>
        <span className={styles.male}>{info?.maleratio ?? '-'}</span>
        <span className={styles.female}>{info?.femaleratio ?? '-'}</span>
      </div>
      <div className={styles.genderBars} data-male={flex.male} data-female={flex.female}>
        {flex.male > 0 && <span className={styles.maleBar} style={{ flexGrow: flex.male }} />}
        <span className={styles.genderGap} />
        {flex.female > 0 && <span className={styles.femaleBar} style={{ flexGrow: flex.female }} />}
      </div>
      <div className={styles.genderTexts}>
        <span>男</span>
        <span>女</span>
      </div>
    </div>
  );
}

function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.block}>
      <SectionHeader title={title} />
      <div className={styles.blockBody}>{children}</div>
    </section>
  );
}

/**
 * With a null overview the blocks keep their titles, the texts show "-" and the related majors
 * stay empty.
 */
export function MajorSummaryTab({ overview, switchMajorTab }: { overview: MajorDetailData | null; switchMajorTab: (index: number) => void }) {
  // Set only from the positions of TOPICS, so the lookup by this index below can't miss. It
  // belongs to the mounted tab: a new overview keeps the chosen topic.
  const [selectedTopic, setSelectedTopic] = useState(0);
  const info = overview?.info ?? null;
  return (
    <div className={styles.tab}>
      <div className={styles.switchCard}>
        <MajorTabSwitch selected={0} switchMajorTab={switchMajorTab} />
      </div>
      <Block title="基本信息">
        <div className={styles.topics} role="tablist" aria-label="基本信息" tabIndex={0}>
          {TOPICS.map(([label], i) => (
            <TapArea key={label} className={`${styles.topic} ${i === selectedTopic ? styles.topicOn : ''}`} onTap={() => setSelectedTopic(i)}>
              <span role="tab" aria-selected={i === selectedTopic}>{label}</span>
            </TapArea>
          ))}
        </div>
        <p className={styles.topicText}>{dash(info?.[TOPICS[selectedTopic][1]])}</p>
      </Block>
      <Block title="男女比例">
        <GenderRatio info={info} />
      </Block>
      <Block title="考研方向">
        <p className={styles.plainText}>{dash(info?.directionkaoyan)}</p>
      </Block>
      <Block title="社会名人">
        <p className={styles.plainText}>{dash(info?.publicfigure)}</p>
      </Block>
      <Block title="相关专业推荐">
        <div className={styles.related}>
          {/* An entry without a name would be an empty chip: it is left out. */}
          {(overview?.recommendation ?? []).filter((r) => r.name).map((r, i) => <span key={`${r.id}-${i}`} className={styles.relatedChip}>{r.name}</span>)}
        </div>
      </Block>
    </div>
  );
}
