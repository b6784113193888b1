// The Excel export in Chromium against the stand-in: from the form detail page's "导出" and from
// the preview page, the browser's download read back with exceljs.
import { readFile } from 'node:fs/promises';
import { expect, test, type Download, type Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { world } from '../service/data/world';
import {
  dialog, fillFormOnService, idle, newTestAccount, saveProfileOnService, signInWithTestAccount, snap, startWithConsent, toast, type SavedEntry,
} from './support';
import { formRoute } from './support/formPages';

/**
 * Expected school groups and majors are looked up in this data, built in the test's own process,
 * and not read from the page.
 */
const w = world();
/**
 * The exam year is the one after the last data year: with data up to 2026 it would be 2027 and the
 * form name 2027本科批.
 */
const EXAM_YEAR = w.lastDataYear + 1;
const FORM_NAME = `${EXAM_YEAR}本科批`;


/** A signed-in examinee whose current form holds three groups with two majors each. */
async function examineeWithForm(page: Page): Promise<SavedEntry[]> {
  await startWithConsent(page);
  const mobile = newTestAccount();
  const applicant = await saveProfileOnService(mobile);
  const entries = await fillFormOnService(mobile, applicant, { slots: [1, 2, 3], majors: 2 });
  await signInWithTestAccount(page, mobile);
  // Waits out whatever toast signing in leaves, so that later toast checks see only the export's
  // own.
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
  return entries;
}

/**
 * In exceljs, row.values counts columns from 1 and leaves index 0 unused; slice(1) moves column A
 * to index 0, the numbering expectSlots relies on.
 */
const cells = (row: ExcelJS.Row): string[] => (row.values as unknown[]).slice(1).map((v) => (v === null || v === undefined ? '' : String(v)));

/** The downloaded workbook's filled slots: slot, school, majors in order. */
async function slotsOf(download: Download): Promise<{ sheet: string; rows: string[][] }> {
  const book = new ExcelJS.Workbook();
  // Playwright's path() resolves only when the download has finished, so the file read here is
  // complete.
  await book.xlsx.load((await readFile(await download.path())).buffer as ArrayBuffer);
  const sheet = book.worksheets[0]!;
  const rows: string[][] = [];
  sheet.eachRow((row, n) => {
    // Row numbers start at 1, so rows 1 to 7 are passed over and the first slot is read from row
    // 8. Rows without values are skipped by eachRow, but any other row below is kept and would
    // make the comparison fail if it matched no saved entry.
    if (n > 7) rows.push(cells(row));
  });
  return { sheet: sheet.name, rows };
}

/** The saved majors' names, in the order saved. */
const majorNames = (e: SavedEntry): string[] => {
  // School and group code must both match. If no group does, the next line throws and the test
  // fails there.
  const group = w.groupsIn(41, EXAM_YEAR).find((g) => g.schoolId === e.schoolId && g.code === e.groupCode)!;
  // Goes through the saved ids and not the group's own list, which keeps the order of saving.
  return e.majorIds.map((id) => group.majors.find((m) => m.majorId === id)!.name);
};

function expectSlots(rows: string[][], entries: readonly SavedEntry[]) {
  // Index 1 is not compared. Indexes 4 to 9 hold up to six majors and blanks are dropped: with two
  // majors, 4 and 5 remain and 6 to 9 vanish. The row count and order must equal those of the
  // entries.
  expect(rows.map((r) => [r[0], r[2], r[3], r.slice(4, 10).filter((m) => m !== ''), r[10]])).toEqual(entries.map((e) => [
    String(e.slot), e.schoolName, e.groupCode, majorNames(e), '否',
  ]));
}

test('the form detail page exports its form: the sheet, the download under the form\'s name, and the file\'s slots', async ({ page }) => {
  const entries = await examineeWithForm(page);
  await page.evaluate(() => void window.__nav!.push('/ui/VolunteerDetailPage', { batch_type: 1, isCurrent: true }));
  await expect(formRoute(page).getByText('本科批(3/45)')).toBeVisible();

  await formRoute(page).getByRole('button', { name: '导出' }).click();
  const sheet = dialog(page).filter({ hasText: '下载Excel' });
  await expect(sheet.getByText(FORM_NAME)).toBeVisible();
  await page.setViewportSize({ width: 360, height: 640 });
  await snap(page, 'export-sheet.png');

  // Listening starts before the tap, since the download may begin before the click call returns.
  const downloading = page.waitForEvent('download');
  await sheet.getByRole('button', { name: '下载Excel' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`${FORM_NAME}.xlsx`);
  await expect(toast(page, `已保存至系统下载目录：${FORM_NAME}.xlsx`)).toBeVisible();
  await expect(sheet).toHaveCount(0);

  const { sheet: sheetName, rows } = await slotsOf(download);
  // The form's name serves three times: as file name, in the toast and as the worksheet's name.
  expect(sheetName).toBe(FORM_NAME);
  expectSlots(rows, entries);
});

test('the preview page shows the held form and its "Excel导出" downloads it behind the loading popup', async ({ page }) => {
  const entries = await examineeWithForm(page);
  // The preview page is pushed without parameters, so the detail page has to load the form first;
  // the 3/45 text shows that it has.
  await page.evaluate(() => void window.__nav!.push('/ui/VolunteerDetailPage', { batch_type: 1, isCurrent: true }));
  await expect(formRoute(page).getByText('本科批(3/45)')).toBeVisible();
  await page.evaluate(() => void window.__nav!.push('/ui/VolunteerPdfPage'));

  const preview = page.locator('[data-route="/ui/VolunteerPdfPage"]');
  await expect(preview.getByText('志愿表导出')).toBeVisible();
  const cards = preview.locator('[data-preview-card]');
  await expect(cards).toHaveCount(3);
  // Order badges are padded to two digits, slot 1 reading 01.
  await expect(cards.first().locator('[data-order-badge]')).toHaveText('01');
  await expect(cards.nth(2).locator('[data-order-badge]')).toHaveText('03');
  await expect(cards.first().locator('[data-preview-major]')).toHaveCount(entries[0]!.majorIds.length);
  await expect(cards.first().locator('[data-preview-major]').first()).toContainText(majorNames(entries[0]!)[0]!);
  await expect(cards.first()).toContainText(`${entries[0]!.schoolName}【${entries[0]!.groupCode}组】`);
  await expect(cards.first()).toContainText('服从调剂：否');
  await page.setViewportSize({ width: 360, height: 640 });
  await snap(page, 'export-preview.png');

  const downloading = page.waitForEvent('download');
  await preview.getByRole('button', { name: 'Excel导出' }).click();
  // The same comparison as for the detail page's export, so both ways out must give the same
  // slots.
  expectSlots((await slotsOf(await downloading)).rows, entries);
  await expect(toast(page, `已保存至系统下载目录：${FORM_NAME}.xlsx`)).toBeVisible();
  await expect(page.getByText('请稍后...')).toHaveCount(0);

  // "PDF导出" asks for the permission (a browser has it) and makes nothing.
  let downloads = 0;
  // Attached only now, after the Excel download, so that one is not counted and the expected
  // number is zero.
  page.on('download', () => downloads++);
  await preview.getByRole('button', { name: 'PDF导出' }).click();
  // The tap's handler and the permission check (granted here) have run once the page is idle: a
  // file made then would be on its way.
  await idle(page);
  expect(downloads).toBe(0);
});
