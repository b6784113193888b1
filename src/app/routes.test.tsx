// @vitest-environment happy-dom
import type { ComponentType, ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AboutPage } from '../account/AboutPage';
import { examineeInfoPage } from '../account/examineeInfoPage';
import { FeedbackPage } from '../account/FeedbackPage';
import { loginPage } from '../account/loginPage';
import { ServicePage } from '../account/ServicePage';
import { SettingPage } from '../account/SettingPage';
import { manualAddPage } from '../filling/ManualAddPage';
import { OneKeyPage } from '../forms/oneKey/OneKeyPage';
import { OneKeyProgressPage } from '../forms/oneKey/OneKeyProgressPage';
import { VolunteerDetailPage } from '../forms/VolunteerDetailPage';
import { volunteerListPage } from '../forms/volunteerListPage';
import { VolunteerPdfPage } from '../forms/export/VolunteerPdfPage';
import { BrainpowerContentPage } from '../home/BrainpowerContentPage';
import { OpenScreenAdPage } from '../home/OpenScreenAdPage';
import { MajorContentPage } from '../major/MajorContentPage';
import { MajorListPage } from '../major/MajorListPage';
import { OnePointPage } from '../major/OnePointPage';
import { provinceLinePage } from '../major/provinceLinePage';
import { AddWidgetPage } from '../countdown/AddWidgetPage';
import { FocusPage } from '../countdown/FocusPage';
import { CollectListPage } from '../favourites/CollectListPage';
import { collegiatePicPage } from '../school/collegiatePicPage';
import { CollegiateContentPage } from '../school/CollegiateContentPage';
import { CollegiateListPage } from '../school/CollegiateListPage';
import { CollegiateOutPage } from '../home/CollegiateOutPage';
import { LauncherPage } from './LauncherPage';
import { MainPageRoute } from './preparedMainPage';
import type { RouteName } from '../navigator';
import { generateRoute } from './routes';
import { SimpleWebViewPage } from './SimpleWebViewPage';

// Pages off start-up's path are fetched on first push: wait for their code as the navigator does.
const build = async (name: string, args?: unknown) => {
  // A route that takes a map has it cast in this call, so arguments of the wrong shape throw here,
  // before the null check below.
  const route = generateRoute({ name, arguments: args });
  if (!route) throw new Error(`no route for ${name}`);
  // Pages imported up front have no `prepare`, and the optional call then awaits undefined. For a
  // lazy page this must finish before `build`, which reads the component from `page.loaded`
  // without checking it.
  await route.prepare?.();
  // The `?? null` folds two cases into one: a page with no `prepare` gives undefined, and a lazy
  // page whose code is loaded returns null. A lazy page that still returned a promise here would
  // fail.
  expect(route.prepare?.() ?? null).toBeNull(); // fetched once, then here
  // Building casts the single keys and creates the element without rendering it, so the tests can
  // read its `type` and `props` with no page mounted.
  return route.build() as ReactElement<Record<string, unknown>>;
};

/**
 * A plain object is enough for `data`: the route checks at run time only that it is a record, not
 * which model it is.
 */
const major = { id: 7, name: '计算机科学与技术' };

