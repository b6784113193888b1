// The 31 provincial-level regions, their cities, exam modes per year, subjects, subject types
// (the classes a cohort is ranked in) and admission batches. Pure reference data: no seed.

/** Exam mode as the app's `grade_type`: 1 liberal-arts/science split, 2 = 3+1+2, 3 = 3+3. */
export type ExamMode = 1 | 2 | 3;
export const MODE_SPLIT: ExamMode = 1;
export const MODE_3_1_2: ExamMode = 2;
export const MODE_3_3: ExamMode = 3;

export interface Subject {
  readonly id: number;
  readonly name: string;
}

export const SUBJECTS = {
  physics: { id: 1, name: '物理' },
  chemistry: { id: 2, name: '化学' },
  biology: { id: 3, name: '生物' },
  history: { id: 4, name: '历史' },
  geography: { id: 5, name: '地理' },
  politics: { id: 6, name: '政治' },
  technology: { id: 7, name: '技术' },
  liberalArts: { id: 8, name: '文科' },
  science: { id: 9, name: '理科' },
} as const satisfies Record<string, Subject>;

const SUBJECT_BY_ID = new Map<number, Subject>(Object.values(SUBJECTS).map((s) => [s.id, s]));

export function subjectById(id: number): Subject | undefined {
  return SUBJECT_BY_ID.get(id);
}

/** Which half of a split cohort a subject type belongs to; 'all' is the undivided 3+3 cohort. */
export type Track = 'physics' | 'history' | 'all';

/**
 * A class of applicants with its own score-to-rank table. Its id equals the id of the subject that
 * puts an applicant in it (物理 → 物理类, 理科 → 理科), so a profile's first subject id finds its class.
 */
export interface SubjectType {
  readonly id: number;
  readonly name: string;
  readonly track: Track;
}

export const SUBJECT_TYPES = {
  physics: { id: 1, name: '物理类', track: 'physics' },
  history: { id: 4, name: '历史类', track: 'history' },
  liberalArts: { id: 8, name: '文科', track: 'history' },
  science: { id: 9, name: '理科', track: 'physics' },
  combined: { id: 10, name: '综合', track: 'all' },
} as const satisfies Record<string, SubjectType>;

const TYPES_BY_MODE: Record<ExamMode, readonly SubjectType[]> = {
  1: [SUBJECT_TYPES.liberalArts, SUBJECT_TYPES.science],
  2: [SUBJECT_TYPES.physics, SUBJECT_TYPES.history],
  3: [SUBJECT_TYPES.combined],
};

export function subjectTypesOf(mode: ExamMode): readonly SubjectType[] {
  return TYPES_BY_MODE[mode];
}

export function subjectTypeById(id: number): SubjectType | undefined {
  return Object.values(SUBJECT_TYPES).find((t) => t.id === id);
}

/** The class of the same track in a mode (理科 ↔ 物理类, 文科 ↔ 历史类); 综合 falls back to the physics side. */
export function typeOfTrack(mode: ExamMode, track: Track): SubjectType {
  const types = TYPES_BY_MODE[mode];
  return types.find((t) => t.track === track) ?? types.find((t) => t.track === 'physics') ?? types[0];
}

/** The subject groups a rule offers, in the forms the app's `option_json` takes. */
export function subjectGroupsOf(mode: ExamMode, provinceId: number): { single: readonly Subject[] | null; change1: readonly Subject[] | null; change2: readonly Subject[] | null } {
  const s = SUBJECTS;
  if (mode === MODE_SPLIT) return { single: [s.liberalArts, s.science], change1: null, change2: null };
  if (mode === MODE_3_1_2) return { single: null, change1: [s.physics, s.history], change2: [s.chemistry, s.biology, s.politics, s.geography] };
  const six = [s.physics, s.chemistry, s.biology, s.history, s.geography, s.politics];
  return { single: provinceId === ZHEJIANG ? [...six, s.technology] : six, change1: null, change2: null };
}

