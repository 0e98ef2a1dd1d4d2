// The reports feature's public module.
export { useWeeklyReport, reportKeys } from './queries';
export { fetchWeeklyReport, parseWeeklyReport, translateReportError } from './service';
export type { WeeklyReport, WeeklyReportPerson } from './service';
export { shiftWeek, weekFromParam, weekRangeLabel } from './week';
