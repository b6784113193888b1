// The home tab: a placeholder until its feature builds it. Its first load already fills the shared
// reference data and the exam profile; one entry opens the profile page, another the filling page.
import { appNavigatorKey } from '../navigator';
import { appConfigProvider } from '../core/config/appConfigProvider';
import { examConfigProvider } from '../reference';
import { appLog } from '../core/net/appLog';
import { examineeInfoProvider, requireLoginAndProfile, userInfoProvider } from '../account';
import { PlaceholderPage, TapArea, useFirstLoad } from '../ui';
import { contentProvider } from './contentProvider';
import styles from './HomePage.module.css';

export interface HomePageProps {
  readonly switchTab: (index: number) => void;
}

const logFailure = (label: string) => (e: unknown) => appLog(label, e);

/** The home tab's first load, in its order; steps marked "started" are not awaited. */
export async function runHomeFirstLoad(): Promise<void> {
  try {
    examConfigProvider.setToday();
    void examConfigProvider.loadSchoolTags().catch(logFailure('loadSchoolTags:'));
    examConfigProvider.initExamYears();
    examConfigProvider.rebuildYearLabels();
    await examConfigProvider.loadAllProvinceRules();
    await examineeInfoProvider.changeRuleYear(0);
    void examineeInfoProvider.loadSavedExamUserInfo().catch(logFailure('loadSavedExamUserInfo:'));
    void examineeInfoProvider.refreshExamUserInfo().catch(logFailure('refreshExamUserInfo:'));
  } catch (e) {
    // The rest of the first load does not depend on the reference data.
    appLog('home first load:', e);
  }
  const payConfirm = appConfigProvider.state.config?.F_PayConfirm;
  userInfoProvider.setAgreementChecked(payConfirm == null || payConfirm === '0');
  void contentProvider.loadHomeSchools().catch(logFailure('loadHomeSchools:'));
  void appConfigProvider.delayedUpdateCheck();
}

/** The filling page, for a signed-in examinee with a profile. */
function openFilling(): void {
  requireLoginAndProfile(() => {
    appNavigatorKey.push('/ui/manualAddPage').catch(logFailure('manualAddPage:'));
  });
}

export function HomePage(_props: HomePageProps) {
  useFirstLoad(() => runHomeFirstLoad().catch(logFailure('home first load:')));
  return (
    <div className={styles.home}>
      <PlaceholderPage title="首页" showBack={false} />
      <TapArea className={styles.profileEntry} onTap={() => void appNavigatorKey.push('/ui/examineeInfoPage')}>
        <span role="button">填写考生信息</span>
      </TapArea>
      <TapArea className={`${styles.profileEntry} ${styles.fillingEntry}`} onTap={openFilling}>
        <span role="button">志愿填报</span>
      </TapArea>
    </div>
  );
}
