// The HTML texts of a school: its introduction and its yearly admission charter. Both use headings,
// paragraphs and entities; the first school's texts also carry a script, for plain-text handling.
import { provinceById } from './provinces';
import type { School } from './schools';

/**
 * These are just the facts the introduction prints. The narrow type lets makeSchool pass a school
 * record that has no introHtml or rankings yet.
 */
type IntroFacts = Pick<School, 'name' | 'provinceId' | 'cityName' | 'founded' | 'natureName' | 'level' | 'numDoctor' | 'numMaster' | 'majors' | 'motto' | 'maleRatio' | 'femaleRatio' | 'address'>;

/**
 * HTML does not decode entities inside a script element, so a converter that merely strips tags
 * would leave this code in the readable text.
 */
const SCRIPT = '<script type="text/javascript">document.title = "&lt;not shown&gt;";</script>';

/**
 * An unknown province leaves the city name alone. A municipality has a cityName equal to its
 * province's full name, so the place is printed once instead of twice.
 */
function placeOf(facts: Pick<School, 'provinceId' | 'cityName'>): string {
  const province = provinceById(facts.provinceId);
  if (!province) return facts.cityName;
  return province.fullName === facts.cityName ? province.fullName : `${province.fullName}${facts.cityName}`;
}

export function schoolIntroHtml(facts: IntroFacts, typeWord: string, withScript: boolean): string {
  const place = placeOf(facts);
  // The motto is two words of two characters each, so the cut falls after the second character:
  // 笃学明理 is shown as 笃学 · 明理.
  const motto = `${facts.motto.slice(0, 2)}&nbsp;&middot;&nbsp;${facts.motto.slice(2)}`;
  const parts = [
    '<h3>学校概况</h3>',
    `<p>${facts.name}坐落于${place}，始建于${facts.founded}年，是一所以${typeWord}为主、多学科协调发展的${facts.natureName}${facts.level}院校。学校秉承&ldquo;${motto}&rdquo;的校训，坚持立德树人。</p>`,
    '<h3>学科与专业</h3>',
    `<p>学校现设${facts.majors.length}个招生专业，` +
      (facts.numDoctor > 0 ? `拥有博士学位授权点${facts.numDoctor}个、` : '') +
      (facts.numMaster > 0 ? `硕士学位授权点${facts.numMaster}个，` : '') +
      `形成了理论与实践并重、产学研&amp;创新协同的人才培养体系。</p>`,
    '<h3>校园生活</h3>',
    `<p>在校生中男生约占${facts.maleRatio}%，女生约占${facts.femaleRatio}%。校园内图书馆、实验中心、体育场馆等设施齐全，学生社团活动丰富多彩。</p>`,
    `<p>学校地址：${facts.address}</p>`,
  ];
  if (withScript) {
    // Index 1 puts the script behind the first heading, so the text still begins with its h3.
    parts.splice(1, 0, SCRIPT);
    parts.push('<p>说明：&lt;招生咨询&gt; &amp; &quot;校园开放日&quot;、&#39;线上宣讲&#39;的安排以学校发布为准&#65281;&#x6B22;&#x8FCE;&#x5230;&#x8BBF;</p>');
  }
  return parts.join('\n');
}

export interface Charter {
  readonly title: string;
  readonly html: string;
}

/** The charter of an exam year. */
export function charterOf(school: School, year: number): Charter {
  const level = school.level === '本科' ? '本科' : '高职（专科）';
  const title = `${school.name}${year}年${level}招生章程`;
  // Private and cooperative schools share the second wording.
  const cost = school.nature === 'public' ? '按省物价部门核定的标准收取' : '按学校公示的标准收取';
  const parts = [
    `<h2>${title}</h2>`,
    '<h3>第一章&nbsp;总则</h3>',
    `<p>第一条&nbsp;为规范招生工作，保证招生工作顺利进行，根据有关法律法规和招生工作规定，结合学校实际，制定本章程。</p>`,
    `<p>第二条&nbsp;学校全称：${school.name}；办学性质：${school.natureName}；办学层次：${school.level}。学校地址：${school.address}。</p>`,
    '<h3>第二章&nbsp;组织机构</h3>',
    '<p>第三条&nbsp;学校成立招生工作领导小组，全面负责招生工作；招生办公室是组织和实施招生工作的常设机构。</p>',
    '<h3>第三章&nbsp;招生计划</h3>',
    `<p>第四条&nbsp;学校${year}年分省分专业招生计划以各省级招生考试机构公布的为准。</p>`,
    '<h3>第四章&nbsp;录取规则</h3>',
    '<p>第五条&nbsp;学校按照&ldquo;分数优先、遵循志愿&rdquo;的原则安排专业，不设专业级差。</p>',
    '<p>第六条&nbsp;进档考生总分相同时，依次比较语文、数学、外语单科成绩，高者优先。</p>',
    '<h3>第五章&nbsp;收费标准</h3>',
    `<p>第七条&nbsp;学费及住宿费${cost}。</p>`,
    '<h3>第六章&nbsp;附则</h3>',
    `<p>第八条&nbsp;招生咨询电话：${school.tel}；电子邮箱：${school.email}；网址：${school.url}。本章程由学校招生办公室负责解释。</p>`,
  ];
  // The introduction decides: a school whose introduction holds a script gets one in its charter
  // too, here behind the title heading. No separate flag has to be kept in step.
  if (school.introHtml.includes('<script')) parts.splice(1, 0, SCRIPT);
  return { title, html: parts.join('\n') };
}
