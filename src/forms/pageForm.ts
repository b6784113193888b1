// Which form a form page is for, and how it loads it. A route id names it from the start; 0 or -1
// creates one form, whose id the page keeps; -2 (or no id) takes the current form. Until the form is
// known, a second load waits for the first instead of creating one more form.
import { appLog } from '../core/net/appLog';
import type { PageLoad } from '../core/net/pager';
import { volunteerFormProvider, type FormTarget } from './volunteerFormProvider';

/** A route without a form id asks for the current form. */
export const CURRENT_FORM = -2;
const createsForm = (id: number) => id === 0 || id === -1;

interface PageForm {
  /** The form's id once known. */
  readonly formId: number | null;
  /** Loads the page's form: first the one the route names (created or looked up), then that same form. */
  loadFormFromRoute(): Promise<PageLoad | null>;
  /** The current form becomes the page's form (after a sign-in, a profile or an added entry). */
  loadCurrentForm(): Promise<void>;
  /** Reads the page's form back after a write (no toast; a failure leaves the reload offered); null while the form is unknown. */
  rereadForm(): Promise<PageLoad | null>;
}

export function createPageForm(routeId: number, batchType: number, onFormId: (id: number) => void): PageForm {
  let target: FormTarget | null = !createsForm(routeId) && routeId !== CURRENT_FORM ? { id: routeId, batchType } : null;
  let pending: Promise<void> | null = null;
  const adopt = (found: FormTarget | null) => {
    if (!found) return;
    target = found;
    onFormId(found.id);
  };
  const first = (): Promise<void> => {
    if (!createsForm(routeId)) return volunteerFormProvider.loadCurrentForm().then(adopt);
    volunteerFormProvider.clearFormDetail();
    return volunteerFormProvider.createForm(batchType).then((id) => adopt(id === null ? null : { id, batchType }));
  };
  return {
    get formId() {
      return target?.id ?? null;
    },
    async loadFormFromRoute() {
      if (target) return volunteerFormProvider.loadFormDetail(target.id, target.batchType);
      if (!pending) {
        pending = first().finally(() => {
          pending = null;
        });
      }
      await pending;
      return null;
    },
    async loadCurrentForm() {
      adopt(await volunteerFormProvider.loadCurrentForm());
    },
    async rereadForm() {
      return target ? volunteerFormProvider.rereadFormDetail(target.id, target.batchType) : null;
    },
  };
}

export const logRouteLoad = (volunteerListId: number | undefined, sourceType: number | undefined): void =>
  appLog(`volunteer_list_id:${volunteerListId ?? 'null'} volunteer_source_type:${sourceType ?? 'null'}`);
