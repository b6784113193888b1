// The study-plan feature. Its page is reached by route.
export { groupPlansByDay, loadPlans, planProvider, planStore, usePlans, type PlanState } from './planProvider';
