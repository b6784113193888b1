// The home tab: the banner, five entries, the filling card with the profile line and the counts, the
// countdown card and the first schools. Its first frame loads the shared reference data and the
// exam profile; a pull reloads part of it. Each part watches only the fields it shows.
import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { appNavigatorKey } from '../navigator';
import { lazyComponent, type LazyComponent } from '../navigator/lazyComponent';
import type { PlainRouteName } from '../navigator/routeNames';
import { appConfigProvider } from '../core/config/appConfigProvider';
import { Settings } from '../core/config/settings';
import { examConfigProvider } from '../reference';
import { appLog, logFailure } from '../core/net/appLog';
import { fixedWait } from '../core/timing/fixedWait';
import type { ExamUserInfo } from '../core/storage/models/examUserInfo';
import { examineeInfoProvider, requireLoginAndProfile, useExamineeInfo, userInfoProvider, type ExamineeInfoState } from '../account';
import { BOX_HEIGHT_UNITS, boxWidthUnits, lastReadWidgetValues, readWidgetValues, sameWidgetValues, useExamDate, type WidgetValues } from '../countdown';
import { widgetContent } from '../countdown/views';
import { SchoolCard } from '../school/views';
import { AppColors, NetImage, SectionHeader, TapArea, useDesignScale, useFirstLoad, useHeldContent, type AppPullToRefreshProps } from '../ui';
import type { AdBannerProps } from './ads/AdBanner';
import { readAdEntity, type AdEntity } from './ads/adEntity';
import { useAdSlots } from './ads/adSlots';
import { contentProvider, useContent } from './contentProvider';
import bannerPicture from '../assets/images/home_ic_banner1.webp';
import cdxIcon from '../assets/images/home_ic_cdx.webp';
import czyIcon from '../assets/images/home_ic_czy.webp';
import zyfaIcon from '../assets/images/home_ic_zyfa.webp';
import yfydIcon from '../assets/images/home_ic_yfyd.webp';
import zwhzIcon from '../assets/images/home_ic_zwhz.webp';
import profileIcon from '../assets/images/home_img_ksxx.webp';
import editIcon from '../assets/images/home_ic_srcj.webp';
import arrowIcon from '../assets/images/home_ic_zf.webp';
import countdownPicture from '../assets/images/xzj_bg_6.svg';
import styles from './HomePage.module.css';

interface HomePageProps {
  readonly switchTab: (index: number) => void;
}

/** Runs one awaited step; a failure is logged and the chain goes on. */
async function step(label: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    appLog(label, e);
  }
}

/** The home tab's first load, in its order; only the province rules and the rule year are awaited. */
export async function runHomeFirstLoad(): Promise<void> {
  examConfigProvider.setToday();
  void examConfigProvider.loadSchoolTags().catch(logFailure('loadSchoolTags:'));
  examConfigProvider.initExamYears();
  examConfigProvider.rebuildYearLabels();
  // A bad answer here leaves its value absent; the profile, the schools and the update check still load.
  await step('loadAllProvinceRules:', () => examConfigProvider.loadAllProvinceRules());
  await step('changeRuleYear:', () => examineeInfoProvider.changeRuleYear(0));
  // Side by side: the provider keeps a stored row from replacing a newer service profile.
  void examineeInfoProvider.loadSavedExamUserInfo().catch(logFailure('loadSavedExamUserInfo:'));
  void examineeInfoProvider.refreshExamUserInfo().catch(logFailure('refreshExamUserInfo:'));
  const payConfirm = appConfigProvider.state.config?.F_PayConfirm;
  userInfoProvider.setAgreementChecked(payConfirm == null || payConfirm === '0');
  void contentProvider.loadHomeSchools().catch(logFailure('loadHomeSchools:'));
  void appConfigProvider.delayedUpdateCheck().catch(logFailure('delayedUpdateCheck:'));
}

const HOME_REFRESH_MS = 500;

/** The pull: after 500 ms the tags, the schools and the rule year start; the indicator closes then. */
export async function homeRefresh(): Promise<void> {
  await fixedWait(HOME_REFRESH_MS);
  void examConfigProvider.loadSchoolTags().catch(logFailure('loadSchoolTags:'));
  void contentProvider.loadHomeSchools().catch(logFailure('loadHomeSchools:'));
  void examineeInfoProvider.changeRuleYear(0).catch(logFailure('changeRuleYear:'));
}

/** The profile line: province·subjects score分 rank名, ending with a blank; a prompt without a profile. */
export function profileLineText(profile: ExamUserInfo | null, provinceName: string | null | undefined, subjectShort: string | null): string {
  if (!profile) return '输入考生成绩';
  return `${provinceName ?? ''}·${subjectShort ?? '-'} ${profile.score ?? '-'}分 ${profile.ranks ?? ''}名 `;
}

type CountKey = 'rangeTotal' | 'impulseTotal' | 'safeTotal' | 'bottomTotal';

