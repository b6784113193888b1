// The study-plan feature. Its page is reached by route.
export { dayKey, groupPlansByDay, loadPlans, planProvider, usePlans } from './planProvider';