export interface City {
  /** provinceId * 100 + n: never equal to a 2-digit province id. */
  readonly id: number;
  readonly name: string;
  readonly pinyin: string;
  readonly provinceId: number;
  /** City tier, 1 (largest) to 5. */
  readonly tier: number;
  readonly hot: boolean;
}

export interface Province {
  /** National 2-digit code. */
  readonly id: number;
  /** Short name as pickers show it ("江苏"). */
  readonly name: string;
  readonly fullName: string;
  readonly pinyin: string;
  /** Empty for the four municipalities: the province itself stands for its one city. */
  readonly cities: readonly City[];
  /** The capital's city id, or the province id when it has no cities. */
  readonly capitalId: number;
  readonly hot: boolean;
  readonly maxScore: number;
  /** Base size of the ranked cohort (all subject types together), before yearly drift. */
  readonly cohortBase: number;
}

const ZHEJIANG = 33;

interface ModeStep {
  readonly from: number;
  readonly mode: ExamMode;
}

// [id, short name, full name, pinyin, cohort base in thousands, cities "名:pinyin:tier", mode steps]
type ProvinceRow = readonly [number, string, string, string, number, string, readonly ModeStep[]];

const R33_2017: readonly ModeStep[] = [{ from: 2017, mode: MODE_3_3 }];
const R33_2020: readonly ModeStep[] = [{ from: 2020, mode: MODE_3_3 }];
const R312_2021: readonly ModeStep[] = [{ from: 2021, mode: MODE_3_1_2 }];
const R312_2024: readonly ModeStep[] = [{ from: 2024, mode: MODE_3_1_2 }];
const R312_2025: readonly ModeStep[] = [{ from: 2025, mode: MODE_3_1_2 }];
const SPLIT: readonly ModeStep[] = [];

