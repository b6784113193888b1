// School lists and the score tables' province list.
import type { School } from '../data/schools';
import { world } from '../data/world';
import { SEARCH_TEXT_LIMIT, ServiceError, intParam, textParam, type CallContext, type Params, type RouteTable } from '../protocol';
import { schoolLogoPath } from './images';

const MAX_PAGE_SIZE = 50;
/** The app's school lists all identify themselves so. */
const SOURCE_TYPE = 4;

/** A list of integer ids, or undefined when the key is absent (an empty list filters nothing). */
export function idsParam(params: Params, key: string): number[] | undefined {
  const v = params[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || v.some((id) => typeof id !== 'number' || !Number.isInteger(id))) throw new ServiceError(400, `参数 ${key} 格式错误`);
  return v as number[];
}

/** One school as the school lists answer it. */
export function schoolListJson(s: School): Record<string, unknown> {
  const province = world().province(s.provinceId);
  return {
    is_double_desc: s.doubleFirst ? '双一流' : null,
    affiliated_unit: s.affiliation,
    is_keynote_desc: s.keynote ? '重点' : null,
    is_course_desc: s.level,
    is_art_desc: s.typeId === 8 ? '艺术类' : null,
    nature_desc: s.natureName,
    school_name: s.name,
    school_logo: schoolLogoPath(s.id),
    school_city: s.cityName,
    school_type_desc: s.typeName,
    f211_desc: s.f211 ? '211' : null,
    school_id: s.id,
    ranking: s.rankings.soft,
    is_qj_desc: s.strongBase ? '强基计划' : null,
    school_province: province?.name ?? null,
    f985_desc: s.f985 ? '985' : null,
  };
}

function schoolList({ params }: CallContext): unknown {
  const page = intParam(params, 'page') ?? 1;
  const size = intParam(params, 'size') ?? 20;
  if (page < 1 || size < 1 || size > MAX_PAGE_SIZE) throw new ServiceError(400, '分页参数错误');
  if (intParam(params, 'sourceType') !== SOURCE_TYPE) throw new ServiceError(400, '参数 sourceType 错误');
  const found = world().schools({
    name: textParam(params, 'school_name', SEARCH_TEXT_LIMIT) ?? undefined,
    featureIds: idsParam(params, 'school_natures'),
    excludeIds: idsParam(params, 'exclude_natures'),
    cityIds: idsParam(params, 'city_ids'),
    typeIds: idsParam(params, 'school_types'),
    categoryIds: idsParam(params, 'cat_ids'),
  });
  return { result: { total: found.length, list: found.slice((page - 1) * size, page * size).map(schoolListJson) } };
}

function provinceList(): unknown {
  return { list: world().provinces().map((p) => ({ id: p.id, provinceId: p.id, provinceName: p.name })) };
}

// Reference data names no user: it is answered whoever asks.
export const schoolRoutes: RouteTable = {
  'school/schoolList': { public: true, handle: schoolList },
  'school/provinceList': { public: true, handle: provinceList },
};
