// Invented school names: two place-like syllables that name no real place of learning, then a
// suffix for the school's type and level. Every syllable pair is used once, so names never repeat.
import type { Rng } from './random';
import {
  TYPE_AGRICULTURE, TYPE_ART, TYPE_COMPREHENSIVE, TYPE_ENGINEERING, TYPE_ETHNIC, TYPE_FINANCE, TYPE_LANGUAGE, TYPE_LAW,
  TYPE_MEDICAL, TYPE_MILITARY, TYPE_NORMAL, TYPE_SPORTS,
} from './vocabulary';

const FIRST = '澄cheng 岚lan 汀ting 泓hong 溯su 沄yun 珩heng 玥yue 琅lang 瑄xuan 璟jing 霁ji 霖lin 翊yi 翎ling 棠tang 樾yue 栖qi 芷zhi 蘅heng 苒ran 萦ying 峤qiao 岫xiu 嵘rong 垣yuan 曦xi 晟sheng 朔shuo 砚yan 篁huang 蔚wei 黛dai';
const SECOND = '川chuan 原yuan 屿yu 岭ling 湾wan 泽ze 洲zhou 渚zhu 峰feng 溪xi 浦pu 野ye 陵ling 坪ping 滩tan 岗gang 塘tang 麓lu 湄mei 汐xi';

interface Syllable {
  readonly text: string;
  readonly pinyin: string;
}

function syllables(list: string): Syllable[] {
  return list.split(' ').map((s) => ({ text: s[0], pinyin: s.slice(1) }));
}

/** Invented foreign-sounding partner names of cooperative schools. */
const PARTNERS = ['维斯兰', '奥克萨', '洛瑟恩', '卡伦迪', '塞瓦特', '伊莫森', '贝尔纳维'];

const UNDERGRADUATE_SUFFIXES: Readonly<Record<number, readonly string[]>> = {
  [TYPE_COMPREHENSIVE]: ['大学', '大学', '学院'],
  [TYPE_ENGINEERING]: ['理工大学', '科技大学', '工业大学', '工程学院'],
  [TYPE_NORMAL]: ['师范大学', '师范学院'],
  [TYPE_MEDICAL]: ['医科大学', '医学院', '中医药大学'],
  [TYPE_FINANCE]: ['财经大学', '商学院', '财经学院'],
  [TYPE_AGRICULTURE]: ['农业大学', '林业大学', '农林学院'],
  [TYPE_LAW]: ['政法大学', '政法学院'],
  [TYPE_ART]: ['艺术学院', '美术学院', '音乐学院'],
  [TYPE_LANGUAGE]: ['外国语大学', '外国语学院'],
  [TYPE_ETHNIC]: ['民族大学', '民族学院'],
  [TYPE_SPORTS]: ['体育学院', '体育大学'],
  [TYPE_MILITARY]: ['军事学院'],
};

const VOCATIONAL_SUFFIXES: Readonly<Record<number, readonly string[]>> = {
  [TYPE_COMPREHENSIVE]: ['职业学院', '职业技术学院'],
  [TYPE_ENGINEERING]: ['职业技术学院', '工业职业技术学院', '高等专科学校'],
  [TYPE_NORMAL]: ['幼儿师范高等专科学校', '师范高等专科学校'],
  [TYPE_MEDICAL]: ['卫生职业学院', '医学高等专科学校'],
  [TYPE_FINANCE]: ['财经职业学院', '商贸职业学院'],
  [TYPE_AGRICULTURE]: ['农业职业学院'],
  [TYPE_ART]: ['艺术职业学院'],
};

export interface SchoolName {
  readonly name: string;
  /** Latin letters for addresses on the web. */
  readonly slug: string;
  /** The two syllables, for road names. */
  readonly stem: string;
}

export interface NameSource {
  /** A name for a school of this type and level; a leading school is always a 大学 where its type has one. */
  next(typeId: number, vocational: boolean, cooperative: boolean, leading: boolean): SchoolName;
  /** An independent college carried by a university. */
  independent(parent: SchoolName): SchoolName;
}

export function nameSource(rng: Rng): NameSource {
  const first = syllables(FIRST);
  const second = syllables(SECOND);
  const pairs = rng.shuffle(first.flatMap((a) => second.map((b) => ({ stem: a.text + b.text, slug: a.pinyin + b.pinyin }))));
  let cursor = 0;
  const slugs = new Set<string>();
  const uniqueSlug = (slug: string) => {
    let out = slug;
    for (let n = 2; slugs.has(out); n++) out = `${slug}${n}`;
    slugs.add(out);
    return out;
  };
  const take = () => pairs[cursor++ % pairs.length];
  return {
    next(typeId, vocational, cooperative, leading) {
      const pair = take();
      if (cooperative) return { name: `${pair.stem}${rng.pick(PARTNERS)}大学`, slug: uniqueSlug(`${pair.slug}-intl`), stem: pair.stem };
      const table = vocational ? VOCATIONAL_SUFFIXES : UNDERGRADUATE_SUFFIXES;
      const all = table[typeId] ?? table[TYPE_COMPREHENSIVE];
      const universities = all.filter((s) => s.endsWith('大学'));
      const suffixes = leading && universities.length > 0 ? universities : all;
      return { name: pair.stem + rng.pick(suffixes), slug: uniqueSlug(pair.slug + (vocational ? '-vc' : '')), stem: pair.stem };
    },
    independent(parent) {
      const pair = take();
      return { name: `${parent.name}${pair.stem}学院`, slug: uniqueSlug(`${parent.slug}-${pair.slug}`), stem: pair.stem };
    },
  };
}
