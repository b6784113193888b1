// Made-up region rows for the gallery: a hot-city group, provinces with their cities, one group without an id.
import { type BaseItem } from '../../../reference';

/**
 * Each entry is a header name, its id and its cities. 杭州 and 成都 stand both in the first group and
 * under their provinces, so a city title is not unique across the rows.
 */
const GROUPS: ReadonlyArray<[string, number | null, string[]]> = [
  ['热门城市', -9, ['北京', '上海', '广州', '深圳', '杭州', '成都']],
  ['河北', 13, ['石家庄', '唐山', '保定']],
  ['山西', 14, ['太原', '大同']],
  ['辽宁', 21, ['沈阳', '大连', '鞍山', '锦州']],
  ['吉林', 22, ['长春', '吉林']],
  ['江苏', 32, ['南京', '苏州', '无锡', '常州', '扬州']],
  ['浙江', 33, ['杭州', '宁波', '温州']],
  ['安徽', 34, ['合肥', '芜湖']],
  ['福建', 35, ['福州', '厦门', '泉州']],
  ['山东', 37, ['济南', '青岛', '烟台', '潍坊']],
  ['河南', 41, ['郑州', '洛阳']],
  ['湖北', 42, ['武汉', '宜昌', '襄阳']],
  ['湖南', 43, ['长沙', '株洲']],
  ['四川', 51, ['成都', '绵阳', '宜宾']],
  ['其他', null, ['港澳台']],
];

export function galleryRegionRows(): BaseItem[] {
  const rows: BaseItem[] = [];
  GROUPS.forEach(([name, id, cities], g) => {
    rows.push({ isHeader: true, header: name, isSelect: false, title: null, info: id, index: 0 });
    // A city's number comes from its group's id and both positions: 唐山 (id 13, c 1, g 1) gets
    // 1302. The group with a null id counts from 90, so its city gets 9014, while its header keeps
    // null.
    cities.forEach((city, c) => rows.push({ isHeader: false, header: '', isSelect: false, title: city, info: (id ?? 90) * 100 + c + g, index: 0 }));
  });
  return rows;
}