// The table below feeds three tests. Its arguments must pass every cast of their row, and its
// order matters to the test of start-up's pages, which expects names in table order.
describe('route names', () => {
  // [name, page, valid arguments]
  const table: Array<[RouteName, ComponentType<never>, unknown]> = [
    ['/page/mian/MainPage', MainPageRoute, undefined], // shows the main page built ahead
    ['/LauncherPage', LauncherPage, undefined],
    ['/page/web/SimpleWebViewPage', SimpleWebViewPage, { title: '个人信息收集清单', url: '/pages/a.html' }],
    ['/ads/openscreenad/OpenScreenAdPage', OpenScreenAdPage, undefined],
    ['/page/mine/FeedbackPage', FeedbackPage, undefined],
    ['/ui/countdown/AddWidgetPage', AddWidgetPage, 3],
    ['/ui/examineeInfoPage', examineeInfoPage, undefined],
    ['/ui/countdown/FocusPage', FocusPage, undefined],
    ['/page/mine/AboutPage', AboutPage, undefined],
    ['/ui/loginPage', loginPage, undefined],
    ['/ui/collegiatePicPage', collegiatePicPage, { index: 1, images: ['a.jpg', 'b.jpg'] }],
    ['/ui/mine/ServicePage', ServicePage, undefined],
    ['/ui/provinceLinePage', provinceLinePage, undefined],
    ['/ui/OnePointPage', OnePointPage, undefined],
    ['/ui/MajorListPage', MajorListPage, undefined],
    ['/ui/MajorContentPage', MajorContentPage, { id: 7, data: major }],
    ['/ui/OneKeyProgressPage', OneKeyProgressPage, { id: 12, intellect_rule: [1, 2] }],
    ['/ui/BrainpowerContentPage', BrainpowerContentPage, { newsId: 5, type: 1 }],
    ['/ui/CollegiateListPage', CollegiateListPage, undefined],
    ['/ui/CollectListPage', CollectListPage, undefined],
    ['/ui/OneKeyPage', OneKeyPage, undefined],
    ['/ui/volunteerListPage', volunteerListPage, undefined],
    ['/ui/CollegiateOutPage', CollegiateOutPage, undefined],
    ['/ui/manualAddPage', manualAddPage, undefined],
    ['/ui/VolunteerPdfPage', VolunteerPdfPage, undefined],
    ['/ui/SettingPage', SettingPage, undefined],
    ['/ui/CollegiateContentPage', CollegiateContentPage, { schoolId: 101 }],
    ['/ui/VolunteerDetailPage', VolunteerDetailPage, { volunteer_list_id: 3, isCurrent: true }],
  ];

  it('the table answers every name of the route map', () => {
    // A name added to the route map but not to this record does not compile.
    const names = {
      '/page/mian/MainPage': 1, '/LauncherPage': 1, '/page/web/SimpleWebViewPage': 1, '/ads/openscreenad/OpenScreenAdPage': 1,
      '/page/mine/FeedbackPage': 1, '/ui/countdown/AddWidgetPage': 1, '/ui/examineeInfoPage': 1, '/ui/countdown/FocusPage': 1,
      '/page/mine/AboutPage': 1, '/ui/loginPage': 1, '/ui/collegiatePicPage': 1, '/ui/mine/ServicePage': 1, '/ui/provinceLinePage': 1,
      '/ui/OnePointPage': 1, '/ui/MajorListPage': 1, '/ui/MajorContentPage': 1, '/ui/OneKeyProgressPage': 1, '/ui/BrainpowerContentPage': 1,
      '/ui/CollegiateListPage': 1, '/ui/CollectListPage': 1, '/ui/OneKeyPage': 1, '/ui/volunteerListPage': 1, '/ui/CollegiateOutPage': 1,
      '/ui/manualAddPage': 1, '/ui/VolunteerPdfPage': 1, '/ui/SettingPage': 1, '/ui/CollegiateContentPage': 1, '/ui/VolunteerDetailPage': 1,
    } satisfies Record<RouteName, 1>;
    // Sorting makes the order irrelevant here, but a name listed twice in the table still fails,
    // since the record's keys are unique.
    expect(Object.keys(names).sort()).toEqual(table.map(([name]) => name).sort());
  });

  it.each(table)('%s builds its own page', async (name, Page, args) => {
    // `toBe` compares identity: a lazy page must resolve to the very component this test imports,
    // not to a wrapper around it.
    expect((await build(name, args)).type).toBe(Page);
  });

  it('only start-up\'s pages are built without fetching code first', () => {
    // The row's own arguments are passed because a map route throws without them. `prepare` is
    // only looked at, never called, so this test fetches nothing.
    const eager = table.map(([name, , args]) => [name, generateRoute({ name, arguments: args })?.prepare] as const)
      .filter(([, prepare]) => prepare === undefined).map(([name]) => name);
    // Turning one of these pages lazy, or importing another row's page directly, changes this
    // list.
    expect(eager).toEqual(['/page/mian/MainPage', '/LauncherPage', '/ads/openscreenad/OpenScreenAdPage']);
  });

  // Near misses of real names: other letter case, a space at either end, a shortened name, a
  // trailing slash. Names are compared with `===`, so none may match.
  it.each([
    '/page/main/MainPage', // the segment is "mian"
    '/ui/LoginPage',
    '/ui/ExamineeInfoPage',
    '/ui/ManualAddPage',
    '/ui/VolunteerListPage',
    '/ui/ProvinceLinePage',
    '/ui/CollegiatePicPage',
    '/ui/loginPage ',
    ' /ui/loginPage',
    '/ui/MajorContent',
    '/ui/MajorContentPage/',
    '/', // answered by the root, never by the table
    '',
  ])('%j yields no route', (name) => {
    // The arguments would satisfy the `/ui/MajorContentPage` row, so a loose match of its near
    // misses would give a route instead of null.
    expect(generateRoute({ name, arguments: { id: 1, data: major } })).toBeNull();
  });
});

