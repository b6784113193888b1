// One province of the score tables' province list.
import { defineRecord, int, text, type RecordOf } from '../../core/net/record';

const fields = {
  id: int('id'),
  provinceId: int('provinceId'),
  provinceName: text('provinceName'),
};

export type ProvinceData = RecordOf<typeof fields>;
export const ProvinceData = defineRecord('ProvinceData', fields);