/** A count of the summary, "--" when there is no summary or no value. */
export const countText = (summary: ExamineeInfoState['volunteerSummary'], key: CountKey): string => {
  const value = summary?.stat[key];
  return value == null ? '--' : String(value);
};

const COUNT_CELLS: readonly { label: string; key: CountKey; color: string }[] = [
  { label: '冲击', key: 'impulseTotal', color: '#FF6600' },
  { label: '稳妥', key: 'safeTotal', color: '#0074FF' },
  { label: '保底', key: 'bottomTotal', color: '#333333' },
];

const push = (route: PlainRouteName) => appNavigatorKey.push(route).catch(logFailure(`${route}:`));

/** The profile page, after sign-in if needed; no toast for a missing profile. */
const openProfile = (): void => requireLoginAndProfile(() => void push('/ui/examineeInfoPage'), { type: 1, showToast: false });
/** The filling page, for a signed-in examinee with a profile. */
const openFilling = (): void => requireLoginAndProfile(() => void push('/ui/manualAddPage'), { type: 2, showToast: true });
const openForms = (): void => requireLoginAndProfile(() => void push('/ui/volunteerListPage'), { type: 2, showToast: true });

const ENTRIES: readonly { label: string; icon: string; open: () => void }[] = [
  { label: '查大学', icon: cdxIcon, open: () => void appNavigatorKey.push('/ui/CollegiateListPage', { showBack: true }).catch(logFailure('CollegiateListPage:')) },
  { label: '查专业', icon: czyIcon, open: () => void push('/ui/MajorListPage') },
  { label: '志愿表', icon: zyfaIcon, open: openForms },
  { label: '一分一段', icon: yfydIcon, open: () => void push('/ui/OnePointPage') },
  { label: '中外合作', icon: zwhzIcon, open: () => void push('/ui/CollegiateOutPage') },
];

/** The built-in banner entry, made anew at each build; no `aid`, so no report is sent for it. */
function builtInBannerEntry(): AdEntity {
  const entry = readAdEntity({ advert_param_1: Settings.homeBannerUrl, advert_title: '跟着人民日报填志愿', advert_type: 0, browser_open: 0, width: 0, height: 0 });
  return { ...entry, localImage: bannerPicture };
}

// The carousel and the pull-to-refresh bring a gesture and animation library: their code comes
// after the first frame. Until then the banner shows its first entry's picture, as the carousel does.
const Carousel = lazyComponent<AdBannerProps>(() => import('./ads/AdBanner').then((m) => m.AdBanner));
const PullToRefresh = lazyComponent<AppPullToRefreshProps>(() => import('../ui/refreshList').then((m) => m.AppPullToRefresh));

/** Runs `run` once the page is idle after its first frame, off start-up's path; returns a cancel. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 500);
  return () => clearTimeout(timer);
}

/** The component once its code is here; its fetch starts when the page is first idle. */
function useLazy<P>(lazy: LazyComponent<P>): ComponentType<P> | undefined {
  const [component, setComponent] = useState(() => lazy.loaded);
  useEffect(() => {
    if (component) return undefined;
    let live = true;
    const cancel = whenIdle(() => lazy.load().then((c) => live && setComponent(() => c), logFailure('home tab code:')));
    return () => {
      live = false;
      cancel();
    };
  }, [lazy, component]);
  return component;
}

const tapBanner = (entry: AdEntity) => void import('./ads/bannerClick').then((m) => m._bannerClickedAction(entry), logFailure('banner:'));

function Banner() {
  const bannerAds = useAdSlots((s) => s.bannerAds);
  const carousel = useLazy(Carousel);
  const entries = [builtInBannerEntry(), ...bannerAds];
  return (
    <div className={styles.banner} data-testid="home-banner">
      {carousel ? createElement(carousel, { entries }) : (
        <TapArea className={styles.bannerStill} onTap={() => tapBanner(entries[0]!)}>
          <NetImage className={styles.bannerStill} src={entries[0]!.localImage ?? ''} fit="fill" alt={entries[0]!.advert_title} />
        </TapArea>
      )}
    </div>
  );
}

/**
 * The content is built once into a node of its own, which the slot holds: when the pull's code comes
 * the node moves into the pull's wrapper, a tree of its own, rather than being built again there
 * (that would lose the content's state and swap its nodes under the user).
 */
function Refreshable({ children }: { children: ReactNode }) {
  const pull = useLazy(PullToRefresh);
  const { content, slotProps } = useHeldContent();
  const slot = <div {...slotProps} />;
  return (
    <>
      {pull ? createElement(pull, { onRefresh: homeRefresh, color: AppColors.accent }, slot) : slot}
      {createPortal(children, content)}
    </>
  );
}