describe('route arguments', () => {
  const ad = { aid: 9 };
  // Each row holds a label, the arguments, then the expected `needPop` and `adModel`. An absent
  // `needPop` becomes false, while an absent `adModel` stays undefined.
  it.each([
    ['no map', undefined, false, undefined],
    ['an empty map', {}, false, undefined],
    ['needPop only', { needPop: true }, true, undefined],
    ['an ad only', { adModel: ad }, false, ad],
    ['both', { needPop: true, adModel: ad }, true, ad],
  ])('OpenScreenAdPage with %s', async (_, args, needPop, adModel) => {
    expect((await build('/ads/openscreenad/OpenScreenAdPage', args)).props).toEqual({ needPop, adModel });
  });

  it('passes what it reads under the same names, and adds the form page flag', async () => {
    expect((await build('/ui/countdown/AddWidgetPage', 3)).props).toEqual({ style: 3 });
    // `toEqual` treats an undefined property like a missing one, so this shows that no value was
    // made up, not that the keys exist.
    expect((await build('/ui/CollegiateListPage')).props).toEqual({ showSearch: undefined, showBack: undefined });
    expect((await build('/ui/BrainpowerContentPage')).props).toEqual({ newsId: undefined, type: undefined });
    // The row picks its keys by name, so `extra` is dropped, and `showTitleBar` is a constant of
    // the row that the caller does not pass.
    expect((await build('/ui/VolunteerDetailPage', { batch_type: 2, batch_name: '本科批', extra: 1 })).props).toEqual({
      batch_type: 2, volunteer_list_id: undefined, volunteer_source_type: undefined,
      batch_name: '本科批', isCurrent: undefined, showTitleBar: true,
    });
  });

  // These rows require a map: undefined and null are both refused, and so is a list, although its
  // `typeof` is also "object".
  it.each([
    ['/ui/MajorContentPage', undefined],
    ['/ui/VolunteerDetailPage', null],
    ['/page/web/SimpleWebViewPage', ['title', 'url']],
  ])('%s without an argument map fails when the route is generated', (name, args) => {
    expect(() => generateRoute({ name, arguments: args })).toThrow(TypeError);
  });

  // An optional key forgives only null and undefined, so `isCurrent: 1` still fails.
  // `AddWidgetPage` takes a bare integer instead of a map, so even its missing argument gets
  // through generation and fails at the build.
  it.each([
    ['/ui/MajorContentPage', { id: 7 }],
    ['/ui/MajorContentPage', { id: '7', data: major }],
    ['/page/web/SimpleWebViewPage', { title: '标题' }],
    ['/ui/CollegiateContentPage', {}],
    ['/ui/countdown/AddWidgetPage', undefined],
    ['/ui/countdown/AddWidgetPage', '3'],
    ['/ui/VolunteerDetailPage', { isCurrent: 1 }],
    ['/ui/collegiatePicPage', { images: [1, 2] }],
  ])('%s with %j generates, then fails when the page is built', async (name, args) => {
    const route = generateRoute({ name, arguments: args });
    expect(route).not.toBeNull();
    await route!.prepare?.();
    // The props are read before `createElement` is called, so the failed cast throws before any
    // element exists. The arrow function lets `toThrow` catch it.
    expect(() => route!.build()).toThrow(TypeError);
  });
});
