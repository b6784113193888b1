// The export host: a form as an .xlsx file for its owner only, known by the token.
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { world } from '../data/world';
import { applicantOf } from '../engine/applicant';
import { DEFAULT_RUN_TIME_MS } from '../engine/oneKey';
import { formDetailJson } from '../engine/forms';
import { offersFor } from '../engine/recommend';
import { standInForFile, type TestSession as Session } from '../standInForFile';
import type { ServiceForm } from '../store';
import { XLSX_TYPE, attachmentName, sheetNameOf } from './export';

let clock = Date.UTC(2026, 6, 1, 8, 0, 0);
const { standIn, store, signIn } = standInForFile({ now: () => clock });

type Row = Record<string, unknown>;
const w = world();
/**
 * One year past the last data year, so the rank below is looked up in the data year that
 * `dataYearFor` chooses for it.
 */
const EXAM_YEAR = w.lastDataYear + 1;

/**
 * Signs in and saves an exam profile, which `fullForm` later reads back from the store to find the
 * user's offers.
 */
async function examinee(mobile: string): Promise<Session> {
  const user = await signIn(mobile);
  // The rank is looked up from the same score that is sent, so the two agree. The `!` makes a
  // score without a rank fail here rather than in a later assertion.
  const ranks = w.rankForScore(41, w.dataYearFor(EXAM_YEAR), 1, 560)!.rank;
  await standIn.call('user/updateUserExamInfo', { token: user.token, province_id: 41, years: EXAM_YEAR, grade_type: 2, subject: '1,2,3', score: '560', ranks: String(ranks) });
  return user;
}

/** A full generated form of the user's (every one of its 45 slots filled). */
async function fullForm(s: Session): Promise<ServiceForm> {
  // Offers come from the profile as the store holds it, so `examinee` must have run for this
  // session first.
  const offers = offersFor(w, applicantOf(w, store.examProfiles.get(s.userId))!, 1);
  const available = (rateType: number) => offers.filter((o) => o.assessment.rateType === rateType).length;
  // Splits 45 slots over the three rate types by what is on offer. With 20 offers of type 1 and 50
  // of type 2 the rule is [15, 30, 0]; with 6 and 10 it is [6, 10, 29].
  const reach = Math.min(available(1), 15);
  const fair = Math.min(available(2), 45 - reach);
  const rule = [reach, fair, 45 - reach - fair];
  // The remainder falls to type 3. If too few of those were offered, the form could not fill its
  // 45 slots, and this fails before the row checks become confusing.
  expect(rule[2]).toBeLessThanOrEqual(available(3));
  const saved = await standIn.call('volunteer/intellectTaskSave', { token: s.token, student_id: s.studentId, batch_type: 1, intellect_rule: rule });
  const taskId = (saved.data as { result: { task_id: number } }).result.task_id;
  // The task's run time has to pass on the service's clock before the status call, and the form is
  // read from the store only after that call.
  clock += DEFAULT_RUN_TIME_MS;
  await standIn.call('volunteer/intellectTaskStatus', { token: s.token, task_id: taskId });
  // The last form in the user's list, as the live stored object: a change to it is seen by the
  // route.
  return store.forms.get(s.userId)!.at(-1)!;
}

/**
 * Uses plain `fetch` because a good answer is file bytes, not the JSON envelope. Without a token
 * the header is left out altogether, which is the case the 403 test needs.
 */
const download = (query: Row, token?: string) => {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return fetch(`${standIn.url}/gaokao/zelvo-ai/volunteer/volunteerDownload?${q}`, { headers: token ? { token } : {} });
};

/**
 * exceljs numbers columns from 1 and leaves index 0 of `values` unused, so `slice(1)` puts the
 * first column first. Numbers become text, so slot number 1 compares as '1'.
 */
const cells = (row: ExcelJS.Row): string[] => (row.values as unknown[]).slice(1).map((v) => (v === null || v === undefined ? '' : String(v)));

