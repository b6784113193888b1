// @vitest-environment happy-dom
// The charter and majors tabs on fixtures: service HTML shown as text only; the majors tab's
// search, category wheel, cards and introduction view.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SubjectData } from '../../reference';
import { showWheelPicker } from '../../ui';
import { AdmissionCharterTab } from './AdmissionCharterTab';
import { SchoolInfoResult } from './models/schoolDetailInfo';
import { SchoolMajorListResult } from './models/schoolMajorList';
import { SchoolMajorGroup } from './models/schoolMajorSummary';
import { SchoolMajorsTab } from './SchoolMajorsTab';
import { shownMajorGroups } from './SchoolOverviewTab';
import { schoolDetailProvider, schoolDetailStore } from './schoolDetailProvider';
import { getSchoolMajorList } from './schoolDetailService';

vi.mock('../../ui', async (original) => ({ ...(await original<typeof import('../../ui')>()), showWheelPicker: vi.fn(), showMessageToast: vi.fn() }));
vi.mock('../../ui/toast', () => ({ showMessageToast: vi.fn() }));
vi.mock('./schoolDetailService', () => ({ getSchoolMajorList: vi.fn() }));

const SCHOOL = 1001;
const majorsCall = vi.mocked(getSchoolMajorList);
const wheel = vi.mocked(showWheelPicker);
let close: () => void;

const setSlot = (change: Record<string, unknown>) =>
  act(() => schoolDetailStore.setState((s) => ({ schools: { ...s.schools, [SCHOOL]: { ...s.schools[SCHOOL], ...change } } })));

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  close = schoolDetailProvider.openSchoolDetail(SCHOOL);
});
afterEach(() => {
  cleanup();
  close();
});

it.each([[0, 0], [1, 1], [2, 2], [3, 3], [5, 3]])('the overview lists %i major groups as %i rows', (count, rows) => {
  const groups = Array.from({ length: count }, (_, i) => SchoolMajorGroup.fromJson({ name: `类${i}`, id: i }));
  expect(shownMajorGroups(groups)).toHaveLength(rows);
});

describe('charter tab', () => {
  it.each([
    ['markup with a script, a handler and a link', '<h3>第一章</h3><script>window.__ran=1</script><p onclick="x()">总则&amp;<b>招生</b></p><img src="x" onerror="window.__ran=2"><a href="javascript:alert(1)">链接</a>', '第一章总则&招生链接'],
    ['no content', null, '-'],
    ['empty content', '', ''],
    ['markup without text', '<p></p><br>', ''],
  ])('shows %s as plain text', async (_name, content, text) => {
    setSlot({ schoolDetail: SchoolInfoResult.fromJson({ info: { id: SCHOOL, content } }) });
    render(<AdmissionCharterTab schoolId={SCHOOL} jumpToTab={() => {}} />);
    const box = screen.getByTestId('charter-text');
    expect(box.textContent).toBe(text);
    expect(box.children).toHaveLength(0);
    await new Promise((r) => setTimeout(r, 20));
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });
});

describe('majors tab', () => {
  const answer = (rows: Record<string, unknown>[], total = rows.length) => SchoolMajorListResult.fromJson({ total, list: rows });
  const ROWS = [
    { Name: '护理学', Rating: '', RatingJybSubject: 'B+', Ranking: 0, eduLevelDesc: '本科', CatName: '医学', SpeName: '护理学类', Introduce: '护理学专业介绍' },
    { Name: '药学', Rating: 'A', Ranking: 12 },
  ];

  async function renderTab(jumpToTab = vi.fn()) {
    majorsCall.mockResolvedValue(answer(ROWS, 2));
    setSlot({ majorCategories: [1001, 1002, 1003, 1004].map((id) => SubjectData.fromJson({ id, name: `类${id}` })), majorCategoryNames: ['类1001', '类1002', '类1003', '类1004'] });
    render(<SchoolMajorsTab schoolId={SCHOOL} jumpToTab={jumpToTab} />);
    await act(async () => {});
    return jumpToTab;
  }

  it('opens on page 1 without category and name, and shows each card\'s ratings and ranking', async () => {
    await renderTab();
    expect(majorsCall).toHaveBeenCalledWith(SCHOOL, 1, null, '');
    expect(screen.getByText('专业类别')).toBeTruthy();
    const exact = { normalizer: (t: string) => t };
    expect(screen.getByText('教育部学科评级：B+   软科评级：-', exact)).toBeTruthy();
    expect(screen.getByText('教育部学科评级：   软科评级：A', exact)).toBeTruthy();
    const rankings = screen.getAllByText('专业排名：').map((label) => label.nextSibling?.textContent);
    expect(rankings).toEqual(['-', '12']);
  });

  it('reloads page 1 on each change of the name, and the clear button empties it', async () => {
    await renderTab();
    fireEvent.change(screen.getByLabelText('专业名称'), { target: { value: '护' } });
    await act(async () => {});
    expect(majorsCall).toHaveBeenLastCalledWith(SCHOOL, 1, null, '护');
    fireEvent.click(screen.getByAltText('清除'));
    await act(async () => {});
    expect(majorsCall).toHaveBeenLastCalledWith(SCHOOL, 1, null, '');
    expect(screen.queryByAltText('清除')).toBeNull();
  });

  it('a category from the wheel relabels the button and reloads page 1 with its id, keeping the name', async () => {
    await renderTab();
    fireEvent.change(screen.getByLabelText('专业名称'), { target: { value: '药' } });
    fireEvent.click(screen.getByRole('button', { name: '选择专业类别' }));
    const [title, items, onSelected, initial] = wheel.mock.calls[0];
    expect([title, items, initial]).toEqual(['选择专业类别', ['类1001', '类1002', '类1003', '类1004'], -1]);
    act(() => onSelected(3));
    await act(async () => {});
    expect(screen.getByText('类1004')).toBeTruthy();
    expect(majorsCall).toHaveBeenLastCalledWith(SCHOOL, 1, 1004, '药');
  });

  it('a card with an introduction replaces the list until tapped; one without does nothing', async () => {
    const jump = await renderTab();
    const calls = majorsCall.mock.calls.length;
    fireEvent.click(screen.getByText('药学'));
    expect(screen.queryByText('药学')).toBeTruthy();
    fireEvent.click(screen.getByText('护理学'));
    expect(screen.getByText('护理学专业介绍')).toBeTruthy();
    expect(screen.queryByLabelText('专业名称')).toBeNull();
    expect(screen.queryByText('药学')).toBeNull();
    fireEvent.click(screen.getByText('护理学专业介绍'));
    expect(screen.getByText('药学')).toBeTruthy();
    expect(majorsCall.mock.calls.length).toBe(calls);
    fireEvent.click(screen.getByRole('tab', { name: '概况' }));
    expect(jump).toHaveBeenCalledWith(0);
  });
});
