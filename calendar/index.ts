export { CompanyPickerSheet } from './company-picker';
export type { CompanyPickerSheetProps, PickedCompany } from './company-picker';
export { CreateEventFlow, END_BEFORE_START_HINT, checkEventForm } from './create-event-flow';
export type { CreateEventFlowProps, EventForm } from './create-event-flow';
export { DayList } from './day-list';
export { CALENDAR_HREF, eventHref } from './hrefs';
export { KalenderScreen } from './kalender-screen';
export { KalenderStackLayout } from './kalender-stack-layout';
export { MEETING_LINK_HINT, checkMeetingLink, openableMeetingLink } from './meeting-link';
export type { MeetingLinkCheck } from './meeting-link';
export { WeekGrid } from './week-grid';
export { blockFrame, buildGridDays } from './grid-model';
export type { GridDay } from './grid-model';
export type { WeekGridProps } from './week-grid';
export { CALENDAR_ERROR_TEXTS, translateCalendarError } from './errors';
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
export { EventDetailScreen } from './event-detail-screen';
export {
  EVENT_STATUS_LABELS,
  EVENT_STATUS_TONES,
  eventDateLine,
  eventMoment,
  eventStatusPill,
  formatLongDate,
} from './labels';