function Entries() {
  return (
    <div className={styles.entries}>
      {ENTRIES.map(({ label, icon, open }) => (
        <TapArea key={label} className={styles.entry} onTap={open}>
          <div role="button" aria-label={label} className={styles.entryBody}>
            <img className={styles.entryIcon} src={icon} alt="" />
            <span className={styles.entryLabel}>{label}</span>
          </div>
        </TapArea>
      ))}
    </div>
  );
}

function ProfileLine() {
  const profile = useExamineeInfo((s) => s.examUserInfo);
  const province = useExamineeInfo((s) => s.examProvince?.province);
  const subjectShort = useExamineeInfo((s) => s.selectSubjectShort);
  return (
    <TapArea className={styles.profileLine} onTap={openProfile}>
      <div role="button" data-testid="home-profile-line" className={styles.profileRow}>
        <img className={styles.profileIcon} src={profileIcon} alt="" />
        <span className={styles.profileText}>{profileLineText(profile, province, subjectShort)}</span>
        <img className={styles.editIcon} src={editIcon} alt="" />
      </div>
    </TapArea>
  );
}

function Counts() {
  const summary = useExamineeInfo((s) => s.volunteerSummary);
  return (
    <>
      <div className={styles.total}>
        <span className={styles.totalNumber} data-testid="home-range-total">{countText(summary, 'rangeTotal')}</span>
        <span className={styles.totalLabel}>可填报志愿（个）</span>
      </div>
      <TapArea className={styles.counts} onTap={openFilling}>
        <div className={styles.countsRow} data-testid="home-counts">
          {COUNT_CELLS.map(({ label, key, color }) => (
            <div key={key} className={styles.countCell}>
              <span className={styles.countNumber} style={{ color }} data-count={label}>{countText(summary, key)}</span>
              <span className={styles.countLabel}>
                {label}
                <img className={styles.countArrow} src={arrowIcon} alt="" />
              </span>
            </div>
          ))}
        </div>
      </TapArea>
    </>
  );
}

function FillingCard() {
  return (
    <section>
      <div className={styles.sectionTitle}><SectionHeader title="志愿填报" /></div>
      <div className={styles.card}>
        <ProfileLine />
        <Counts />
        <TapArea className={styles.fillButton} onTap={openFilling}>
          <span role="button">立即填报</span>
        </TapArea>
      </div>
    </section>
  );
}

const CARD_UNITS = 330;
const COUNTDOWN_STYLE = 6;

/** The style-6 widget content over its picture, read from the stored values when the card builds. */
function CountdownCard({ switchTab }: HomePageProps) {
  // The stored exam date changes only through the countdown feature: a change builds the card again.
  const examDate = useExamDate((s) => s.examDate);
  // Built first with what the latest read found (the main page built ahead reads them first); its
  // own read builds it again only when it finds other values.
  const [values, setValues] = useState<WidgetValues | null>(lastReadWidgetValues);
  useEffect(() => {
    let live = true;
    readWidgetValues().then((v) => live && setValues((shown) => (sameWidgetValues(shown, v) ? shown : v)), logFailure('readWidgetValues:'));
    return () => {
      live = false;
    };
  }, [examDate]);
  const scale = useDesignScale();
  const width = boxWidthUnits(COUNTDOWN_STYLE);
  return (
    <section>
      <div className={styles.sectionTitle}><SectionHeader title="高考倒计时" /></div>
      <TapArea className={styles.countdown} onTap={() => switchTab(1)}>
        <div role="button" aria-label="高考倒计时" data-testid="home-countdown" className={styles.countdownBody}
          style={{ width: `calc(${CARD_UNITS} * var(--u))`, height: `calc(${(CARD_UNITS * BOX_HEIGHT_UNITS) / width} * var(--u))` }}>
          <img className={styles.countdownPicture} src={countdownPicture} alt="" loading="lazy" />
          {values && (
            <div className={styles.countdownContent}
              style={{ width: width * scale.u, height: BOX_HEIGHT_UNITS * scale.u, transform: `scale(${CARD_UNITS / width})` }}>
              {widgetContent(values, COUNTDOWN_STYLE, undefined, scale)}
            </div>
          )}
        </div>
      </TapArea>
    </section>
  );
}

function SchoolList() {
  const schools = useContent((s) => s.homeSchools);
  return (
    <section>
      <div className={styles.sectionTitle}><SectionHeader title="大学列表" /></div>
      <div data-testid="home-schools">
        {(schools ?? []).map((school, i) => <SchoolCard key={school.schoolId ?? `i${i}`} school={school} />)}
      </div>
    </section>
  );
}

export function HomePage({ switchTab }: HomePageProps) {
  // Its calls wait for the main page to be on screen first.
  useFirstLoad(() => runHomeFirstLoad().catch(logFailure('home first load:')), { when: 'firstFrame' });
  return (
    <div className={styles.home}>
      <Refreshable>
        <div className={styles.title}>首页</div>
        <Banner />
        <Entries />
        <FillingCard />
        <CountdownCard switchTab={switchTab} />
        <SchoolList />
      </Refreshable>
    </div>
  );
}
