export { translateCalendarError } from './errors';
export {
  calendarKeys,
  eventDetailOptions,
  eventRangeOptions,
  useCancelEvent,
  useCreateEvent,
  useEvent,
  useEvents,
  useUpdateEvent,
} from './queries';
export {
  EVENT_DETAIL_COLUMNS,
  EVENT_LIST_COLUMNS,
  cancelEvent,
  createEvent,
  fetchEvent,
  fetchEvents,
  updateEvent,
} from './service';
export type {
  CalendarEvent,
  CalendarEventDetail,
  CreateEventParams,
  EventPatch,
  EventStatus,
  FetchEventsArgs,
} from './types';
export {
  MIN_EVENT_MINUTES,
  MINUTES_PER_DAY,
  addDays,
  countDrawnEvents,
  dayKey,
  formatWeekLabel,
  formatWeekTitle,
  groupEventsByDay,
  layoutDayEvents,
  startOfWeek,
} from './week';
export type { DayGroup, EventLayout, LayoutInput } from './week';