describe('volunteer/volunteerDownload', () => {
  it('answers the owner\'s form as an .xlsx: a head, then one row per filled slot with its majors in order', async () => {
    const me = await examinee('13800000201');
    const form = await fullForm(me);
    const res = await download({ volunteer_list_id: form.id, source: 3, userId: me.userId }, me.token);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(XLSX_TYPE);
    const bytes = new Uint8Array(await res.arrayBuffer());
    // An .xlsx file is a ZIP archive, and those begin with the bytes "PK".
    expect(String.fromCharCode(bytes[0]!, bytes[1]!)).toBe('PK');

    const book = new ExcelJS.Workbook();
    await book.xlsx.load(bytes.buffer as ArrayBuffer);
    // Equal to the form's name only because that name is short and plain enough for `sheetNameOf`
    // to leave it unchanged.
    expect(book.worksheets.map((s) => s.name)).toEqual([form.name]);
    const sheet = book.worksheets[0]!;
    expect(cells(sheet.getRow(1))).toEqual(['志愿表', form.name]);
    expect(cells(sheet.getRow(2))).toEqual(['批次', '本科批']);
    expect(cells(sheet.getRow(3))).toEqual(['省份', '河南']);
    expect(cells(sheet.getRow(4))).toEqual(['分数', '560']);
    // Only the label is pinned, since the rank itself depends on the score table.
    expect(cells(sheet.getRow(5))[0]).toBe('位次');
    // Row 6 is the blank row after the head, so the column titles stand in row 7 and slot 1 in row
    // 8. Six major columns is the minimum width; a group with more majors would add columns and
    // break this list.
    expect(cells(sheet.getRow(7))).toEqual(['志愿', '院校代码', '院校名称', '专业组', '专业1', '专业2', '专业3', '专业4', '专业5', '专业6', '服从调剂', '录取类别', '录取概率']);

    // The expected values come from the same function the export uses, so this checks how they are
    // laid out in the sheet, not how they are assessed.
    const detail = formDetailJson(w, form, applicantOf(w, form.profile));
    const rows = detail.list as Row[];
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(rows).toHaveLength(45);
    rows.forEach((row, i) => {
      const majors = (row.special_list as Row[]).map((m) => String(m.special_name));
      // Slot i + 1 stands in sheet row 8 + i, so slot 45 is row 52. Missing majors must be empty
      // text to keep the last three columns in place, and '是' needs `is_adjust` to be 1 on every
      // generated entry.
      expect(cells(sheet.getRow(8 + i))).toEqual([
        String(i + 1), String(row.school_code), String(row.school_name), String(row.major_group),
        ...Array.from({ length: 6 }, (_, k) => majors[k] ?? ''), '是', String(row.rate_desc), String(row.rate),
      ]);
    });
  });

  it('knows the user by the token: a changed userId, another\'s token or form, or no token is refused with 403', async () => {
    const me = await examinee('13800000202');
    const other = await examinee('13800000203');
    const form = await fullForm(me);
    const theirs = await fullForm(other);
    // `source` is right in each case, so a refusal cannot come from that check. A wrong or missing
    // `userId` fails against the token's user (a missing one becomes NaN), while a foreign or
    // unknown form id fails the search among that user's own forms.
    const cases: [string, Row, string | undefined][] = [
      ['no token', { volunteer_list_id: form.id, source: 3, userId: me.userId }, undefined],
      ['an unknown token', { volunteer_list_id: form.id, source: 3, userId: me.userId }, 'not-a-token'],
      ['the owner\'s id with another\'s token', { volunteer_list_id: form.id, source: 3, userId: me.userId }, other.token],
      ['another\'s form with one\'s own token and id', { volunteer_list_id: form.id, source: 3, userId: other.userId }, other.token],
      ['one\'s own token with the owner\'s id', { volunteer_list_id: theirs.id, source: 3, userId: other.userId }, me.token],
      ['no userId', { volunteer_list_id: form.id, source: 3 }, me.token],
      ['no such form', { volunteer_list_id: 9999, source: 3, userId: me.userId }, me.token],
    ];
    // The case name is passed as the assertion's message, so a failure inside the loop tells which
    // case broke.
    for (const [name, query, token] of cases) expect((await download(query, token)).status, name).toBe(403);
  });

  it('the fault switches cover it, with a 200 answer that is no file', async () => {
    const me = await examinee('13800000204');
    const form = await fullForm(me);
    const query = { volunteer_list_id: form.id, source: 3, userId: me.userId };
    // The request is otherwise valid, so the 500 can only come from the switch. `once` limits it
    // to one request.
    await standIn.fault({ path: 'volunteer/volunteerDownload', status: 500, once: true });
    expect((await download(query, me.token)).status).toBe(500);
    // A `data` fault takes the branch that answers JSON with status 200, so a client cannot tell a
    // file by the status alone.
    await standIn.fault({ path: 'volunteer/volunteerDownload', data: 'malformed', once: true });
    const json = await download(query, me.token);
    expect(json.status).toBe(200);
    expect(json.headers.get('content-type')).toContain('application/json');
    // The third request gets the file again, which shows that both switches were used up.
    expect((await download(query, me.token)).headers.get('content-type')).toBe(XLSX_TYPE);
  });
});

