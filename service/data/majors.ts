// The major tree: education level (本科/专科) → 门类 → 专业类 → 专业, with ids, codes, study years,
// degrees and the subjects a major's admission groups ask for; the detail texts and the seeded
// employment figures of each major.
import { rngFor, type Rng } from './random';

/**
 * What a major asks of an applicant's subjects: physics with chemistry and biology, physics with
 * chemistry, physics, nothing, history preferred (either track), history with politics.
 */
export type SubjectNeed = 'pcb' | 'pc' | 'p' | 'any' | 'h' | 'hz';

/**
 * The three parent ids are copied onto each major when the tree is built, so text builders can
 * find the discipline and category names through the id maps without walking down from a root.
 */
export interface Major {
  /** 100001 upwards. */
  readonly id: number;
  /** Category code + 2 digits, e.g. "080901". */
  readonly code: string;
  readonly name: string;
  readonly categoryId: number;
  readonly disciplineId: number;
  readonly rootId: number;
  readonly eduLevel: '本科' | '专科';
  /**
   * Four for 本科 and three for 专科, unless the major's entry in the tables carries a "#years"
   * suffix.
   */
  readonly years: number;
  /** "工学学士"; null for 专科. */
  readonly degree: string | null;
  /**
   * Taken from the category row, so the majors of one category share the same need; a major that
   * asks for something else needs a category row of its own.
   */
  readonly need: SubjectNeed;
  /** Share of male students in percent; the rest are female. */
  readonly maleRatio: number;
}

export interface MajorCategory {
  /** 1001 upwards: the ids the school filters send as `cat_ids`. */
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly disciplineId: number;
  /** The school department a category's majors belong to, e.g. "计算机学院". */
  readonly college: string;
  /**
   * In table order, which also fixes the last two digits of each major's code.
   */
  readonly majors: readonly Major[];
}

export interface Discipline {
  /** 101 upwards. */
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly rootId: number;
  readonly categories: readonly MajorCategory[];
}

export interface EducationRoot {
  /** 1 本科, 2 专科. */
  readonly id: number;
  readonly name: '本科' | '专科';
  readonly code: string;
  readonly disciplines: readonly Discipline[];
}

/**
 * The three flat lists hold the same objects as the nested roots, in the same order: 本科 entries
 * first, then 专科.
 */
export interface MajorTree {
  readonly roots: readonly EducationRoot[];
  readonly disciplines: readonly Discipline[];
  readonly categories: readonly MajorCategory[];
  readonly majors: readonly Major[];
}

// [code, name, [[category code, category name, need, "major,major#years,..."]]]
type DisciplineRow = readonly [string, string, readonly (readonly [string, string, SubjectNeed, string])[]];

/**
 * Position matters here. Ids are counted off in row order, so inserting a row or a major shifts
 * the ids of everything after it, in VOCATIONAL too, and with them the seeded employment figures.
 * Adding a major in the middle of a list also renumbers the codes behind it. A suffix sets the
 * study years: "建筑学#5,城乡规划#5,风景园林" under 0828 gives 082801 and 082802 with five years and 082803
 * with the default four.
 */
