// Statements over the fixed tables. Identifiers come from the table declarations only;
// every value is a bound parameter.
import type { PlanInfo } from './models/planInfo';
import { toSqlValue, type SqlDriver } from './sqlDriver';
import { planInfoTable, type Table } from './tables';

export type Executor<T> = (driver: SqlDriver) => Promise<T>;

export const quote = (name: string) => `\`${name}\``;

function rowValues<R>(table: Table<R>, record: R): ReturnType<typeof toSqlValue>[] {
  const row = table.codec.toRow(record);
  return table.columns.map((c) => toSqlValue(c, row[c]));
}

export async function findAll<R>(driver: SqlDriver, table: Table<R>): Promise<R[]> {
  const rows = await driver.query(`SELECT * FROM ${table.name}`);
  return rows.map((r) => table.codec.fromRow(r));
}

/** Whether the table holds exactly one row, and it is the one `record` would be stored as. */
export async function holdsOnly<R>(driver: SqlDriver, table: Table<R>, record: R): Promise<boolean> {
  const rows = await driver.query(`SELECT * FROM ${quote(table.name)} LIMIT 2`);
  if (rows.length !== 1) return false;
  const values = rowValues(table, record);
  return table.columns.every((c, i) => rows[0]![c] === values[i]);
}

export async function deleteAllRows<R>(driver: SqlDriver, table: Table<R>): Promise<void> {
  await driver.run(`DELETE FROM ${table.name}`);
}

export async function insertRow<R>(driver: SqlDriver, table: Table<R>, record: R): Promise<void> {
  const cols = table.columns.map(quote).join(', ');
  const marks = table.columns.map(() => '?').join(', ');
  await driver.run(`INSERT OR ABORT INTO ${quote(table.name)} (${cols}) VALUES (${marks})`, rowValues(table, record));
}

/** Inserts the plan's row and gives the id the database assigned it. */
export async function insertPlanRow(driver: SqlDriver, plan: PlanInfo): Promise<number> {
  await insertRow(driver, planInfoTable, plan);
  const [row] = await driver.query('SELECT last_insert_rowid() AS id');
  return Number(row?.id);
}

const plansByIds = (count: number) => `SELECT * FROM ${quote(planInfoTable.name)} WHERE \`id\` IN (${Array.from({ length: count }, () => '?').join(', ')}) ORDER BY \`id\``;

/** The plans of the given ids that have a row, ascending `id`. */
export async function findPlansByIds(driver: SqlDriver, ids: readonly number[]): Promise<PlanInfo[]> {
  if (ids.length === 0) return [];
  const rows = await driver.query(plansByIds(ids.length), ids);
  return rows.map((r) => planInfoTable.codec.fromRow(r));
}

const UPDATE_PLAN = `UPDATE OR ABORT ${quote(planInfoTable.name)} SET ${planInfoTable.columns.map((c) => `${quote(c)} = ?`).join(', ')} WHERE \`id\` = ?`;

/**
 * Compiles the plan update ahead, and the read of the one row it changed, so that a check after a
 * start waits for neither.
 */
export async function preparePlanUpdate(driver: SqlDriver): Promise<void> {
  await driver.prepare?.(UPDATE_PLAN);
  await driver.prepare?.(plansByIds(1));
}

export async function updatePlanRow(driver: SqlDriver, plan: PlanInfo): Promise<void> {
  await driver.run(UPDATE_PLAN, [...rowValues(planInfoTable, plan), toSqlValue('id', plan.id)]);
}

export async function deletePlanRow(driver: SqlDriver, plan: PlanInfo): Promise<void> {
  await driver.run(`DELETE FROM ${quote(planInfoTable.name)} WHERE \`id\` = ?`, [toSqlValue('id', plan.id)]);
}
