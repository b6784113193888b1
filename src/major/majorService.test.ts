// The major calls against a running stand-in.
import { describe, expect, it } from 'vitest';
import { guestCallSession } from '../test/serviceSession';
import { getMajorContent, getMajorList } from './majorService';
import { flattenMajors } from './models/majorList';

const session = guestCallSession();
const { sent } = session;

describe('major calls', () => {
  it('the list always sends page, size 20, name and cat_ids, in that order, empty texts included', async () => {
    const data = await getMajorList(1, '', '');
    // Just the last four keys are compared, so parameters placed ahead of them do not matter here.
    expect(Object.keys(sent[0].params).slice(-4)).toEqual(['page', 'size', 'name', 'cat_ids']);
    expect(sent[0].params).toMatchObject({ page: 1, size: 20, name: '', cat_ids: '' });
    // The page size counts majors, not disciplines: the tree of page 1 flattens to 20 rows, while
    // total counts the matches over all pages.
    expect(flattenMajors(data)).toHaveLength(20);
    expect(data!.total).toBeGreaterThan(200);
  });

  it('a detail reads all its parts; an unknown id or a broken answer yields nothing', async () => {
    const [major] = flattenMajors(await getMajorList(1, '', '软件工程'));
    const detail = await getMajorContent(major.id!);
    expect(detail?.overview?.info?.id).toBe(major.id);
    expect(detail?.employment?.occupation?.length).toBeGreaterThan(0);
    expect(await getMajorContent(1)).toBeNull();
    // The fault applies once. The same id was read successfully above, so the null that follows
    // comes from the malformed answer and not from the id.
    await session.standIn.fault({ path: 'major/schoolSpecialityInfo', data: 'malformed', once: true });
    expect(await getMajorContent(major.id!)).toBeNull();
  });
});