const UNDERGRADUATE: readonly DisciplineRow[] = [
  ['01', '哲学', [['0101', '哲学类', 'h', '哲学,逻辑学,宗教学']]],
  ['02', '经济学', [
    ['0201', '经济学类', 'any', '经济学,经济统计学,国民经济管理,资源与环境经济学,数字经济'],
    ['0202', '财政学类', 'any', '财政学,税收学'],
    ['0203', '金融学类', 'any', '金融学,金融工程,保险学,投资学,金融科技'],
    ['0204', '经济与贸易类', 'any', '国际经济与贸易,贸易经济'],
  ]],
  ['03', '法学', [
    ['0301', '法学类', 'h', '法学,知识产权,国际经贸规则'],
    ['0302', '政治学类', 'hz', '政治学与行政学,国际政治,外交学'],
    ['0303', '社会学类', 'any', '社会学,社会工作,人类学'],
    ['0305', '马克思主义理论类', 'hz', '思想政治教育,马克思主义理论'],
    ['0306', '公安学类', 'any', '侦查学,治安学'],
  ]],
  ['04', '教育学', [
    ['0401', '教育学类', 'any', '教育学,学前教育,小学教育,特殊教育,教育技术学'],
    ['0402', '体育学类', 'any', '体育教育,运动训练,社会体育指导与管理,运动康复'],
  ]],
  ['05', '文学', [
    ['0501', '中国语言文学类', 'h', '汉语言文学,汉语言,汉语国际教育,秘书学'],
    ['0502', '外国语言文学类', 'any', '英语,日语,俄语,德语,法语,西班牙语,翻译,商务英语'],
    ['0503', '新闻传播学类', 'any', '新闻学,广播电视学,广告学,传播学,网络与新媒体'],
  ]],
  ['06', '历史学', [['0601', '历史学类', 'h', '历史学,世界史,考古学,文物与博物馆学']]],
  ['07', '理学', [
    ['0701', '数学类', 'p', '数学与应用数学,信息与计算科学'],
    ['0702', '物理学类', 'p', '物理学,应用物理学,核物理'],
    ['0703', '化学类', 'pc', '化学,应用化学,化学生物学'],
    ['0705', '地理科学类', 'any', '地理科学,自然地理与资源环境,人文地理与城乡规划,地理信息科学'],
    ['0706', '大气科学类', 'p', '大气科学,应用气象学'],
    ['0707', '海洋科学类', 'pc', '海洋科学,海洋技术'],
    ['0710', '生物科学类', 'pc', '生物科学,生物技术,生物信息学,生态学'],
    ['0711', '心理学类', 'any', '心理学,应用心理学'],
    ['0712', '统计学类', 'p', '统计学,应用统计学'],
  ]],
  ['08', '工学', [
    ['0801', '力学类', 'p', '理论与应用力学,工程力学'],
    ['0802', '机械类', 'pc', '机械工程,机械设计制造及其自动化,材料成型及控制工程,机械电子工程,工业设计,车辆工程,智能制造工程'],
    ['0803', '仪器类', 'p', '测控技术与仪器,智能感知工程'],
    ['0804', '材料类', 'pc', '材料科学与工程,材料物理,材料化学,高分子材料与工程,新能源材料与器件'],
    ['0805', '能源动力类', 'pc', '能源与动力工程,新能源科学与工程'],
    ['0806', '电气类', 'p', '电气工程及其自动化,智能电网信息工程,光源与照明'],
    ['0807', '电子信息类', 'p', '电子信息工程,电子科学与技术,通信工程,微电子科学与工程,光电信息科学与工程,信息工程,集成电路设计与集成系统'],
    ['0808', '自动化类', 'p', '自动化,机器人工程'],
    ['0809', '计算机类', 'p', '计算机科学与技术,软件工程,网络工程,信息安全,物联网工程,数字媒体技术,数据科学与大数据技术,人工智能,网络空间安全'],
    ['0810', '土木类', 'pc', '土木工程,建筑环境与能源应用工程,给排水科学与工程,智能建造'],
    ['0811', '水利类', 'pc', '水利水电工程,水文与水资源工程'],
    ['0812', '测绘类', 'p', '测绘工程,遥感科学与技术'],
    ['0813', '化工与制药类', 'pc', '化学工程与工艺,制药工程'],
    ['0814', '地质类', 'pc', '地质工程,勘查技术与工程'],
    ['0815', '矿业类', 'pc', '采矿工程,石油工程'],
    ['0818', '交通运输类', 'p', '交通运输,交通工程,轨道交通信号与控制'],
    ['0820', '航空航天类', 'pc', '飞行器设计与工程,飞行器动力工程'],
    ['0825', '环境科学与工程类', 'pc', '环境工程,环境科学,环境生态工程'],
    ['0826', '生物医学工程类', 'pc', '生物医学工程'],
    ['0827', '食品科学与工程类', 'pc', '食品科学与工程,食品质量与安全'],
    ['0828', '建筑类', 'p', '建筑学#5,城乡规划#5,风景园林'],
    ['0829', '安全科学与工程类', 'pc', '安全工程'],
    ['0830', '生物工程类', 'pc', '生物工程,生物制药'],
  ]],
  ['09', '农学', [
    ['0901', '植物生产类', 'pc', '农学,园艺,植物保护,种子科学与工程,茶学'],
    ['0903', '动物生产类', 'pc', '动物科学'],
    ['0904', '动物医学类', 'pc', '动物医学#5'],
    ['0905', '林学类', 'pc', '林学,园林'],
    ['0906', '水产类', 'pc', '水产养殖学'],
  ]],
  ['10', '医学', [
    ['1001', '基础医学类', 'pcb', '基础医学#5'],
    ['1002', '临床医学类', 'pcb', '临床医学#5,麻醉学#5,医学影像学#5,眼视光医学#5,精神医学#5,儿科学#5'],
    ['1003', '口腔医学类', 'pcb', '口腔医学#5'],
    ['1004', '公共卫生与预防医学类', 'pc', '预防医学#5,食品卫生与营养学'],
    ['1005', '中医学类', 'pc', '中医学#5,针灸推拿学#5'],
    ['1006', '中西医结合类', 'pc', '中西医临床医学#5'],
    ['1007', '药学类', 'pc', '药学,药物制剂,临床药学#5'],
    ['1008', '中药学类', 'pc', '中药学,中药资源与开发'],
    ['1010', '医学技术类', 'pc', '医学检验技术,医学影像技术,康复治疗学,眼视光学'],
    ['1011', '护理学类', 'any', '护理学,助产学'],
  ]],
  ['12', '管理学', [
    ['1201', '管理科学与工程类', 'p', '管理科学,信息管理与信息系统,工程管理,工程造价,大数据管理与应用'],
    ['1202', '工商管理类', 'any', '工商管理,市场营销,会计学,财务管理,人力资源管理,审计学,资产评估'],
    ['1203', '农业经济管理类', 'any', '农林经济管理'],
    ['1204', '公共管理类', 'any', '公共事业管理,行政管理,劳动与社会保障,土地资源管理,城市管理'],
    ['1205', '图书情报与档案管理类', 'any', '图书馆学,档案学'],
    ['1206', '物流管理与工程类', 'any', '物流管理,供应链管理'],
    ['1207', '工业工程类', 'p', '工业工程'],
    ['1208', '电子商务类', 'any', '电子商务'],
    ['1209', '旅游管理类', 'any', '旅游管理,酒店管理,会展经济与管理'],
  ]],
  ['13', '艺术学', [
    ['1301', '艺术学理论类', 'any', '艺术史论'],
    ['1302', '音乐与舞蹈学类', 'any', '音乐表演,音乐学,舞蹈学'],
    ['1303', '戏剧与影视学类', 'any', '表演,戏剧影视文学,广播电视编导,播音与主持艺术,动画'],
    ['1304', '美术学类', 'any', '美术学,绘画,雕塑,摄影'],
    ['1305', '设计学类', 'any', '视觉传达设计,环境设计,产品设计,服装与服饰设计,数字媒体艺术'],
  ]],
];

