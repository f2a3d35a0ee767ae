// The jobs tab runs the job actions that the booking page's footer starts:
// the page closes itself, then hands the action to the tab that opened it.

export interface JobActionHandler {
  accept(id: string): void;
  status(id: string, status: 'in_progress' | 'completed'): void;
}

let handler: JobActionHandler | null = null;

export const jobActionsChannel = {
  /** The jobs tab registers while it lives; answers the unregister call. */
  register(h: JobActionHandler): () => void {
    handler = h;
    return () => {
      if (handler === h) handler = null;
    };
  },
  accept(id: string): void {
    handler?.accept(id);
  },
  status(id: string, status: 'in_progress' | 'completed'): void {
    handler?.status(id, status);
  },
};
