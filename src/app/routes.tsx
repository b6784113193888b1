// The route table: every page of the app by its route name, compared exactly, in this order.
import { createElement, type ComponentType } from 'react';
import { OpenScreenAdPage } from '../home/OpenScreenAdPage';
import { LauncherPage } from './LauncherPage';
import { MainPageRoute } from './preparedMainPage';
import { lazyComponent, type LazyComponent } from '../navigator/lazyComponent';
import type { PageRoute, RouteName, RouteSettings } from '../navigator';
import { OneKeyPage, OneKeyProgressPage, VolunteerDetailPage, volunteerListPage, VolunteerPdfPage } from './formPages';
import { asBool, asInt, asIntList, asRecord, asText, asTextList, castMap, castOptionalMap, type RouteArgs } from './routeArgs';

// Pages outside start-up's path: their code is fetched when they are first pushed.
const AboutPage = lazyComponent(() => import('../account/AboutPage').then((m) => m.AboutPage));
const examineeInfoPage = lazyComponent(() => import('../account/examineeInfoPage').then((m) => m.examineeInfoPage));
const FeedbackPage = lazyComponent(() => import('../account/FeedbackPage').then((m) => m.FeedbackPage));
const loginPage = lazyComponent(() => import('../account/loginPage').then((m) => m.loginPage));
const ServicePage = lazyComponent(() => import('../account/ServicePage').then((m) => m.ServicePage));
const SettingPage = lazyComponent(() => import('../account/SettingPage').then((m) => m.SettingPage));
const manualAddPage = lazyComponent(() => import('../filling/ManualAddPage').then((m) => m.manualAddPage));
const BrainpowerContentPage = lazyComponent(() => import('../home/BrainpowerContentPage').then((m) => m.BrainpowerContentPage));
const MajorContentPage = lazyComponent(() => import('../major/MajorContentPage').then((m) => m.MajorContentPage));
const MajorListPage = lazyComponent(() => import('../major/MajorListPage').then((m) => m.MajorListPage));
const OnePointPage = lazyComponent(() => import('../major/OnePointPage').then((m) => m.OnePointPage));
const provinceLinePage = lazyComponent(() => import('../major/provinceLinePage').then((m) => m.provinceLinePage));
const AddWidgetPage = lazyComponent(() => import('../countdown/AddWidgetPage').then((m) => m.AddWidgetPage));
const FocusPage = lazyComponent(() => import('../countdown/FocusPage').then((m) => m.FocusPage));
const CollectListPage = lazyComponent(() => import('../favourites/CollectListPage').then((m) => m.CollectListPage));
const collegiatePicPage = lazyComponent(() => import('../school/collegiatePicPage').then((m) => m.collegiatePicPage));
const CollegiateContentPage = lazyComponent(() => import('../school/CollegiateContentPage').then((m) => m.CollegiateContentPage));
const CollegiateListPage = lazyComponent(() => import('../school/CollegiateListPage').then((m) => m.CollegiateListPage));
const CollegiateOutPage = lazyComponent(() => import('../home/CollegiateOutPage').then((m) => m.CollegiateOutPage));
const SimpleWebViewPage = lazyComponent(() => import('./SimpleWebViewPage').then((m) => m.SimpleWebViewPage));

/** A page the table names: here from the start, or fetched on first push. */
type TablePage<P> = ComponentType<P> | LazyComponent<P>;

const isLazy = <P,>(page: TablePage<P>): page is LazyComponent<P> => typeof page === 'object' && 'load' in page;

/** Called when the route is generated; its `build` is called when the page is built. */
type RouteRow = (name: string, args: unknown) => Pick<PageRoute, 'build' | 'prepare'>;

function row<P extends object>(page: TablePage<P>, props: () => P): Pick<PageRoute, 'build' | 'prepare'> {
  if (!isLazy(page)) return { build: () => createElement(page, props()) };
  return {
    build: () => createElement(page.loaded!, props()),
    prepare: () => (page.loaded ? null : page.load()),
  };
}

// Arguments ignored.
const none = (page: TablePage<object>): RouteRow => () => row(page, () => ({}));

// The argument map is cast now; its keys when the page is built.
const map = <P extends object>(page: TablePage<P>, read: (name: string, m: RouteArgs) => P): RouteRow =>
  (name, args) => {
    const m = castMap(name, args);
    return row(page, () => read(name, m));
  };

// A missing map is accepted: every key then reads as absent.
const optionalMap = <P extends object>(page: TablePage<P>, read: (name: string, m: RouteArgs | undefined) => P): RouteRow =>
  (name, args) => {
    const m = castOptionalMap(name, args);
    return row(page, () => read(name, m));
  };

