// What the contractor home makes of its four reads: the five counters, the
// requests waiting for a quote and the projects being run. A read that failed
// (null) or answered in a wrong shape leaves its part as it was.
import { asNum, asText, isJsonMap, type JsonMap } from '../../core/utils/json';

export interface HomeCounts {
  completed: number;
  running: number;
  sent: number;
  unread: number;
  waiting: JsonMap[];
  runningProjects: JsonMap[];
}

export const EMPTY_HOME: HomeCounts = {
  completed: 0,
  running: 0,
  sent: 0,
  unread: 0,
  waiting: [],
  runningProjects: [],
};

/** The four answers of one load; null where the read failed. */
export interface HomeAnswers {
  profile: unknown;
  opportunities: unknown;
  projects: unknown;
  unread: unknown;
}

/** A list value: absent counts as empty, any other non-list is a wrong shape (null). */
function listOrNull(v: unknown): unknown[] | null {
  if (v === undefined || v === null) return [];
  return Array.isArray(v) ? v : null;
}

/** The values of a finished load, starting from what the home shows. */
export function foldHomeAnswers(shown: HomeCounts, answers: HomeAnswers): HomeCounts {
  let completed = 0;
  let running = 0;
  let { sent, unread, waiting, runningProjects } = shown;

  const profileAnswer = answers.profile;
  if (isJsonMap(profileAnswer) && isJsonMap(profileAnswer.profile)) {
    const entries = listOrNull(profileAnswer.profile.completed_projects);
    if (entries !== null) {
      const portfolio = entries.filter(isJsonMap);
      const active = portfolio.filter((p) => asText(p.status) === 'active').length;
      running = active;
      completed = portfolio.length - active;
    }
  }

  const opportunities = answers.opportunities;
  if (isJsonMap(opportunities)) {
    const items = listOrNull(opportunities.items);
    if (items !== null) {
      const invited = items.filter(isJsonMap).filter((r) => r.invited === true);
      const quoted = (r: JsonMap) => r.my_quote !== undefined && r.my_quote !== null;
      waiting = invited.filter((r) => !quoted(r));
      sent = invited.filter(quoted).length;
    }
  }

  if (Array.isArray(answers.projects)) {
    const projects = answers.projects.filter(isJsonMap);
    const statusOf = (p: JsonMap) => asText(p.status);
    runningProjects = projects.filter((p) => statusOf(p) !== 'completed' && statusOf(p) !== 'cancelled');
    running += runningProjects.length;
    completed += projects.filter((p) => statusOf(p) === 'completed').length;
  }

  const count = asNum(answers.unread);
  if (count !== undefined) unread = Math.trunc(count);

  return { completed, running, sent, unread, waiting, runningProjects };
}

/** What the charge summary shows on the home: the card, the banner and their texts. */
export interface HomeCharge {
  visible: boolean;
  blocked: boolean;
  unpaid: number;
  limit: number;
  /** The server's reason for the block, when it wrote one. */
  message: string;
}

/** The home's reading of a charge summary; none shows neither card nor banner. */
export function homeCharge(summary: JsonMap | null): HomeCharge {
  if (summary === null) return { visible: false, blocked: false, unpaid: 0, limit: 0, message: '' };
  return {
    visible: summary.visible === true,
    blocked: summary.blocked === true,
    unpaid: asNum(summary.unpaid_amount) ?? 0,
    limit: asNum(summary.limit_amount) ?? 0,
    message: asText(summary.block_message).trim(),
  };
}