const PROVINCE_ROWS: readonly ProvinceRow[] = [
  [11, '北京', '北京市', 'beijing', 62, '', R33_2020],
  [12, '天津', '天津市', 'tianjin', 68, '', R33_2020],
  [13, '河北', '河北省', 'hebei', 610, '石家庄:shijiazhuang:2,唐山:tangshan:3,保定:baoding:3,邯郸:handan:3,秦皇岛:qinhuangdao:4', R312_2021],
  [14, '山西', '山西省', 'shanxi', 330, '太原:taiyuan:2,大同:datong:3,晋中:jinzhong:4,运城:yuncheng:4', R312_2025],
  [15, '内蒙古', '内蒙古自治区', 'neimenggu', 190, '呼和浩特:huhehaote:3,包头:baotou:3,赤峰:chifeng:4,鄂尔多斯:eerduosi:4', R312_2025],
  [21, '辽宁', '辽宁省', 'liaoning', 195, '沈阳:shenyang:2,大连:dalian:2,鞍山:anshan:4,锦州:jinzhou:4', R312_2021],
  [22, '吉林', '吉林省', 'jilin', 140, '长春:changchun:2,吉林:jilin:3,四平:siping:4,延吉:yanji:4', R312_2024],
  [23, '黑龙江', '黑龙江省', 'heilongjiang', 205, '哈尔滨:haerbin:2,齐齐哈尔:qiqihaer:3,大庆:daqing:3,牡丹江:mudanjiang:4', R312_2024],
  [31, '上海', '上海市', 'shanghai', 56, '', R33_2017],
  [32, '江苏', '江苏省', 'jiangsu', 430, '南京:nanjing:2,苏州:suzhou:2,无锡:wuxi:2,徐州:xuzhou:3,扬州:yangzhou:3,南通:nantong:3', R312_2021],
  [33, '浙江', '浙江省', 'zhejiang', 380, '杭州:hangzhou:2,宁波:ningbo:2,温州:wenzhou:3,金华:jinhua:3,绍兴:shaoxing:3', R33_2017],
  [34, '安徽', '安徽省', 'anhui', 610, '合肥:hefei:2,芜湖:wuhu:3,蚌埠:bengbu:4,安庆:anqing:4', R312_2024],
  [35, '福建', '福建省', 'fujian', 240, '福州:fuzhou:2,厦门:xiamen:2,泉州:quanzhou:3,漳州:zhangzhou:4', R312_2021],
  [36, '江西', '江西省', 'jiangxi', 520, '南昌:nanchang:2,赣州:ganzhou:3,九江:jiujiang:3,上饶:shangrao:4', R312_2024],
  [37, '山东', '山东省', 'shandong', 700, '济南:jinan:2,青岛:qingdao:2,烟台:yantai:3,潍坊:weifang:3,临沂:linyi:3', R33_2020],
  [41, '河南', '河南省', 'henan', 980, '郑州:zhengzhou:2,洛阳:luoyang:3,开封:kaifeng:4,新乡:xinxiang:4,南阳:nanyang:4', R312_2025],
  [42, '湖北', '湖北省', 'hubei', 420, '武汉:wuhan:2,宜昌:yichang:3,襄阳:xiangyang:3,荆州:jingzhou:4', R312_2021],
  [43, '湖南', '湖南省', 'hunan', 560, '长沙:changsha:2,株洲:zhuzhou:3,湘潭:xiangtan:3,衡阳:hengyang:3,岳阳:yueyang:3', R312_2021],
  [44, '广东', '广东省', 'guangdong', 760, '广州:guangzhou:1,深圳:shenzhen:1,佛山:foshan:2,东莞:dongguan:2,珠海:zhuhai:3,汕头:shantou:3', R312_2021],
  [45, '广西', '广西壮族自治区', 'guangxi', 500, '南宁:nanning:2,桂林:guilin:3,柳州:liuzhou:3,北海:beihai:4', R312_2024],
  [46, '海南', '海南省', 'hainan', 72, '海口:haikou:3,三亚:sanya:3,儋州:danzhou:5', R33_2020],
  [50, '重庆', '重庆市', 'chongqing', 330, '', R312_2021],
  [51, '四川', '四川省', 'sichuan', 750, '成都:chengdu:2,绵阳:mianyang:3,宜宾:yibin:3,南充:nanchong:4,乐山:leshan:4', R312_2025],
  [52, '贵州', '贵州省', 'guizhou', 470, '贵阳:guiyang:2,遵义:zunyi:3,安顺:anshun:4,六盘水:liupanshui:4', R312_2024],
  [53, '云南', '云南省', 'yunnan', 380, '昆明:kunming:2,曲靖:qujing:4,玉溪:yuxi:4,大理:dali:4', R312_2025],
  [54, '西藏', '西藏自治区', 'xizang', 36, '拉萨:lasa:4,日喀则:rikaze:5,林芝:linzhi:5', SPLIT],
  [61, '陕西', '陕西省', 'shaanxi', 330, '西安:xian:2,宝鸡:baoji:3,咸阳:xianyang:3,汉中:hanzhong:4', R312_2025],
  [62, '甘肃', '甘肃省', 'gansu', 240, '兰州:lanzhou:2,天水:tianshui:4,酒泉:jiuquan:5,张掖:zhangye:5', R312_2024],
  [63, '青海', '青海省', 'qinghai', 56, '西宁:xining:3,海东:haidong:5,格尔木:geermu:5', R312_2025],
  [64, '宁夏', '宁夏回族自治区', 'ningxia', 72, '银川:yinchuan:3,吴忠:wuzhong:5,石嘴山:shizuishan:5', R312_2025],
  [65, '新疆', '新疆维吾尔自治区', 'xinjiang', 230, '乌鲁木齐:wulumuqi:2,克拉玛依:kelamayi:4,喀什:kashi:4,伊宁:yining:5', SPLIT],
];

const HOT_CITY_NAMES = new Set(['北京', '上海', '天津', '重庆', '广州', '深圳', '杭州', '南京', '苏州', '武汉', '成都', '西安', '长沙']);
const MUNICIPALITIES = new Set([11, 12, 31, 50]);
const MAX_SCORE: Readonly<Record<number, number>> = { 31: 660, 46: 900 };

