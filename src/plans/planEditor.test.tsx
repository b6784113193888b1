// @vitest-environment happy-dom
import { act, createEvent, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { elapse, mountNavigator, tapTopMask, unmountNavigator } from '../test/navigatorHarness';
import { showPlanEditor } from './planEditor';
import { planProvider } from './planProvider';

const saved = vi.hoisted(() => ({ added: [] as unknown[], modified: [] as unknown[], reloads: 0 }));
vi.mock('./planProvider', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./planProvider')>()),
  addPlan: async (p: unknown) => { saved.added.push(p); return p; },
  modifyPlan: async (p: unknown) => { saved.modified.push(p); },
  loadPlans: async () => { saved.reloads += 1; },
}));

const DAY = new Date(2027, 2, 1, 10, 30).getTime();

beforeEach(() => {
  vi.useFakeTimers({ now: DAY });
  Object.assign(saved, { added: [], modified: [], reloads: 0 });
  planProvider.reset();
  planProvider.selectDay(DAY);
  mountNavigator();
});
afterEach(() => {
  unmountNavigator();
  vi.useRealTimers();
});

const title = () => screen.getByPlaceholderText('准备做什么？');
const content = () => screen.getByPlaceholderText('具体内容');
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });

describe('the plan editor', () => {
  it('saves a new plan once however often the save image is tapped while it closes, then reloads', async () => {
    act(() => void showPlanEditor());
    type(title(), '背单词');
    type(content(), '五十个');
    const image = screen.getByRole('button', { name: '保存' });
    // Three taps before the closing editor leaves the screen.
    act(() => {
      image.click();
      image.click();
      image.click();
    });
    await elapse(50);
    expect(saved.added).toEqual([{ id: null, title: '背单词', content: '五十个', isDone: false, time: DAY }]);
    expect(saved.reloads).toBe(1);
    expect(screen.queryByPlaceholderText('准备做什么？')).toBeNull();
  });

  it('saves nothing until both texts are non-empty; blanks count as text', async () => {
    act(() => void showPlanEditor());
    save();
    type(title(), '   ');
    save();
    await elapse(50);
    expect(saved.added).toEqual([]);
    expect(screen.getByRole('button', { name: '保存' }).getAttribute('aria-disabled')).toBe('true');
    type(content(), 'x');
    save();
    await elapse(50);
    expect(saved.added).toMatchObject([{ title: '   ', content: 'x' }]);
  });

  it('refuses paste in both fields', () => {
    act(() => void showPlanEditor());
    for (const field of [title(), content()]) {
      const paste = createEvent.paste(field);
      fireEvent(field, paste);
      expect(paste.defaultPrevented).toBe(true);
    }
  });

  it('edits a plan to do in place of its row: id and isDone kept; the mask closes without saving', async () => {
    const plan = { id: 7, title: 'A', content: 'B', isDone: false, time: new Date(2027, 2, 9).getTime() };
    act(() => void showPlanEditor(plan));
    expect((title() as HTMLInputElement).value).toBe('A');
    expect(screen.getByTestId('editor-time').textContent).toBe('2027-03-09');
    type(title(), 'A2');
    tapTopMask();
    await elapse(50);
    expect(saved.modified).toEqual([]);

    act(() => void showPlanEditor(plan));
    type(content(), 'B2');
    save();
    await elapse(50);
    expect(saved.modified).toEqual([{ id: 7, title: 'A', content: 'B2', isDone: false, time: plan.time }]);
  });

  it('the time row picks a day in the calendar; 取消 keeps the editor time, 完成 takes the selected day', async () => {
    act(() => void showPlanEditor());
    fireEvent.click(screen.getByRole('button', { name: '时间' }));
    fireEvent.click(screen.getAllByRole('button', { name: '9' }).at(-1)!);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await elapse(50);
    expect(new Date(planProvider.state.selectedDay).getDate()).toBe(9);
    expect(screen.getByTestId('editor-time').textContent).toBe('2027-03-01');
    fireEvent.click(screen.getByRole('button', { name: '时间' }));
    fireEvent.click(screen.getAllByRole('button', { name: '12' }).at(-1)!);
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await elapse(50);
    expect(screen.getByTestId('editor-time').textContent).toBe('2027-03-12');
  });
});
