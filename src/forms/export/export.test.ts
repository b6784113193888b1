// The Excel export: the file's name, the download against the stand-in's export host with each
// outcome, and the storage permission flow on the plugin doubles.
import axios, { type InternalAxiosRequestConfig } from 'axios';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { world } from '../../../service/data/world';
import { userInfoStore } from '../../account';
import { AppState } from '../../core/config/appState';
import { configureTransport } from '../../core/net/transportHooks';
import { setAppFiles } from '../../platform/files';
import { AppFilesDouble } from '../../platform/filesDouble';
import { setAppSettings } from '../../platform/appSettings';
import { AppSettingsDouble } from '../../platform/appSettingsDouble';
import { setPermissions } from '../../platform/permissions';
import { PermissionsDouble } from '../../platform/permissionsDouble';
import { setShare } from '../../platform/share';
import { ShareDouble } from '../../platform/shareDouble';
import { serviceSession, signInTestAccount } from '../../test/serviceSession';
import { downloadFormExcel } from './downloadFormExcel';
import { DOWNLOAD_PATH, notSpreadsheet, setExportHost } from './exportService';
import { exportFileName } from './fileName';
import { requestStoragePermission, type PermissionDialogs } from './storagePermission';

/**
 * The module mock below is hoisted above the imports, before this array exists. That works because
 * its function reads `toasts` only when a toast is shown, not when the mock is set up.
 */
const toasts: string[] = [];
vi.mock('../../ui/toast', () => ({ showMessageToast: (text: string) => toasts.push(text) }));

describe('the file name', () => {
  // Separators go before dot pairs: `..\..\x` becomes `....x`, then `x`. The last row guards the
  // cut by code points: 59 characters plus the emoji make 60, so only `x` is dropped, where a cut
  // by UTF-16 units would split the emoji in half.
  it.each([
    ['2024本科批', '2024本科批.xlsx'],
    ['../a/b', 'ab.xlsx'],
    ['..\\..\\x', 'x.xlsx'],
    ['....', '志愿表.xlsx'],
    ['', '志愿表.xlsx'],
    [null, '志愿表.xlsx'],
    ['  ', '志愿表.xlsx'],
    ['a\u0000b\nc\u007f', 'abc.xlsx'],
    ['志'.repeat(200), `${'志'.repeat(60)}.xlsx`],
    ['表'.repeat(59) + '😀x', `${'表'.repeat(59)}😀.xlsx`],
  ])('%j → %j', (name, file) => {
    expect(exportFileName(name)).toBe(file);
  });
});

