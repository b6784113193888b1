// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SchoolListResult } from '../school/models/schoolList';
import { getSchoolList } from '../school/schoolService';
import { showMessageToast } from '../ui/toast';
import { contentProvider } from './contentProvider';

vi.mock('../school/schoolService', () => ({ getSchoolList: vi.fn() }));
vi.mock('../ui/toast', () => ({ showMessageToast: vi.fn() }));
const schoolsCall = vi.mocked(getSchoolList);
const page = (ids: number[], total = ids.length) => SchoolListResult.fromJson({ total, list: ids.map((school_id) => ({ school_id })) });

beforeEach(() => {
  contentProvider.reset();
  vi.clearAllMocks();
});

describe('home schools', () => {
  it('asks for page 1 of five schools and keeps the answer\'s list in order; nothing on failure', async () => {
    schoolsCall.mockResolvedValueOnce(page([7, 3]));
    await contentProvider.loadHomeSchools();
    expect(schoolsCall).toHaveBeenCalledWith(1, 5);
    expect(contentProvider.state.homeSchools!.map((s) => s.schoolId)).toEqual([7, 3]);

    schoolsCall.mockResolvedValueOnce(null);
    await contentProvider.loadHomeSchools();
    expect(contentProvider.state.homeSchools).toBeNull();
  });
});

describe('cooperative schools', () => {
  it('pages school nature 8; a failed load-more keeps the rows and says so', async () => {
    schoolsCall.mockResolvedValueOnce(page([1, 2], 3));
    await expect(contentProvider.refreshCooperativeSchools()).resolves.toBe('applied');
    expect(schoolsCall).toHaveBeenLastCalledWith(1, 20, { school_natures: [8] });
    schoolsCall.mockResolvedValueOnce(null);
    await expect(contentProvider.loadMoreCooperativeSchools()).resolves.toBe('failed');
    expect(showMessageToast).toHaveBeenCalledWith('加载失败，请稍后重试');
    schoolsCall.mockResolvedValueOnce(page([3], 3));
    await contentProvider.loadMoreCooperativeSchools();
    expect(schoolsCall).toHaveBeenLastCalledWith(2, 20, { school_natures: [8] });
    expect(contentProvider.state.cooperative.list!.map((s) => s.schoolId)).toEqual([1, 2, 3]);
  });
});