/**
 * Some names also occur in the undergraduate table, such as 电子商务类 and its major 电子商务, so a name
 * alone does not identify an entry; ids and codes do. The discipline names must match the keys of
 * MALE_BY_DISCIPLINE, or the male share starts from 50.
 */
const VOCATIONAL: readonly DisciplineRow[] = [
  ['44', '土木建筑大类', [
    ['4403', '土建施工类', 'any', '建筑工程技术,装配式建筑工程技术'],
    ['4405', '建设工程管理类', 'any', '工程造价,建设工程管理'],
  ]],
  ['46', '装备制造大类', [
    ['4601', '机械设计制造类', 'any', '机械制造及自动化,数控技术,模具设计与制造'],
    ['4603', '自动化类', 'any', '电气自动化技术,工业机器人技术,机电一体化技术'],
  ]],
  ['50', '交通运输大类', [
    ['5002', '道路运输类', 'any', '汽车检测与维修技术,新能源汽车技术'],
    ['5006', '城市轨道交通类', 'any', '城市轨道交通运营管理'],
  ]],
  ['51', '电子与信息大类', [
    ['5101', '电子信息类', 'any', '电子信息工程技术,应用电子技术'],
    ['5102', '计算机类', 'any', '计算机应用技术,软件技术,计算机网络技术,大数据技术,云计算技术应用,人工智能技术应用'],
  ]],
  ['52', '医药卫生大类', [
    ['5202', '护理类', 'any', '护理,助产'],
    ['5203', '药学类', 'any', '药学'],
    ['5205', '医学技术类', 'any', '医学检验技术,医学影像技术'],
  ]],
  ['53', '财经商贸大类', [
    ['5303', '财务会计类', 'any', '大数据与会计,大数据与财务管理'],
    ['5307', '电子商务类', 'any', '电子商务,跨境电子商务'],
    ['5309', '物流类', 'any', '现代物流管理'],
  ]],
  ['54', '旅游大类', [
    ['5401', '旅游类', 'any', '旅游管理,导游'],
    ['5402', '餐饮类', 'any', '烹饪工艺与营养'],
  ]],
  ['55', '文化艺术大类', [['5501', '艺术设计类', 'any', '视觉传达设计,室内艺术设计,数字媒体艺术设计']]],
  ['57', '教育与体育大类', [
    ['5701', '教育类', 'any', '学前教育,早期教育,小学语文教育'],
    ['5702', '语言类', 'any', '商务英语,应用英语'],
  ]],
];