describe('what counts as a spreadsheet', () => {
  const PK = new Uint8Array([0x50, 0x4b, 3, 4]);
  // The refused rows each break one condition and keep the others good, so a check that was
  // dropped would show up as its own failing row. The `charset` row passes because the type is
  // compared only up to the semicolon.
  it.each([
    [200, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', PK, true],
    [200, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet; charset=binary', PK, true],
    [200, 'application/json', PK, false],
    [200, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', new TextEncoder().encode('{"code":200}'), false],
    [200, undefined, PK, false],
    [206, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', PK, false],
  ])('status %i, %s', (status, type, bytes, ok) => {
    // The function answers with a reason text or null, so acceptance is the null case.
    expect(notSpreadsheet(status, type, bytes) === null).toBe(ok);
  });
});

describe('downloadFormExcel against the export host', () => {
  const session = serviceSession();
  const w = world();
  // Filled once by the setup below and shared by the tests, which spread it into a copy when they
  // need another id or name. The two doubles are replaced before each test, so saved files and
  // shares never carry over.
  let form: { id: number; name: string };
  let files: AppFilesDouble;
  let shares: ShareDouble;

  beforeAll(async () => {
    const user = await signInTestAccount(session);
    const year = w.lastDataYear + 1;
    // The rank is looked up for the same 560 points that the profile is saved with, so score and
    // rank belong together.
    const ranks = w.rankForScore(41, w.dataYearFor(year), 1, 560)!.rank;
    await session.standIn.call('user/updateUserExamInfo', { token: user!.token, province_id: 41, years: year, grade_type: 2, subject: '1,2,3', score: '560', ranks: String(ranks) });
    // This has to come before the task is saved: with the run time at 0, the steps below ask for
    // the status once and read the list straight away, without polling.
    await fetch(`${session.standIn.url}/__test/oneKey`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ runTimeMs: 0 }) });
    const saved = await session.standIn.call('volunteer/intellectTaskSave', { token: user!.token, student_id: user!.studentId, batch_type: 1, intellect_rule: [2, 3, 2] });
    const taskId = (saved.data as { result: { task_id: number } }).result.task_id;
    await session.standIn.call('volunteer/intellectTaskStatus', { token: user!.token, task_id: taskId });
    const list = await session.standIn.call('volunteer/volunteerFormList', { token: user!.token, page: 1, page_size: 1 });
    // The id and name come from the service's own list rather than from constants. If the list
    // were empty, reading `item.id` would throw here and the whole group would fail in its setup.
    const item = (list.data as { result: { list: { id: number; volunteer_name: string }[] } }).result.list[0]!;
    form = { id: item.id, name: item.volunteer_name };
  });
  afterAll(() => {
    setExportHost(null);
    setAppFiles(null);
    setShare(null);
  });

  // The user and the host are set again for each test because some tests change the user's id or
  // point downloads at a dead address. The toast array is emptied in place, since the mock keeps
  // pushing to this same array.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    toasts.length = 0;
    userInfoStore.setState({ userInfo: session.user });
    setExportHost(session.standIn.url);
    files = new AppFilesDouble();
    shares = new ShareDouble();
    setAppFiles(files);
    setShare(shares);
  });

  // A function, because `form` and `files` get their values only after this line has run. It
  // expects a form name that `exportFileName` leaves unchanged.
  const savedPath = () => `${files.directory}/${form.name}.xlsx`;

  it('saves the .xlsx in the app\'s directory, copies it into Downloads and shares it', async () => {
    await downloadFormExcel(form);
    expect(toasts).toEqual([`已保存至系统下载目录：${form.name}.xlsx`]);
    expect([...files.files.keys()]).toEqual([savedPath()]);
    expect(files.copies).toEqual([`${form.name}.xlsx`]);
    expect(shares.shares).toEqual([[savedPath()]]);
    const book = new ExcelJS.Workbook();
    // `.buffer` is the whole memory behind the byte array, so this relies on the double returning
    // an array that fills its buffer exactly.
    await book.xlsx.load(files.bytes(savedPath())!.buffer as ArrayBuffer);
    expect(book.worksheets[0]!.name).toBe(form.name);
    expect(book.worksheets[0]!.getRow(8).getCell(1).value).toBe(1);
  });

  // The failing rows end in the same toast by different routes. Axios itself rejects the 500 and
  // the lost connection, while the 200 with JSON reaches `notSpreadsheet`, whose reason is thrown
  // into the same catch block.
  it.each([
    ['copy refused: the toast names the saved file, which is still shared', null, false, 'saved'],
    ['500', { status: 500 }, true, 'failed'],
    ['200 with JSON', { data: 'malformed' }, true, 'failed'],
    ['transport failure', 'unreachable', true, 'failed'],
  ] as const)('%s', async (_name, fault, copyWorks, outcome) => {
    // Copying works in the failing rows, so an empty `copies` there means that no copy was tried,
    // not that one was refused.
    files.copyWorks = copyWorks;
    // `once` limits an injected fault to a single request, and the changed host is put back by
    // `beforeEach`, so neither reaches the next test.
    if (fault === 'unreachable') setExportHost('http://127.0.0.1:9');
    else if (fault) await session.standIn.fault({ path: 'volunteer/volunteerDownload', once: true, ...fault });
    await downloadFormExcel(form);
    if (outcome === 'saved') {
      expect(toasts).toEqual([`已保存至${savedPath()}`]);
      expect(shares.shares).toEqual([[savedPath()]]);
    } else {
      // Comparing the whole array also proves that the failure is announced only once.
      expect(toasts).toEqual(['下载失败，请稍后重试']);
      expect(files.files.size).toBe(0);
      expect(files.copies).toEqual([]);
      expect(shares.shares).toEqual([]);
    }
  });

  it('a silent host: the download ends at the service calls\' time-out and says so once; a start meanwhile joins it', async () => {
    // The time-out is read when each download creates its client, so it must be lowered before the
    // start. 300 ms runs out well before the 3000 ms delay.
    configureTransport({ timeoutMs: 300 });
    try {
      await session.standIn.fault({ path: 'volunteer/volunteerDownload', once: true, delayMs: 3000 });
      const first = downloadFormExcel(form);
      // Identity matters here: the second call must hand back the very promise of the running
      // download, which an `async` wrapper would replace with a new one.
      expect(downloadFormExcel(form)).toBe(first);
      await first;
      expect(toasts).toEqual(['下载失败，请稍后重试']);
      expect(files.files.size).toBe(0);
    } finally {
      // Restored even when an expectation fails; otherwise the download below and the later tests
      // would run with 300 ms.
      configureTransport({ timeoutMs: 5000 });
    }
    // The awaited promise settles only after its `finally` step has cleared `running`, so this
    // call cannot join the finished download.
    await downloadFormExcel(form); // over: the next one is a download of its own
    expect(toasts.at(-1)).toBe(`已保存至系统下载目录：${form.name}.xlsx`);
  });

  // The two refusals differ in what is wrong: first the form's id, with the right user, then the
  // `userId` parameter, sent with a token that still belongs to the original user.
  it('403: another user\'s form, or a changed userId, saves nothing', async () => {
    await downloadFormExcel({ ...form, id: form.id + 1000 });
    userInfoStore.setState({ userInfo: { ...session.user!, id: session.user!.id! + 1 } });
    await downloadFormExcel(form);
    expect(toasts).toEqual(['下载失败，请稍后重试', '下载失败，请稍后重试']);
    expect(files.files.size).toBe(0);
    expect(shares.shares).toEqual([]);
  });

  it('a name that would leave the app\'s directory is saved under its bare name there', async () => {
    // Removing the slashes gives `....sdcardevil`, and removing the dot pairs leaves `sdcardevil`.
    // The same cleaned name is used for the saved file and for the copy.
    await downloadFormExcel({ ...form, name: '../../sdcard/evil' });
    expect([...files.files.keys()]).toEqual([`${files.directory}/sdcardevil.xlsx`]);
    expect(files.copies).toEqual(['sdcardevil.xlsx']);
  });

  it('asks for exactly the three query parameters on a client of its own, with the user\'s token as a header', async () => {
    // The real function is kept before the spy takes its place; calling `axios.create` inside the
    // mock would call the mock again without end. The spy sees the client because the service
    // creates one for each download.
    const realCreate = axios.create.bind(axios);
    const configs: InternalAxiosRequestConfig[] = [];
    const create = vi.spyOn(axios, 'create').mockImplementation((config) => {
      const client = realCreate(config);
      client.interceptors.request.use((c) => {
        configs.push(c);
        return c;
      });
      return client;
    });
    await downloadFormExcel(form);
    create.mockRestore();
    expect(configs).toHaveLength(1);
    const c = configs[0]!;
    expect([c.method, c.baseURL, c.url]).toEqual(['get', session.standIn.url, DOWNLOAD_PATH]);
    // An additional parameter with a value would fail this comparison, so it also guards against
    // common parameters slipping in.
    expect(c.params).toEqual({ volunteer_list_id: form.id, source: 3, userId: session.user!.id });
    expect(c.headers.get('token')).toBe(session.user!.token);
    expect(c.data).toBeUndefined();
  });
});

