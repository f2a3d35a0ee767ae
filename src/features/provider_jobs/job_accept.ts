// Accepting a job from one of the provider's lists (the home's request cards,
// the jobs tab and the booking page it opens): one accept per job at a time,
// drawn before the server answers, and nothing done with the answer once the
// page that asked is gone.
import { errorText } from '../../core/api/api_exception';
import type { CorvaneApi } from '../../core/api/corvane_api';
import type { InFlight } from '../../core/state/use_in_flight';
import { showAppSnack } from '../../core/utils/brief_snack';

/** What the list does around the request. */
export interface AcceptSteps {
  /** Draws the accept at once (and opens what follows it), before the request goes out. */
  begin: (id: string) => void;
  /** Reads the jobs again, quietly. */
  reload: () => Promise<unknown>;
  /** Runs once the server has given the job to this provider. */
  accepted: (id: string) => void;
}

/** The write key of a job's accept in a page's guard. */
export const acceptKey = (id: string) => `accept:${id}`;

/**
 * Accepts job `id` unless its accept already runs. On success the jobs are read
 * again and `accepted` runs; a refusal reads them again (the local change goes)
 * and shows the server's reason. Answers whether the accept ran.
 */
export function acceptJob(writes: InFlight, api: CorvaneApi, id: string, steps: AcceptSteps): Promise<boolean> {
  return writes.run(
    acceptKey(id),
    async () => {
      steps.begin(id);
      await api.acceptJob(id);
    },
    {
      onDone: () => {
        void steps.reload();
        steps.accepted(id);
      },
      onError: async (e) => {
        await steps.reload();
        if (writes.alive()) showAppSnack(errorText(e));
      },
    },
  );
}
