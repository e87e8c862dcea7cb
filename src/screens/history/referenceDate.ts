/**
 * "Today" for the income month dialog: the moment this module is first
 * evaluated, which the route table arranges to be the start of the app. It is
 * not renewed while the app runs, so a driver who keeps the app open over
 * New Year's Eve still sees the year the app was started as the last one.
 */
export const appStartDate: Date = new Date();
