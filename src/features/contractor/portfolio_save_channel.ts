// The projects tab stores what the portfolio editor answers. The editor hands
// its answer over while it is still open and closes only once it is stored, so
// a failed save leaves everything typed in place for another try.
import type { CompletedProjectResult } from './portfolio_project_record';

/** Stores an answer; true once it is stored (or nothing more can be done), false to stay open. */
export type PortfolioSaver = (result: CompletedProjectResult) => Promise<boolean>;

const savers = new Map<string, PortfolioSaver>();
let seq = 0;

/** The tab offers its saver for one opening of the editor; `done` withdraws it. */
export function offerPortfolioSaver(saver: PortfolioSaver): { token: string; done: () => void } {
  seq += 1;
  const token = `ps${seq}`;
  savers.set(token, saver);
  return { token, done: () => savers.delete(token) };
}

/** The saver offered under `token`, if the tab that opened the editor still offers it. */
export function portfolioSaver(token: string): PortfolioSaver | undefined {
  return token === '' ? undefined : savers.get(token);
}
