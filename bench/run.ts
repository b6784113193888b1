// `npm run bench [scenario]`: runs one scenario, or all of them in turn.
const SCENARIOS: Record<string, () => Promise<{ run: () => Promise<void> }>> = {
  // Each scenario is imported only when its turn comes, so the others' top-level code does not
  // run.
  startup: () => import('./scenarios/startup'),
  filling: () => import('./scenarios/filling'),
  ads: () => import('./scenarios/ads'),
  widgets: () => import('./scenarios/widgets'),
  forms: () => import('./scenarios/forms'),
  majors: () => import('./scenarios/majors'),
  export: () => import('./scenarios/export'),
  plans: () => import('./scenarios/plans'),
};

const wanted = process.argv.slice(2);
/**
 * All names are checked before anything runs: "startup foo" exits with 2 without starting startup.
 */
const unknown = wanted.filter((name) => !(name in SCENARIOS));
if (unknown.length) {
  console.error(`Unknown scenario: ${unknown.join(', ')}. Known: ${Object.keys(SCENARIOS).join(', ')}`);
  process.exit(2);
}
for (const name of wanted.length ? wanted : Object.keys(SCENARIOS)) {
  console.log(`\n== ${name} ==`);
  await (await SCENARIOS[name]!()).run();
}
/**
 * Makes the file a module, which top-level await needs.
 */
export {};