describe('requestStoragePermission', () => {
  let double: PermissionsDouble;
  let settings: AppSettingsDouble;
  let steps: string[];
  let explanationShowing: boolean;
  let dialogs: PermissionDialogs;
  // The dialog doubles only store their callbacks here, so a test decides when the user taps and
  // can check the state before that.
  let taps: { authorise?: () => void; settings?: () => void };

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Presetting the device info keeps the flow from reading the device, as it does so only when
    // this is null. Level 32 selects the storage permission.
    AppState.deviceInfo = { brand: 'x', model: 'y', osVersion: '12', sdkLevel: 32 };
    double = new PermissionsDouble();
    settings = new AppSettingsDouble();
    setPermissions(double);
    setAppSettings(settings);
    steps = [];
    taps = {};
    explanationShowing = false;
    dialogs = {
      explain: (onAuthorise) => { steps.push('explain'); taps.authorise = onAuthorise; },
      showExplanation: () => {
        steps.push('explanation');
        explanationShowing = true;
        // A getter, so the handle reports the flag as it is now, not as it was when the popup
        // opened.
        return { get isShowing() { return explanationShowing; }, dismiss: async () => { explanationShowing = false; } };
      },
      refused: (onSettings) => { steps.push('refused'); taps.settings = onSettings; },
    };
  });
  afterAll(() => {
    setPermissions(null);
    setAppSettings(null);
    AppState.deviceInfo = null;
  });

  // The dialog callbacks return nothing to await. A zero timer fires after the queued promise
  // steps, which is enough while the doubles themselves wait on no timer.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('granted already: the continuation runs at once, without a dialog', async () => {
    double.granted.add('storage');
    const go = vi.fn();
    await requestStoragePermission(go, dialogs);
    expect(go).toHaveBeenCalledTimes(1);
    expect(steps).toEqual([]);
    expect(double.calls).toEqual([{ method: 'check', kind: 'storage' }]);
  });

  it('granted on request: the explanation shows while the system asks, then closes, and the continuation runs', async () => {
    double.grantOnRequest = true;
    const go = vi.fn();
    await requestStoragePermission(go, dialogs);
    expect(steps).toEqual(['explain']);
    expect(go).not.toHaveBeenCalled();
    taps.authorise!();
    await settle();
    expect(steps).toEqual(['explain', 'explanation']);
    // The second check decides, because the flow ignores what the request returns.
    expect(double.calls.map((c) => c.method)).toEqual(['check', 'request', 'check']);
    expect(explanationShowing).toBe(false);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('refused: the settings dialog; "确定" closes the explanation and opens the settings, and nothing resumes', async () => {
    const go = vi.fn();
    // `grantOnRequest` is left unset, so the check after the request still finds nothing granted
    // and the refusal dialog follows.
    await requestStoragePermission(go, dialogs);
    taps.authorise!();
    await settle();
    expect(steps).toEqual(['explain', 'explanation', 'refused']);
    expect(explanationShowing).toBe(true); // it stays until "确定" or the user closes it
    taps.settings!();
    await settle();
    expect(explanationShowing).toBe(false);
    expect(settings.opened).toBe(1);
    expect(go).not.toHaveBeenCalled();
  });

  // 32 and 33 lie on either side of the switch to the photos permission; an unknown level falls
  // back to storage.
  it.each([
    [33, 'photos'],
    [34, 'photos'],
    [32, 'storage'],
    [null, 'storage'],
  ] as const)('SDK %j asks the %s permission', async (sdkLevel, kind) => {
    AppState.deviceInfo = { brand: 'x', model: 'y', osVersion: '', sdkLevel };
    double.grantOnRequest = true;
    await requestStoragePermission(() => {}, dialogs);
    taps.authorise!();
    await settle();
    // The three entries are the check, the request and the second check, which must all name the
    // same permission.
    expect(double.calls.map((c) => c.kind)).toEqual([kind, kind, kind]);
  });
});
