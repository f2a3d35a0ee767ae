// The portfolio editor's pickers: a day (the app's day sheet), then the system time picker.
import { pickDay } from '../../core/widgets/day_picker_sheet';
import { pickTimeOfDay } from '../../platform/time_picker';
import { pickWhenRange, pickedMoment } from './portfolio_project_record';

/**
 * A moment picked as a day (1 January 2015 to 730 days ahead) and then a time
 * of day; undefined when either picker is dismissed or `stillOpen` says the
 * page has gone in between.
 */
export async function pickWhen(
  moment: Date | null,
  stillOpen: () => boolean,
  timeTitle: string,
): Promise<Date | undefined> {
  const now = new Date();
  const range = pickWhenRange(now, moment);
  const day = await pickDay(range.initial, range.first, range.last);
  if (!day || !stillOpen()) return undefined;
  const at = moment ?? now;
  const clock = await pickTimeOfDay({ hour: at.getHours(), minute: at.getMinutes() }, { title: timeTitle });
  if (!clock) return undefined;
  return pickedMoment(day, clock.hour, clock.minute);
}
