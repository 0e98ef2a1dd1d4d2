export { calendarDate } from '@/ui/dates/calendar';
export {
  DATE_HINT,
  DATE_PLACEHOLDER,
  dateInputToIso,
  germanDate,
  isoToDateInput,
  isValidDateInput,
  parseDateInput,
} from './date-input';
export {
  DATE_TIME_HINT,
  DATE_TIME_PLACEHOLDER,
  dateTimeInputToIso,
  defaultEventStart,
  isoToDateTimeInput,
  isValidDateTimeInput,
  parseDateTimeInput,
} from './date-time-input';
export { resolveGermanDateTime } from './resolve';
export type { ResolvedDateTime } from './resolve';
export { describeDueDate } from '@/ui/dates/due';
export type { DueDescription, DueTone } from '@/ui/dates/due';