/** Typical share of male students by discipline name, in percent. */
const MALE_BY_DISCIPLINE: Readonly<Record<string, number>> = {
  哲学: 50, 经济学: 45, 法学: 40, 教育学: 30, 文学: 28, 历史学: 45, 理学: 55, 工学: 72, 农学: 52, 医学: 40, 管理学: 38, 艺术学: 35,
  土木建筑大类: 70, 装备制造大类: 82, 交通运输大类: 78, 电子与信息大类: 70, 医药卫生大类: 25, 财经商贸大类: 35, 旅游大类: 40, 文化艺术大类: 38, 教育与体育大类: 20,
};

/** A small stable hash, so per-major traits need no seed. */
function textHash(text: string): number {
  let h = 2166136261;
  // Math.imul keeps the product within 32 bits, where plain multiplication would lose low bits.
  // The unsigned shift keeps the hash from going negative; a negative one would give negative
  // remainders, pushing the male share out of its band and the course window to a wrong start.
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/**
 * Turns a category name into a department name without doubling 学. 计算机类 becomes 计算机学院, and 经济学类
 * becomes 经济学院 because its stem already ends in 学. Two-character stems keep the full suffix, so
 * 数学类 becomes 数学学院.
 */
function collegeOf(categoryName: string): string {
  const stem = categoryName.replace(/类$/, '').replace(/大$/, '');
  // The length test below would turn this two-character stem into 法学学院, so it is answered first.
  if (stem === '法学') return '法学院';
  return stem.length > 2 && stem.endsWith('学') ? `${stem}院` : `${stem}学院`;
}

/**
 * Walks both tables once, level by level. The three counters live outside the loops and run on
 * from one table to the next, which keeps ids unique across 本科 and 专科 within each kind.
 */
function buildTree(): MajorTree {
  let disciplineId = 101;
  let categoryId = 1001;
  let majorId = 100001;
  const roots: EducationRoot[] = [];
  for (const [rootId, rootName, rows] of [[1, '本科', UNDERGRADUATE], [2, '专科', VOCATIONAL]] as const) {
    const disciplines: Discipline[] = rows.map(([dCode, dName, categoryRows]) => {
      // The id is taken before the nested map runs, because the categories and majors built inside
      // it store it as their parent. The category id below follows the same order.
      const dId = disciplineId++;
      const categories: MajorCategory[] = categoryRows.map(([cCode, cName, need, majorText]) => {
        const cId = categoryId++;
        const majors: Major[] = majorText.split(',').map((entry, i) => {
          // An entry without "#" leaves `years` undefined, which selects the default length of its
          // education level further down.
          const [name, years] = entry.split('#');
          // The hash moves the discipline's share by -8 to +8 points, so a 工学 major, with base 72,
          // lands between 64 and 80. The offset depends on the name alone: 电子商务 gets the same one
          // under 管理学 (38) and 财经商贸大类 (35), leaving the two 3 points apart.
          const male = (MALE_BY_DISCIPLINE[dName] ?? 50) + (textHash(name) % 17) - 8;
          return {
            id: majorId++,
            code: `${cCode}${String(i + 1).padStart(2, '0')}`,
            name,
            categoryId: cId,
            disciplineId: dId,
            rootId,
            eduLevel: rootName,
            years: years ? Number(years) : rootName === '本科' ? 4 : 3,
            degree: rootName === '本科' ? `${dName}学士` : null,
            need,
            maleRatio: Math.max(5, Math.min(95, male)),
          };
        });
        return { id: cId, code: cCode, name: cName, disciplineId: dId, college: collegeOf(cName), majors };
      });
      return { id: dId, code: dCode, name: dName, rootId, categories };
    });
    roots.push({ id: rootId, name: rootName, code: String(rootId), disciplines });
  }
  // Flattened from the finished roots, so the lists and the tree cannot disagree.
  const allDisciplines = roots.flatMap((r) => r.disciplines);
  const allCategories = allDisciplines.flatMap((d) => d.categories);
  return { roots, disciplines: allDisciplines, categories: allCategories, majors: allCategories.flatMap((c) => c.majors) };
}

/**
 * Built once when the module loads; the id maps below index these same objects, so they must come
 * after it.
 */
export const MAJOR_TREE: MajorTree = buildTree();

const MAJOR_BY_ID = new Map(MAJOR_TREE.majors.map((m) => [m.id, m]));
const CATEGORY_BY_ID = new Map(MAJOR_TREE.categories.map((c) => [c.id, c]));
const DISCIPLINE_BY_ID = new Map(MAJOR_TREE.disciplines.map((d) => [d.id, d]));

/**
 * Returns the shared tree object, or undefined for an id the tree does not hold; callers have to
 * handle that case. The category and discipline lookups behave alike.
 */
export function majorById(id: number): Major | undefined {
  return MAJOR_BY_ID.get(id);
}

export function categoryById(id: number): MajorCategory | undefined {
  return CATEGORY_BY_ID.get(id);
}

export function disciplineById(id: number): Discipline | undefined {
  return DISCIPLINE_BY_ID.get(id);
}

/**
 * The first slot is a placeholder that lets a number of years serve directly as the index: entry 4
 * is 四.
 */
const YEAR_WORDS = ['', '一', '二', '三', '四', '五', '六', '七', '八'];

/** Study length as texts show it, e.g. "四年". */
export function studyYearsText(years: number): string {
  // Lengths beyond the table fall back to digits, so 9 gives "9年".
  return `${YEAR_WORDS[years] ?? years}年`;
}

/** A short plain-text introduction of a major. */
export function majorIntro(major: Major): string {
  const discipline = disciplineById(major.disciplineId)?.name ?? '';
  const category = categoryById(major.categoryId)?.name ?? '';
  // The clause brings its own leading comma, so for a 专科 major, whose degree is null, the sentence
  // closes right after the study length.
  const degree = major.degree ? `，授予${major.degree}学位` : '';
  return `${major.name}专业属于${discipline}门下的${category}，学制${studyYearsText(major.years)}${degree}。专业培养掌握${major.name}基本理论、基本知识和基本技能，具备实践能力与创新意识的应用型人才。`;
}

/** What the major detail page shows of one major beyond its list entry. */
export interface MajorTexts {
  readonly introduce: string;
  readonly coursesmain: string;
  readonly directionjob: string;
  readonly trainobjective: string;
  readonly trainask: string;
  readonly directionkaoyan: string;
  readonly publicfigure: string;
  readonly subjectask: string;
  readonly knowledge: string;
  readonly directionshengben: string;
}

const COURSE_STEMS = ['导论', '原理', '方法', '实验', '设计', '分析', '专题研究', '前沿讲座'];
/**
 * Typed by SubjectNeed, so adding a new need without a text here fails to compile.
 */
const SUBJECT_NEED_TEXT: Readonly<Record<SubjectNeed, string>> = {
  pcb: '物理、化学、生物', pc: '物理、化学', p: '物理', any: '不限', h: '历史（物理亦可）', hz: '历史、思想政治',
};

/** The detail texts of a major, made from its place in the tree. */
export function majorTexts(major: Major): MajorTexts {
  const discipline = disciplineById(major.disciplineId)?.name ?? '';
  const category = categoryById(major.categoryId)?.name ?? '';
  // Drops one trailing generic word so that course names read naturally: 软件工程 gives 软件, hence
  // 软件导论. Only the last such word goes, so 工程管理 gives 工程. A name made up of nothing but that word
  // would leave an empty stem, and the full name is used instead.
  const stem = major.name.replace(/(技术|工程|管理|教育)$/, '') || major.name;
  // The name's hash picks a start of 0, 1 or 2, and five stems are taken from there. The furthest
  // window ends at index 6, inside the eight stems, so a major always gets five courses, the same
  // ones each time.
  const courses = COURSE_STEMS.slice(textHash(major.name) % 3, (textHash(major.name) % 3) + 5).map((c) => `${stem}${c}`);
  return {
    introduce: majorIntro(major),
    coursesmain: `主要课程：${courses.join('、')}，以及${category}的专业基础课和实践环节。`,
    directionjob: `毕业生可在${discipline}相关的企事业单位、科研院所和政府部门从事${major.name}方面的技术、研究和管理工作，就业面较广。`,
    trainobjective: `培养德智体美劳全面发展，掌握${major.name}专业知识，能在相关领域从事设计、研发、教学或管理工作的高素质专门人才。`,
    trainask: `学生主要学习${major.name}的基本理论和基本知识，接受${discipline}思维与实践能力的基本训练，具备分析和解决本领域问题的能力。`,
    directionkaoyan: major.eduLevel === '本科'
      ? `${major.name}、${category.replace(/类$/, '')}相关学科的学术型或专业型硕士。`
      : `可通过专升本进入${category.replace(/类$/, '')}相关本科专业继续学习。`,
    publicfigure: `本专业培养了一批在${discipline}领域取得成就的校友，活跃在科研、产业和教育一线。`,
    subjectask: SUBJECT_NEED_TEXT[major.need],
    knowledge: `${major.name}的基础理论、专业技能与行业规范。`,
    directionshengben: major.eduLevel === '专科' ? `${category}对应的本科专业。` : '',
  };
}

export interface MajorShare {
  readonly name: string;
  /** Whole percent; the entries of one list add up to 100. */
  readonly rate: number;
  /**
   * Present on occupations only; industry and region entries lack the key altogether.
   */
  readonly detail?: string;
}

export interface MajorEmployment {
  readonly occupation: readonly MajorShare[];
  readonly industry: readonly MajorShare[];
  readonly region: readonly MajorShare[];
}

/**
 * Each pair is a name and its description. `majorEmployment` takes the two apart by position, so
 * their order must stay.
 */
const OCCUPATIONS: readonly (readonly [string, string])[] = [
  ['技术工程师', '负责产品或项目的技术方案、开发实现与质量把控。'],
  ['研发人员', '参与新技术、新产品的研究与试验，撰写技术文档。'],
  ['项目经理', '统筹项目进度、成本与人员，协调各方完成交付。'],
  ['数据分析师', '收集和分析业务数据，为决策提供依据。'],
  ['教师', '在中小学或培训机构承担相关课程的教学工作。'],
  ['销售代表', '开拓客户、介绍产品并维护客户关系。'],
  ['行政专员', '处理部门日常事务、文件与会务工作。'],
  ['产品经理', '调研用户需求，规划产品功能与迭代。'],
  ['咨询顾问', '为客户提供专业分析和解决方案。'],
  ['公务员', '在政府机关从事相关领域的管理与服务工作。'],
  ['质量检测员', '依照标准检验产品和工程质量，记录并报告结果。'],
  ['运营专员', '负责业务运营、推广活动与用户维护。'],
];
const INDUSTRIES = ['信息技术', '制造业', '教育', '金融', '医疗卫生', '建筑业', '批发零售', '公共管理', '文化传媒', '交通运输', '科研服务', '能源'];
const REGIONS = ['广东', '北京', '上海', '江苏', '浙江', '山东', '四川', '湖北', '河南', '福建', '陕西', '湖南'];

/** `count` whole percentages in falling order that add up to 100. */
function shares(rng: Rng, count: number): number[] {
  // The factor `count - i` favours earlier positions and the random part varies the steps. With
  // three entries and 0.5 drawn each time, the weights are 4.5, 3 and 1.5.
  const weights = Array.from({ length: count }, (_, i) => (count - i) * (1 + rng.next()));
  const sum = weights.reduce((a, b) => a + b, 0);
  // Rounding down keeps the shares from overshooting 100, and the floor of 1 prevents an entry
  // from showing 0 percent. The weights 4.5, 3 and 1.5 give 50, 33 and 16, a total of 99.
  const rates = weights.map((w) => Math.max(1, Math.floor((w / sum) * 100)));
  // The first entry absorbs whatever is missing from 100, so 50, 33, 16 becomes 51, 33, 16.
  // Without this step the list would often fall a few points short.
  rates[0] += 100 - rates.reduce((a, b) => a + b, 0);
  // Random factors can lift a later weight above an earlier one, so the falling order has to be
  // restored at the end.
  return rates.sort((a, b) => b - a);
}

/** Where a major's graduates work, seeded by the major. */
export function majorEmployment(seed: number, major: Major): MajorEmployment {
  // One generator, keyed by seed and major id, feeds all three lists in turn. The same seed and
  // major therefore repeat the same figures, while changing the order or number of draws alters
  // the lists that follow.
  const rng = rngFor(seed, 'major-employment', major.id);
  // Shuffling before cutting varies both which items appear and which come first, and the first
  // ones receive the largest shares.
  const pick = <T>(items: readonly T[], min: number, max: number) => rng.shuffle(items).slice(0, rng.int(min, max));
  const withRates = <T>(items: readonly T[], name: (t: T) => string, detail?: (t: T) => string): MajorShare[] => {
    const rates = shares(rng, items.length);
    // Items and rates are paired by position, so the list comes out sorted by rate. The spread
    // adds `detail` only when a getter was passed.
    return items.map((t, i) => ({ name: name(t), rate: rates[i], ...(detail ? { detail: detail(t) } : {}) }));
  };
  return {
    occupation: withRates(pick(OCCUPATIONS, 5, 10), ([name]) => name, ([, detail]) => detail),
    industry: withRates(pick(INDUSTRIES, 5, 8), (n) => n),
    region: withRates(pick(REGIONS, 5, 8), (n) => n),
  };
}
