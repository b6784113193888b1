// The three tables of the app database, declared from the records' field tables: column names
// are the field names and never come from input; every value goes in as a bound parameter.
import { ExamUserInfo } from './models/examUserInfo';
import { UserInfo } from './models/userInfo';
import { PlanInfo } from './models/planInfo';
import type { FieldKind, RecordCodec } from '../net/record';

export interface Table<R> {
  readonly name: string;
  readonly codec: RecordCodec<R>;
  /** Column names in table order, `id` first. */
  readonly columns: readonly string[];
  readonly createSql: string;
}

const COLUMN_TYPES: Partial<Record<FieldKind, string>> = { int: 'INTEGER', bool: 'INTEGER', text: 'TEXT' };

function defineTable<R>(codec: RecordCodec<R>, { notNull = false } = {}): Table<R> {
  const columns = codec.fields;
  if (columns[0] !== 'id') throw new Error(`${codec.name}: id must be the first column`);
  const defs = columns.map((c) => {
    if (c === 'id') return '`id` INTEGER PRIMARY KEY AUTOINCREMENT';
    const type = COLUMN_TYPES[codec.kinds[c]];
    if (!type) throw new Error(`${codec.name}.${c}: a ${codec.kinds[c]} field has no column type`);
    return `\`${c}\` ${type}${notNull ? ' NOT NULL' : ''}`;
  });
  return { name: codec.name, codec, columns, createSql: `CREATE TABLE IF NOT EXISTS \`${codec.name}\` (${defs.join(', ')})` };
}

export const userInfoTable = defineTable(UserInfo);
export const examUserInfoTable = defineTable(ExamUserInfo);
export const planInfoTable = defineTable(PlanInfo, { notNull: true });

/** In creation order. */
export const appTables = [userInfoTable, examUserInfoTable, planInfoTable] as const;