const MODE_STEPS = new Map<number, readonly ModeStep[]>(PROVINCE_ROWS.map((row) => [row[0], row[6]]));

export const PROVINCES: readonly Province[] = PROVINCE_ROWS.map(([id, name, fullName, pinyin, thousands, cityText]) => {
  const cities: City[] = cityText === ''
    ? []
    : cityText.split(',').map((entry, i) => {
        const [cityName, cityPinyin, tier] = entry.split(':');
        return { id: id * 100 + i + 1, name: cityName, pinyin: cityPinyin, provinceId: id, tier: Number(tier), hot: HOT_CITY_NAMES.has(cityName) };
      });
  return {
    id,
    name,
    fullName,
    pinyin,
    cities,
    capitalId: cities[0]?.id ?? id,
    hot: MUNICIPALITIES.has(id),
    maxScore: MAX_SCORE[id] ?? 750,
    cohortBase: thousands * 1000,
  };
});

const PROVINCE_BY_ID = new Map(PROVINCES.map((p) => [p.id, p]));
const CITY_BY_ID = new Map(PROVINCES.flatMap((p) => p.cities.map((c) => [c.id, c] as const)));

export function provinceById(id: number): Province | undefined {
  return PROVINCE_BY_ID.get(id);
}

export function cityById(id: number): City | undefined {
  return CITY_BY_ID.get(id);
}

export interface HotCity {
  /** A city id, or the province id of a municipality. */
  readonly id: number;
  readonly name: string;
  readonly provinceId: number;
}

/** Hot cities in a fixed order: municipalities first, then the big cities. */
export const HOT_CITIES: readonly HotCity[] = [
  ...PROVINCES.filter((p) => p.cities.length === 0 && HOT_CITY_NAMES.has(p.name)).map((p) => ({ id: p.id, name: p.name, provinceId: p.id })),
  ...PROVINCES.flatMap((p) => p.cities.filter((c) => c.hot).map((c) => ({ id: c.id, name: c.name, provinceId: p.id }))),
];

/** The exam mode of a province in an exam year. */
export function examModeOf(provinceId: number, year: number): ExamMode {
  let mode: ExamMode = MODE_SPLIT;
  for (const step of MODE_STEPS.get(provinceId) ?? []) if (year >= step.from) mode = step.mode;
  return mode;
}

/** An admission batch or a control line; `fill` batches are the ones applicants fill forms for. */
export interface Batch {
  /** 1 the (first) undergraduate batch, 2 专科批, 3 本科二批 (split mode only), 9 the special-type line. */
  readonly id: number;
  readonly name: string;
  /** Share of a subject type's cohort at or above the line. */
  readonly share: number;
  readonly fill: boolean;
  readonly level: '本科' | '专科' | null;
}

export const BATCH_UNDERGRADUATE = 1;
export const BATCH_VOCATIONAL = 2;
export const BATCH_UNDERGRADUATE_2 = 3;
export const BATCH_SPECIAL_LINE = 9;

const REFORMED_BATCHES: readonly Batch[] = [
  { id: BATCH_SPECIAL_LINE, name: '特殊类型招生控制线', share: 0.12, fill: false, level: null },
  { id: BATCH_UNDERGRADUATE, name: '本科批', share: 0.42, fill: true, level: '本科' },
  { id: BATCH_VOCATIONAL, name: '专科批', share: 0.9, fill: true, level: '专科' },
];

const SPLIT_BATCHES: readonly Batch[] = [
  { id: BATCH_SPECIAL_LINE, name: '特殊类型招生控制线', share: 0.1, fill: false, level: null },
  { id: BATCH_UNDERGRADUATE, name: '本科一批', share: 0.15, fill: true, level: '本科' },
  { id: BATCH_UNDERGRADUATE_2, name: '本科二批', share: 0.42, fill: true, level: '本科' },
  { id: BATCH_VOCATIONAL, name: '专科批', share: 0.9, fill: true, level: '专科' },
];