describe('sheet names', () => {
  // Covers the characters a sheet name may not hold, the 31-unit limit, the fallback when nothing
  // is left, and apostrophes at the ends. The family emoji takes 8 units: 'x' and three of them
  // make 25, and a fourth would make 33.
  it.each([
    ['2024本科批', '2024本科批'],
    ['a/b\\c?d*e:f[g]h', 'abcdefgh'],
    ['x'.repeat(40), 'x'.repeat(31)],
    ['志'.repeat(40), '志'.repeat(31)],
    ['[]', '志愿表'],
    ['', '志愿表'],
    ["'quoted'", 'quoted'],
    ['a\u0000b\r\nc\td', 'abcd'],
    ['\u202Egnp.exe', 'gnp.exe'],
    ['\u2066名\u2069\u200F', '名'],
    // 31 units hold 15 emoji of two units each: the 16th is left out whole, never cut in two.
    ['😀'.repeat(50), '😀'.repeat(15)],
    ['x' + '👨‍👩‍👧'.repeat(5), 'x' + '👨‍👩‍👧'.repeat(3)],
    ["x'".repeat(20), "x'".repeat(15) + 'x'],
  ])('%j → %j', (name, sheet) => {
    expect(sheetNameOf(name)).toBe(sheet);
    // `length` counts UTF-16 units, the same measure `MAX_SHEET_NAME` is given in.
    expect(sheetNameOf(name).length).toBeLessThanOrEqual(31);
  });

  // File names lose slashes, backslashes and double quotes but are not shortened. The extension is
  // added last, so a name that ends in .exe still downloads as .xlsx.
  it.each([
    ['2024本科批', '2024本科批.xlsx'],
    ['\u202Egnp.exe', 'gnp.exe.xlsx'],
    ['a/b\\c"d\r\n\u0000', 'abcd.xlsx'],
    ['\u200E\t', '志愿表.xlsx'],
  ])('the file of %j is %j', (name, file) => {
    expect(attachmentName(name)).toBe(file);
  });

  it('a name of 50 emoji downloads whole: the file keeps it, the sheet ends on a whole emoji', async () => {
    const me = await examinee('13800000205');
    const form = await fullForm(me);
    // Set on the stored object, bypassing the rename endpoint. The name is 100 UTF-16 units long,
    // far over the sheet limit.
    form.name = '😀'.repeat(50);
    const res = await download({ volunteer_list_id: form.id, source: 3, userId: me.userId }, me.token);
    // Only the name part holds percent escapes, so decoding the whole header leaves its fixed part
    // as it was.
    expect(decodeURIComponent(res.headers.get('content-disposition')!)).toBe(`attachment; filename*=UTF-8''${'😀'.repeat(50)}.xlsx`);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await res.arrayBuffer());
    expect(book.worksheets[0]!.name).toBe('😀'.repeat(15));
    // The first row carries the full name even though the sheet's own name is cut.
    expect(cells(book.worksheets[0]!.getRow(1))).toEqual(['志愿表', '😀'.repeat(50)]);
  });
});
