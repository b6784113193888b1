// Every route the app has, with the argument each one takes: a push with a name not listed here,
// or with the wrong argument, does not compile. A route whose argument carries a feature's record
// is declared by that feature, which merges it into this map (`declare module`), so the navigator
// imports no feature: the open-screen ad (`src/home/routeArguments.ts`), the major detail
// (`src/major/routeArguments.ts`) and the school detail (`src/school/routeArguments.ts`).

export interface RouteArguments {
  '/page/mian/MainPage': undefined;
  '/LauncherPage': undefined;
  '/page/web/SimpleWebViewPage': { readonly title: string; readonly url: string };
  '/page/mine/FeedbackPage': undefined;
  /** The widget style itself, not a map. */
  '/ui/countdown/AddWidgetPage': number;
  '/ui/examineeInfoPage': undefined;
  '/ui/countdown/FocusPage': undefined;
  '/page/mine/AboutPage': undefined;
  '/ui/loginPage': undefined;
  '/ui/collegiatePicPage': { readonly index?: number; readonly images?: readonly string[] };
  '/ui/mine/ServicePage': undefined;
  '/ui/provinceLinePage': undefined;
  '/ui/OnePointPage': undefined;
  '/ui/MajorListPage': undefined;
  '/ui/OneKeyProgressPage': {
    readonly id?: number; readonly intellect_type?: number; readonly intellect_supply?: number; readonly intellect_rule?: readonly number[];
  };
  '/ui/BrainpowerContentPage': { readonly newsId?: number; readonly type?: number } | undefined;
  '/ui/CollegiateListPage': { readonly showSearch?: boolean; readonly showBack?: boolean } | undefined;
  '/ui/CollectListPage': undefined;
  '/ui/OneKeyPage': undefined;
  '/ui/volunteerListPage': undefined;
  '/ui/CollegiateOutPage': undefined;
  '/ui/manualAddPage': undefined;
  '/ui/VolunteerPdfPage': undefined;
  '/ui/SettingPage': undefined;
  '/ui/VolunteerDetailPage': {
    readonly batch_type?: number; readonly volunteer_list_id?: number; readonly volunteer_source_type?: number;
    readonly batch_name?: string; readonly isCurrent?: boolean;
  };
}

export type RouteName = keyof RouteArguments;

/** The routes that may be pushed without an argument. */
export type PlainRouteName = { [N in RouteName]: undefined extends RouteArguments[N] ? N : never }[RouteName];