/** Batches and lines of a mode, from the highest line to the lowest. */
export function batchesOf(mode: ExamMode): readonly Batch[] {
  return mode === MODE_SPLIT ? SPLIT_BATCHES : REFORMED_BATCHES;
}

/** One province's exam rule for one exam year. */
export interface ProvinceRule {
  /** provinceId * 10000 + year. */
  readonly id: number;
  readonly provinceId: number;
  readonly province: string;
  readonly year: number;
  readonly mode: ExamMode;
  readonly maxScore: number;
  /** The year of the rank data the rule's lookups use. */
  readonly dataYear: number;
  /** The one subject group of modes 1 and 3. */
  readonly subjects: readonly Subject[] | null;
  /** The two groups of mode 2. */
  readonly change1: readonly Subject[] | null;
  readonly change2: readonly Subject[] | null;
  /** `option_json` exactly as the app reads it: a plain list, or {"change1": [...], "change2": [...]}. */
  readonly optionJson: string;
  readonly types: readonly SubjectType[];
  readonly batchNum: number;
}

export function ruleOf(province: Province, year: number, dataYear: number): ProvinceRule {
  const mode = examModeOf(province.id, year);
  const groups = subjectGroupsOf(mode, province.id);
  const plain = (list: readonly Subject[]) => list.map((s) => ({ id: s.id, name: s.name }));
  const optionJson = groups.single
    ? JSON.stringify(plain(groups.single))
    : JSON.stringify({ change1: plain(groups.change1!), change2: plain(groups.change2!) });
  return {
    id: province.id * 10000 + year,
    provinceId: province.id,
    province: province.name,
    year,
    mode,
    maxScore: province.maxScore,
    dataYear,
    subjects: groups.single,
    change1: groups.change1,
    change2: groups.change2,
    optionJson,
    types: subjectTypesOf(mode),
    batchNum: batchesOf(mode).filter((b) => b.fill).length,
  };
}

/** The rule as the service's province list answers it (the keys the app reads). */
export function ruleJson(rule: ProvinceRule): Record<string, unknown> {
  return {
    grade_type: rule.mode,
    art_score_rule: null,
    province: rule.province,
    province_id: rule.provinceId,
    art_option_json: '',
    max_score: rule.maxScore,
    art_data_year: null,
    id: rule.id,
    data_year: rule.dataYear,
    option_json: rule.optionJson,
    batch_num: rule.batchNum,
    years: rule.year,
  };
}

/** The track a set of subject ids puts an applicant on: physics unless history (or 文科) without physics. */
function trackOfSubjects(subjectIds: readonly number[]): Track {
  const physics = subjectIds.includes(SUBJECTS.physics.id) || subjectIds.includes(SUBJECTS.science.id);
  const history = subjectIds.includes(SUBJECTS.history.id) || subjectIds.includes(SUBJECTS.liberalArts.id);
  return history && !physics ? 'history' : 'physics';
}

/** The class an applicant with these subjects is ranked in; subjects of another mode map by track. */
export function applicantTypeOf(mode: ExamMode, subjectIds: readonly number[]): SubjectType {
  return typeOfTrack(mode, trackOfSubjects(subjectIds));
}

/**
 * The class named by a text the app sends: a subject ("物理", "理科"), a class name ("物理类") or,
 * in mode 3, the empty text. A name of another mode maps by track (物理 → 理科 before a reform).
 * Null when the text names nothing.
 */
export function subjectTypeNamedIn(mode: ExamMode, name: string | null | undefined): SubjectType | null {
  const text = (name ?? '').trim();
  if (mode === MODE_3_3) {
    const known = text === '' || Object.values(SUBJECT_TYPES).some((t) => t.name === text || String(t.id) === text) || [...SUBJECT_BY_ID.values()].some((s) => s.name === text);
    return known ? SUBJECT_TYPES.combined : null;
  }
  const named = Object.values(SUBJECT_TYPES).find((t) => t.track !== 'all' && (t.name === text || subjectById(t.id)?.name === text || String(t.id) === text));
  return named ? typeOfTrack(mode, named.track) : null;
}
