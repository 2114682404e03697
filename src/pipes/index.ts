export { TruncatePipe } from './truncate.pipe';
export { TimeAgoPipe, parseServerDate } from './time-ago.pipe';
export { TitleCasePipe } from './title-case.pipe';
export { StateNamePipe } from './state-name.pipe';
export { LocalDatePipe, formatLocalDate } from './local-date.pipe';
