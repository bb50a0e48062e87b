/**
 * Local midnight of the same day number `months` months earlier; a day past the end of the target
 * month runs over into the next one (31 May minus 3 months is 3 March, or 2 March in a leap year).
 */
export function monthsBefore(moment: Date, months: number): Date {
  return new Date(moment.getFullYear(), moment.getMonth() - months, moment.getDate());
}
