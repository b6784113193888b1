// Invented news articles for the news page: a few dozen, built from one seed, the same every start.
// Their HTML holds what an article carries: paragraphs, a heading, a picture the stand-in draws and
// a link. One carries a script and an onerror attribute, so tests can prove that neither runs.
import { seededRng } from './random';

export interface NewsArticleData {
  readonly id: number;
  readonly category: number;
  readonly title: string;
  readonly titleFormat: string;
  readonly description: string;
  readonly keywords: string;
  readonly createdAt: string;
  readonly picUrl: string;
  readonly content: string;
}

const NEWS_SEED = 20250607;
export const FIRST_NEWS_ID = 1001;
export const NEWS_COUNT = 36;
/** The article whose content tries to run a script and an onerror handler. */
export const SCRIPTED_NEWS_ID = FIRST_NEWS_ID + 7;

/** Categories: 1 policy, 2 filling advice, 3 school news. */
const CATEGORIES = [1, 2, 3] as const;

const TOPICS = [
  '志愿填报的三个时间节点', '平行志愿的投档规则', '新高考选科与专业要求', '位次比分数更重要', '冲稳保的比例怎么定',
  '专业调剂要不要勾选', '中外合作办学怎么选', '强基计划报名须知', '一分一段表怎么看', '批次线与控制线',
  '院校专业组的填法', '志愿表的常见误区',
];
const SUBJECTS = ['考生', '家长', '班主任', '招生老师'];
const VERBS = ['提前了解', '认真核对', '结合位次判断', '留意变化'];
const THINGS = ['招生计划', '往年录取位次', '选科要求', '学费与学制', '体检要求', '专业培养方向'];

export const newsPicturePath = (id: number): string => `/images/news/${id}.svg`;

function paragraph(rng: ReturnType<typeof seededRng>): string {
  const who = SUBJECTS[rng.int(0, SUBJECTS.length - 1)]!;
  const verb = VERBS[rng.int(0, VERBS.length - 1)]!;
  const what = THINGS[rng.int(0, THINGS.length - 1)]!;
  return `<p>${who}在填报前应${verb}${what}，以免因信息不全而错过合适的院校。今年各省的安排大体相同，细节以本省考试院公布为准。</p>`;
}

function article(index: number): NewsArticleData {
  const rng = seededRng(NEWS_SEED + index * 7919);
  const id = FIRST_NEWS_ID + index;
  const topic = TOPICS[index % TOPICS.length]!;
  const title = `${topic}（${Math.floor(index / TOPICS.length) + 1}）`;
  const month = 5 + (index % 3);
  const day = 1 + rng.int(0, 27);
  const createdAt = `2025-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')} ${String(8 + rng.int(0, 10)).padStart(2, '0')}:30:00`;
  const parts = [
    `<h2>${topic}</h2>`,
    paragraph(rng),
    `<p><img src="${newsPicturePath(id)}" alt="${topic}" style="width:100%"></p>`,
    paragraph(rng),
    `<p>更多说明见<a href="/pages/agreement.html">填报须知</a>。</p>`,
  ];
  if (id === SCRIPTED_NEWS_ID) {
    parts.push(
      '<script>window.parent.postMessage("news-script-ran", "*"); document.title = "script ran";</script>',
      '<img src="/images/news/missing.svg" alt="" onerror="window.parent.postMessage(\'news-onerror-ran\', \'*\')">',
    );
  }
  return {
    id,
    category: CATEGORIES[index % CATEGORIES.length]!,
    title,
    titleFormat: title,
    description: `${topic}：${THINGS[index % THINGS.length]}要点一览。`,
    keywords: `高考,志愿,${topic}`,
    createdAt,
    picUrl: newsPicturePath(id),
    content: parts.join(''),
  };
}

let built: ReadonlyMap<number, NewsArticleData> | null = null;

export function newsArticles(): ReadonlyMap<number, NewsArticleData> {
  built ??= new Map(Array.from({ length: NEWS_COUNT }, (_, i) => article(i)).map((a) => [a.id, a]));
  return built;
}

/** A flat picture for an article: a band of colour and a few shapes from its id. */
export function newsPictureSvg(id: number): string {
  const hue = (id * 47) % 360;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 300" width="690" height="300">',
    `<rect width="690" height="300" fill="hsl(${hue} 55% 88%)"/>`,
    `<circle cx="${120 + (id % 5) * 90}" cy="150" r="90" fill="hsl(${hue} 60% 70%)"/>`,
    `<rect x="380" y="80" width="240" height="140" rx="18" fill="hsl(${(hue + 40) % 360} 50% 60%)"/>`,
    '</svg>',
  ].join('');
}

/** The home tab's built-in banner: a green card with a title, drawn here. */
export function homeBannerSvg(): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 220" width="690" height="220" font-family="sans-serif">',
    '<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#26D07C"/><stop offset="1" stop-color="#12A060"/></linearGradient></defs>',
    '<rect width="690" height="220" rx="20" fill="url(#b)"/>',
    '<circle cx="600" cy="40" r="90" fill="#fff" opacity=".12"/><circle cx="520" cy="200" r="60" fill="#fff" opacity=".10"/>',
    '<text x="48" y="100" font-size="44" font-weight="700" fill="#fff">跟着人民日报填志愿</text>',
    '<text x="48" y="150" font-size="26" fill="#fff" opacity=".9">权威解读 · 填报指南</text>',
    '</svg>',
  ].join('');
}
