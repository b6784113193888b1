// The school of a recommended group, opened on the school detail page through the school card's own opener.
import { openSchoolDetail as openSchool, type SchoolList } from '../../school';
import type { VolunteerSchoolRow } from '../models/volunteerRows';

/** The school list item of a row: each of its 16 fields from the row's field of the same name. */
export function schoolListFromRow(row: VolunteerSchoolRow): SchoolList {
  return {
    isDoubleDesc: row.isDoubleDesc,
    affiliatedUnit: row.affiliatedUnit,
    isKeynoteDesc: row.isKeynoteDesc,
    isCourseDesc: row.isCourseDesc,
    isArtDesc: row.isArtDesc,
    natureDesc: row.natureDesc,
    schoolName: row.schoolName,
    schoolLogo: row.schoolLogo,
    schoolCity: row.schoolCity,
    schoolTypeDesc: row.schoolTypeDesc,
    f211Desc: row.f211Desc,
    schoolId: row.schoolId,
    ranking: row.ranking,
    isQjDesc: row.isQjDesc,
    schoolProvince: row.schoolProvince,
    f985Desc: row.f985Desc,
  };
}

/** Pushes the school's detail page; without a navigator nothing happens. */
export function openSchoolDetail(row: VolunteerSchoolRow): void {
  openSchool(schoolListFromRow(row));
}
