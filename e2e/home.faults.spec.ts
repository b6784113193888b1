// The home tab's first load when the province rules come back malformed: the failure is logged and
// the load goes on, so the profile, the home schools and the update check are still asked for.
import { expect, test } from '@playwright/test';
import { clearFault, isServiceCall, setFault, startWithConsent } from './support';

const RULES = 'volunteer/volunteerProvinceList';

test.afterEach(() => clearFault(RULES));

test('malformed province rules at start-up: the profile, the schools and the update check still load', async ({ page }) => {
  const asked = new Set<string>();
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/Browser/AppData/GetAppUpdate') asked.add('update');
    for (const call of ['user/getUserExamInfo', 'school/schoolList']) if (isServiceCall(r, call)) asked.add(call);
  });
  await setFault({ path: RULES, data: 'malformed' });
  await startWithConsent(page);
  await expect.poll(() => [...asked].sort(), { timeout: 10_000 }).toEqual(['school/schoolList', 'update', 'user/getUserExamInfo']);
  await expect(page.getByTestId('home-schools').locator('article')).toHaveCount(5);
  await expect(page.getByTestId('home-profile-line')).toHaveText('输入考生成绩');
});
