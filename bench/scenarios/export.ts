// The export host's time for a full form's .xlsx (all 45 slots of a 河南 本科批 form, generated as
// a one-key task makes it), from the request to the last byte on this machine:
//   cold:    the workbook written before exceljs was ever loaded (what the service's start-up
//            warm-up takes out of the first export)
//   first:   the first download after the service started and warmed up
//   warm:    later downloads (median and slowest), and the workbook alone without HTTP
// The budget is 300 ms a file.
import { world } from '../../service/data/world';
import { applicantOf } from '../../service/engine/applicant';
import { createForm } from '../../service/engine/forms';
import { generatedSlots } from '../../service/engine/oneKey';
import { maxVolunteerNumOf, offersFor } from '../../service/engine/recommend';
import { formWorkbook, warmUpExport } from '../../service/routes/export';
import { startStandIn } from '../../service/server';
import { addUser, createStore, issueToken, type ServiceExamProfile, ServiceExamProfile as Profile } from '../../service/store';
import { median, ms } from '../support/stats';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 15));
const BUDGET_MS = 300;

export async function run(): Promise<void> {
  const w = world();
  const store = createStore();
  const year = w.lastDataYear + 1;
  const ranks = w.rankForScore(41, w.dataYearFor(year), 1, 560)!.rank;
  const profile: ServiceExamProfile = { ...Profile.empty(), provinceId: 41, years: year, gradeType: 2, subject: '1,2,3', score: 560, ranks, useBatchType: 1 };
  const user = addUser(store, { userType: 1, nickname: 'bench', studentId: 1 });
  const token = issueToken(store, user);
  store.examProfiles.set(user.id!, profile);
  const applicant = applicantOf(w, profile)!;
  const offers = offersFor(w, applicant, 1);
  const reach = Math.min(15, offers.filter((o) => o.assessment.rateType === 1).length);
  const fair = Math.min(45 - reach, offers.filter((o) => o.assessment.rateType === 2).length);
  const batch = { id: 1, name: '本科批' };
  const form = createForm(store, user.id!, { profile, studentId: 1, applicant, batch, slotCount: maxVolunteerNumOf(applicant), createType: 1 });
  form.slots = generatedSlots(w, { profile, studentId: 1, applicant, batch, counts: [reach, fair, 45 - reach - fair], supply: true, filters: {} }, form.slots.length);
  const filled = form.slots.filter((e) => e !== null).length;

  let t = performance.now();
  await formWorkbook(w, form);
  const cold = performance.now() - t;

  const standIn = await startStandIn({ store });
  try {
    await warmUpExport();
    const url = `${standIn.url}/gaokao/zelvo-ai/volunteer/volunteerDownload?volunteer_list_id=${form.id}&source=3&userId=${user.id}`;
    const download = async (): Promise<{ time: number; bytes: number }> => {
      const start = performance.now();
      const res = await fetch(url, { headers: { token } });
      const bytes = (await res.arrayBuffer()).byteLength;
      if (res.status !== 200) throw new Error(`download: ${res.status}`);
      return { time: performance.now() - start, bytes };
    };
    const first = await download();
    const warm: number[] = [];
    for (let i = 0; i < RUNS; i++) warm.push((await download()).time);
    const book: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      t = performance.now();
      await formWorkbook(w, form);
      book.push(performance.now() - t);
    }
    const slowest = Math.max(first.time, ...warm);
    console.log(`form: ${filled}/${form.slots.length} slots filled, ${Math.round(first.bytes / 1024)} kB .xlsx`);
    console.log(`cold (exceljs not loaded yet, no HTTP): ${ms(cold)}`);
    console.log(`download first after start-up: ${ms(first.time)}`);
    console.log(`download warm: median ${ms(median(warm))}, slowest ${ms(Math.max(...warm))} (${RUNS} runs)`);
    console.log(`workbook alone: median ${ms(median(book))}, slowest ${ms(Math.max(...book))}`);
    console.log(`budget ${BUDGET_MS} ms a file once the service is up: ${slowest <= BUDGET_MS ? 'met' : 'MISSED'}`);
  } finally {
    await standIn.close();
  }
}
