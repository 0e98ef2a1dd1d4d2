/** The addresses of the calendar pages. */
export const CALENDAR_HREF = '/kalender';
export const eventHref = (eventId: string) => `/kalender/${eventId}`;
