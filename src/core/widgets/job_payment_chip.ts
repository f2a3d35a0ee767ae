import type { JsonMap } from '../utils/json';
import type { Translate } from '../../l10n/use_t';
import { jobPaymentLine } from './record_labels';

/** The payment text of a provider job (there is no chip component, only the line). */
export const JobPaymentChip = {
  /** The payment text of a job, or "" when there is nothing to say. */
  line(t: Translate, job: JsonMap | null | undefined): string {
    return jobPaymentLine(t, job);
  },
};
