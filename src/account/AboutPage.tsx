// About us: logo, name and version, the two personal-information lists and the ICP filing line.
import { useState } from 'react';
import { appNavigatorKey } from '../navigator';
import { useAppConfig } from '../core/config/appConfigProvider';
import { EditionSettings } from '../core/config/editionSettings';
import { Settings } from '../core/config/settings';
import { getPackageInfo, type PackageInfo } from '../core/config/packageInfo';
import { launchUrl } from '../platform/urlLauncher';
import { AppColors, TapArea, TitleBar, useFirstLoad } from '../ui';
import logo from '../assets/images/ic_logo.svg';
import styles from './AboutPage.module.css';

/** The longer side of the screen in physical pixels over 128, used as a height in CSS pixels. */
function screenScaleFactor(): number {
  // Taking the larger of the two sides makes the result the same in portrait and landscape. `|| 1`
  // covers a missing or zero pixel ratio, which would otherwise make the height NaN or 0. A 360 by
  // 800 screen at ratio 3 gives 800 * 3 = 2400, and 2400 / 128 = 18.75.
  const longer = Math.max(window.screen.width, window.screen.height) * (window.devicePixelRatio || 1);
  return longer / 128;
}

const openList = (title: string, url: string) => {
  // Without a mounted navigator the tap does nothing instead of failing. The result of the push is
  // dropped, as nothing here waits for the list page.
  if (appNavigatorKey.hasNavigator) void appNavigatorKey.push('/page/web/SimpleWebViewPage', { url, title });
};

/**
 * Package info and app config arrive independently, and the page renders without waiting for
 * either. Until `setPkg` runs, the name is empty and the version line shows its label alone.
 */
export function AboutPage() {
  const [pkg, setPkg] = useState<PackageInfo | null>(null);
  // Reads as undefined while there is no config, and the filing line then stays out. Once a code
  // is there, a null or undefined `beianUrl` falls back to `Settings.icpLookupUrl`.
  const beianCode = useAppConfig((s) => s.config?.F_BeianCode);
  const beianUrl = useAppConfig((s) => s.config?.F_BeianUrl);

  useFirstLoad(() => getPackageInfo().then(setPkg));

  return (
    <div className={styles.page}>
      <div className={styles.statusBand} />
      <TitleBar title="关于我们" darkBackIcon background={AppColors.white} />
      <div className={styles.main}>
        <img className={styles.logo} src={logo} alt="logo" />
        <div className={styles.identity}>
          <span className={styles.name}>{pkg?.appName ?? ''}</span>
          {'\n\n'}
          <span className={styles.version}>版本号：{pkg?.version ?? ''}</span>
        </div>
      </div>
      <div className={styles.lists}>
        <span className={styles.link} role="link" onClick={() => openList('第三方信息共享清单', EditionSettings.thirdPartySharingListUrl)}>《第三方信息共享清单》</span>
        <span className={styles.and}>和</span>
        <span className={styles.link} role="link" onClick={() => openList('个人信息收集清单', EditionSettings.personalInfoListUrl)}>《个人信息收集清单》</span>
      </div>
      <div style={{ height: screenScaleFactor() }} />
      <div className={styles.icpBox}>
        {beianCode ? (
          <TapArea className={styles.icp} onTap={() => void launchUrl(beianUrl ?? Settings.icpLookupUrl)}>
            <span role="link">ICP备案号：{beianCode} &gt;</span>
          </TapArea>
        ) : null}
      </div>
    </div>
  );
}
