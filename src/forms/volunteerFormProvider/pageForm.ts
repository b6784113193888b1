// One form page's form: which form it is for, how it loads it, and the edits of it. A route id names
// it from the start; 0 or -1 creates one form, whose id the page keeps; -2 (or no id) takes the
// current form. Until the form is known, a second load waits for the first instead of creating one
// more form. The edits act on the page's own form only, never on one shown before it, and read it
// back after each write.
import { appLog, logFailure } from '../../core/net/appLog';
import type { PageLoad } from '../../core/net/pager';
import type { VolunteerSchoolRow } from '../../filling';
import type { VolunteerDetailData } from '../models/formRecords';
import { detailOperations, type FormTarget } from './detail';
import { editOperations } from './edits';
import { formDetailFor, vm } from './state';

/** A route without a form id asks for the current form. */
export const CURRENT_FORM = -2;
const createsForm = (id: number) => id === 0 || id === -1;

export interface PageForm {
  /** The form's id once known. */
  readonly formId: number | null;
  /** The shown form when it is the page's; null while another form (or none) is shown. */
  readonly form: VolunteerDetailData | null;
  /** Moves and the flag apply only to the page's form once shown, and only when it is the user's current form (the save names no form). */
  readonly canMove: boolean;
  /** Loads the page's form: first the one the route names (created or looked up), then that same form. */
  loadFormFromRoute(): Promise<PageLoad | null>;
  /** The current form becomes the page's form (after a sign-in, a profile or an added entry). */
  loadCurrentForm(): Promise<void>;
  /** Reads the page's form back after a write (no toast; a failure leaves the reload offered); null while the form is unknown. */
  rereadForm(): Promise<PageLoad | null>;
  /** The entry in place `index` + 1 one place up; nothing in place 1. */
  moveUp(row: VolunteerSchoolRow, index: number): void;
  /** The entry one place down; nothing in the last place. */
  moveDown(row: VolunteerSchoolRow, index: number, last: boolean): void;
  /** The entry to place `place` (1-based), from the place its `num` names. */
  moveTo(row: VolunteerSchoolRow, place: number): void;
  /** Flips the entry's adjustment flag. */
  flipAdjust(row: VolunteerSchoolRow, index: number): void;
  /** Empties the entry's slot. */
  deleteEntry(row: VolunteerSchoolRow): void;
  /** Renames the page's form to `name` as typed. */
  renameForm(name: string): void;
}

/** Starts `run`; a rejection is logged under `label`, never raised. */
const logged = (label: string, run: Promise<unknown>): void => void run.catch(logFailure(label));

// A row without `num` sits in place 1 (index 0) for the picker, and in its own place for the arrows.
const numAt = (row: VolunteerSchoolRow, index: number) => row.num ?? index + 1;

export function createPageForm(routeId: number, batchType: number, onFormId: (id: number) => void, options: { isCurrent?: boolean } = {}): PageForm {
  const isCurrent = options.isCurrent === true;
  let target: FormTarget | null = !createsForm(routeId) && routeId !== CURRENT_FORM ? { id: routeId, batchType } : null;
  let pending: Promise<void> | null = null;
  const adopt = (found: FormTarget | null) => {
    if (!found) return;
    target = found;
    onFormId(found.id);
  };
  const first = (): Promise<void> => {
    if (!createsForm(routeId)) return detailOperations.loadCurrentForm().then(adopt);
    detailOperations.clearFormDetail();
    return detailOperations.createForm(batchType).then((id) => adopt(id === null ? null : { id, batchType }));
  };
  const page: PageForm = {
    get formId() {
      return target?.id ?? null;
    },
    get form() {
      return formDetailFor(vm.state, page.formId);
    },
    get canMove() {
      return page.form !== null && isCurrent;
    },
    async loadFormFromRoute() {
      if (target) return detailOperations.loadFormDetail(target.id, target.batchType);
      if (!pending) {
        pending = first().finally(() => {
          pending = null;
        });
      }
      await pending;
      return null;
    },
    async loadCurrentForm() {
      adopt(await detailOperations.loadCurrentForm());
    },
    async rereadForm() {
      return target ? detailOperations.rereadFormDetail(target.id, target.batchType) : null;
    },
    moveUp(row, index) {
      if (index === 0) return;
      const num = numAt(row, index);
      move(row, num, num - 1);
    },
    moveDown(row, index, last) {
      if (last) return;
      const num = numAt(row, index);
      move(row, num, num + 1);
    },
    moveTo(row, place) {
      move(row, row.num ?? 1, place);
    },
    flipAdjust(row, index) {
      if (!page.canMove) return;
      logged('toggleFormEntryAdjust:', editOperations.flipEntryAdjust(row, index, reread));
    },
    deleteEntry(row) {
      const formId = page.formId;
      if (page.form === null || formId === null) return;
      logged('deleteFormEntry:', editOperations.deleteFormEntry(formId, row, reread));
    },
    renameForm(name) {
      const formId = page.formId;
      if (formId === null) return;
      logged('renameForm:', editOperations.renameForm(formId, name, reread));
    },
  };
  const reread = () => page.rereadForm();
  const move = (row: VolunteerSchoolRow, from: number, to: number) => {
    if (!page.canMove) return;
    logged('moveFormEntry:', editOperations.moveFormEntry(row, from, to, reread));
  };
  return page;
}

export const logRouteLoad = (volunteerListId: number | undefined, sourceType: number | undefined): void =>
  appLog(`volunteer_list_id:${volunteerListId ?? 'null'} volunteer_source_type:${sourceType ?? 'null'}`);
