/** Every calendar of the app offers the days from 1 January 2020 to 1 January 2030. */
export const calendarFirst = new Date(2020, 0, 1);
export const calendarLast = new Date(2030, 0, 1);
