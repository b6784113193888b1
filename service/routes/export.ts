// The export host: a form as an .xlsx file, written with exceljs. The user is the one the request's
// `token` header names; `userId` must be that user and the form theirs, else 403. The fault switches
// cover it under "volunteer/volunteerDownload": `status` answers that HTTP status, `delayMs` waits,
// and `code` or `data` answer 200 with a JSON body instead of a file.
import type { Hono } from 'hono';
import { world, type World } from '../data/world';
import { applicantOf } from '../engine/applicant';
import { cleanFormName } from '../engine/formName';
import { formDetailJson } from '../engine/forms';
import type { FaultSwitches } from '../faults';
import { SERVICE_PREFIX, errorAnswer } from '../protocol';
import type { ServiceForm, Store } from '../store';
import { userForToken } from '../store';

export const DOWNLOAD_OPERATION = 'volunteer/volunteerDownload';
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/** The most UTF-16 units a sheet name may hold (exceljs cuts a longer one mid-character). */
export const MAX_SHEET_NAME = 31;
/** Major columns of the sheet; a group with more majors widens it. */
const MAJOR_COLUMNS = 6;

/** Whole characters (graphemes) of `text` that fit in `units` UTF-16 units. */
function cutOnCharacters(text: string, units: number): string {
  let out = '';
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    if (out.length + segment.length > units) break;
    out += segment;
  }
  return out;
}

/** The form's name as a sheet name: without the characters a sheet name may not hold, cut to fit. */
export function sheetNameOf(name: string | null | undefined): string {
  const cleaned = cleanFormName(name ?? '').replace(/[\\/?*:[\]]/g, '').trim();
  // Nor may it begin or end with an apostrophe.
  const cut = cutOnCharacters(cleaned, MAX_SHEET_NAME).replace(/^['\s]+|['\s]+$/g, '');
  return cut === '' || cut.toLowerCase() === 'history' ? '志愿表' : cut;
}

type Row = Record<string, unknown>;
const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

let warming: Promise<void> | null = null;

/**
 * Loads exceljs and writes one small workbook, so the first export after start is as quick as the
 * later ones (loading and first use take more than half a second).
 */
export function warmUpExport(): Promise<void> {
  warming ??= import('exceljs').then(async ({ default: ExcelJS }) => {
    const book = new ExcelJS.Workbook();
    book.addWorksheet('志愿表').addRow(['志愿表']);
    await book.xlsx.writeBuffer();
  }).catch((error: unknown) => console.error('stand-in export warm-up:', error));
  return warming;
}

/** The form's workbook: a head (name, batch, province, score, rank), then one row per filled slot. */
export async function formWorkbook(w: World, form: ServiceForm): Promise<Uint8Array> {
  const { default: ExcelJS } = await import('exceljs');
  const applicant = applicantOf(w, form.profile);
  const detail = formDetailJson(w, form, applicant);
  const rows = (detail.list as Row[]).slice().sort((a, b) => Number(a.num) - Number(b.num));
  const majorColumns = Math.max(MAJOR_COLUMNS, ...rows.map((r) => (r.special_list as Row[]).length));

  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet(sheetNameOf(form.name));
  sheet.addRow(['志愿表', cleanFormName(form.name)]);
  sheet.addRow(['批次', textOf(detail.batch_name)]);
  sheet.addRow(['省份', textOf(w.province(form.provinceId)?.name)]);
  sheet.addRow(['分数', textOf(form.profile.score)]);
  sheet.addRow(['位次', textOf(form.profile.ranks ?? applicant?.rank)]);
  sheet.addRow([]);
  const head = sheet.addRow([
    '志愿', '院校代码', '院校名称', '专业组', ...Array.from({ length: majorColumns }, (_, i) => `专业${i + 1}`), '服从调剂', '录取类别', '录取概率',
  ]);
  head.font = { bold: true };
  for (const row of rows) {
    const majors = (row.special_list as Row[]).map((m) => textOf(m.special_name));
    sheet.addRow([
      Number(row.num),
      textOf(row.school_code),
      textOf(row.school_name),
      textOf(row.major_group),
      ...Array.from({ length: majorColumns }, (_, i) => majors[i] ?? ''),
      row.is_adjust === 1 ? '是' : '否',
      textOf(row.rate_desc),
      textOf(row.rate),
    ]);
  }
  sheet.getColumn(3).width = 24;
  return new Uint8Array(await book.xlsx.writeBuffer());
}

/** A bare file name for the download's header. */
export const attachmentName = (name: string): string => `${cleanFormName(name).replace(/[\\/"]/g, '') || '志愿表'}.xlsx`;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function mountExportHost(app: Hono, { store, faults, testHooks }: { store: Store; faults: FaultSwitches; testHooks?: boolean }): void {
  // The service warms up once it is listening; the test stand-ins, started by the dozen, do not.
  if (!testHooks) setTimeout(() => void warmUpExport(), 0).unref?.();
  app.get(`${SERVICE_PREFIX}${DOWNLOAD_OPERATION}`, async (c) => {
    const fault = testHooks ? faults.take(DOWNLOAD_OPERATION) : undefined;
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.status) return c.json(errorAnswer(fault.status, `HTTP ${fault.status}`), fault.status as 400);
    if (fault?.code || fault?.data) return c.json({ code: 200, msg: 'success', data: null });

    const user = userForToken(store, c.req.header('token'));
    const userId = Number(c.req.query('userId'));
    const formId = Number(c.req.query('volunteer_list_id'));
    if (!user || !Number.isInteger(userId) || userId !== user.id) return c.json(errorAnswer(403, '用户与登录状态不符'), 403);
    const form = Number.isInteger(formId) ? store.forms.get(user.id!)?.find((f) => f.id === formId) : undefined;
    if (!form) return c.json(errorAnswer(403, '无权导出该志愿表'), 403);
    if (c.req.query('source') !== '3') return c.json(errorAnswer(400, '参数 source 错误'), 400);

    const bytes = await formWorkbook(world(), form);
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': XLSX_TYPE,
      'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(attachmentName(form.name))}`,
      'cache-control': 'no-store',
    });
  });
}
