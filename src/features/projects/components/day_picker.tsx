// The project screens' day picker: the shared calendar in the quote colours.
import { pickDay as pickCalendarDay } from '../../../core/widgets/day_picker_sheet';
import type { DayRange } from '../project_records';
import { QUOTE_PRIMARY } from '../quote_palette';

/** Opens the calendar at `range.initial`; answers the picked day, or undefined when dismissed. */
export function pickDay(range: DayRange): Promise<Date | undefined> {
  return pickCalendarDay(range.initial, range.first, range.last, { accent: QUOTE_PRIMARY });
}