// Exact names in this order; every name of the navigator's route map, and no other.
const TABLE: ReadonlyArray<readonly [RouteName, RouteRow]> = [
  ['/page/mian/MainPage', none(MainPageRoute)],
  ['/LauncherPage', none(LauncherPage)],
  ['/page/web/SimpleWebViewPage', map(SimpleWebViewPage, (n, m) => ({
    title: asText.required(n, m, 'title'),
    url: asText.required(n, m, 'url'),
  }))],
  ['/ads/openscreenad/OpenScreenAdPage', optionalMap(OpenScreenAdPage, (n, m) => {
    const used = m && Object.keys(m).length > 0 ? m : undefined; // an empty map counts as none
    return { needPop: asBool.optional(n, used, 'needPop') ?? false, adModel: asRecord.optional(n, used, 'adModel') };
  })],
  ['/page/mine/FeedbackPage', none(FeedbackPage)],
  // The argument is the widget style itself, not a map.
  ['/ui/countdown/AddWidgetPage', (name, args) => row(AddWidgetPage, () => ({ style: asInt.value(name, args) }))],
  ['/ui/examineeInfoPage', none(examineeInfoPage)],
  ['/ui/countdown/FocusPage', none(FocusPage)],
  ['/page/mine/AboutPage', none(AboutPage)],
  ['/ui/loginPage', none(loginPage)],
  ['/ui/collegiatePicPage', map(collegiatePicPage, (n, m) => ({
    index: asInt.optional(n, m, 'index'),
    images: asTextList.optional(n, m, 'images'),
  }))],
  ['/ui/mine/ServicePage', none(ServicePage)],
  ['/ui/provinceLinePage', none(provinceLinePage)],
  ['/ui/OnePointPage', none(OnePointPage)],
  ['/ui/MajorListPage', none(MajorListPage)],
  ['/ui/MajorContentPage', map(MajorContentPage, (n, m) => ({
    id: asInt.required(n, m, 'id'),
    data: asRecord.required(n, m, 'data'),
  }))],
  ['/ui/OneKeyProgressPage', map(OneKeyProgressPage, (n, m) => ({
    id: asInt.optional(n, m, 'id'),
    intellect_type: asInt.optional(n, m, 'intellect_type'),
    intellect_supply: asInt.optional(n, m, 'intellect_supply'),
    intellect_rule: asIntList.optional(n, m, 'intellect_rule'),
  }))],
  // Without an argument map the page opens empty, as with {}.
  ['/ui/BrainpowerContentPage', optionalMap(BrainpowerContentPage, (n, m) => ({
    newsId: asInt.optional(n, m, 'newsId'),
    type: asInt.optional(n, m, 'type'),
  }))],
  ['/ui/CollegiateListPage', optionalMap(CollegiateListPage, (n, m) => ({
    showSearch: asBool.optional(n, m, 'showSearch'),
    showBack: asBool.optional(n, m, 'showBack'),
  }))],
  ['/ui/CollectListPage', none(CollectListPage)],
  ['/ui/OneKeyPage', none(OneKeyPage)],
  ['/ui/volunteerListPage', none(volunteerListPage)],
  ['/ui/CollegiateOutPage', none(CollegiateOutPage)],
  ['/ui/manualAddPage', none(manualAddPage)],
  ['/ui/VolunteerPdfPage', none(VolunteerPdfPage)],
  ['/ui/SettingPage', none(SettingPage)],
  ['/ui/CollegiateContentPage', map(CollegiateContentPage, (n, m) => ({
    schoolId: asInt.required(n, m, 'schoolId'),
    schoolList: asRecord.optional(n, m, 'schoolList'),
  }))],
  ['/ui/VolunteerDetailPage', map(VolunteerDetailPage, (n, m) => ({
    batch_type: asInt.optional(n, m, 'batch_type'),
    volunteer_list_id: asInt.optional(n, m, 'volunteer_list_id'),
    volunteer_source_type: asInt.optional(n, m, 'volunteer_source_type'),
    batch_name: asText.optional(n, m, 'batch_name'),
    isCurrent: asBool.optional(n, m, 'isCurrent'),
    showTitleBar: true,
  }))],
];

/**
 * The route for `settings.name`, or null when no row has that exact name. Throws when a map row
 * gets no argument map; a missing required key throws when the page is built.
 */
export function generateRoute(settings: RouteSettings): PageRoute | null {
  const found = TABLE.find(([name]) => name === settings.name);
  return found ? { settings, ...found[1](settings.name, settings.arguments) } : null;
}

