// The history years of the filling's last answer, as the recommendation and major cards show them.
import { lastResultOf, useManualAdd, type ManualAddState } from '../manualAddProvider';

/** The years as one text, so a card re-renders only when they change; an absent year is left empty. */
const yearsKey = (s: ManualAddState): string => (lastResultOf(s)?.historyYears ?? []).join(',');

/** The years of the filling's last answer; an absent one stays absent, so its row reads "-年". */
export function useFillingHistoryYears(): readonly (number | null)[] {
  const key = useManualAdd(yearsKey);
  return key === '' ? [] : key.split(',').map((y) => (y === '' ? null : Number(y)));
}
