// The contractor's business profile as the server keeps it, its approval state, and the
// bodies of the three screens that write it whole: the profile form, the portfolio save of
// the projects tab and the work-post save.
import type { TextKey } from '../../l10n/app_translations';
import { asMap, isJsonMap, type JsonMap } from '../../core/utils/json';

/**
 * One contractor's profile, read as a string-keyed map (values may arrive in any type;
 * numbers also as texts). Keys the workspace uses:
 * business_name, about, project_types, category_ids, service_areas, city, experience_years,
 * service_radius_km, capacity_projects, enabled (only JSON true counts), status, update_review,
 * review_note, logo_url, logo_key, verification_docs ({key, url} list), services, portfolio
 * (work posts, newest first), completed_projects (portfolio projects).
 */
export type ContractorProfileRecord = JsonMap;

/** Values of "status". Any other value is treated like "draft". */
export const ProfileStatus = {
  draft: 'draft',
  pendingReview: 'pending_review',
  approved: 'approved',
  rejected: 'rejected',
} as const;

/** Values of "update_review" that mean something; anything else means no change under review. */
export const UpdateReview = {
  pending: 'pending',
  rejected: 'rejected',
} as const;

/** Colour roles of the app palette the approval pill uses. */
export type ApprovalColourRole = 'warning' | 'danger' | 'success' | 'accent';

/** The record inside an answer envelope ("profile"), copied; null when it is not an object. */
export function profileFromAnswer(answer: unknown): ContractorProfileRecord | null {
  const p = asMap(answer).profile;
  return isJsonMap(p) ? { ...p } : null;
}

function textIn(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return '';
}

/** The label of the approval state; the update review is looked at before the status. */
export function approvalLabelKey(status: string, updateReview: string): TextKey {
  if (updateReview === UpdateReview.pending) return 'mcWaitingApproval';
  if (updateReview === UpdateReview.rejected) return 'mcProfileUpdateRejected';
  if (status === ProfileStatus.pendingReview) return 'mcWaitingApproval';
  if (status === ProfileStatus.approved) return 'mcApprovedByAdmin';
  if (status === ProfileStatus.rejected) return 'mcRejectedByAdmin';
  return 'mcNeedsAdminApproval';
}

/**
 * The colour role of the approval state. Waiting wins over refusal here, so a refused update on
 * a profile still pending review shows the refusal text in the waiting colour.
 */
export function approvalColourRole(status: string, updateReview: string): ApprovalColourRole {
  if (updateReview === UpdateReview.pending || status === ProfileStatus.pendingReview) {
    return 'warning';
  }
  if (updateReview === UpdateReview.rejected || status === ProfileStatus.rejected) return 'danger';
  if (status === ProfileStatus.approved) return 'success';
  return 'accent';
}

/** Convenience over a record: its label and colour role. */
export function approvalOf(record: ContractorProfileRecord | null | undefined): {
  labelKey: TextKey;
  colour: ApprovalColourRole;
} {
  const r = record ?? {};
  const status = textIn(r.status) || ProfileStatus.draft;
  const review = textIn(r.update_review);
  return { labelKey: approvalLabelKey(status, review), colour: approvalColourRole(status, review) };
}

// ---- the writers

/** The thirteen keys the profile form sends, in this order. */
export const PROFILE_FORM_KEYS = [
  'business_name',
  'about',
  'project_types',
  'category_ids',
  'service_areas',
  'city',
  'experience_years',
  'service_radius_km',
  'capacity_projects',
  'logo_url',
  'logo_key',
  'portfolio',
  'enabled',
] as const;

/** Stored keys both list writers pass through unchanged (when the stored record has them). */
const LIST_WRITER_PASS_THROUGH = [
  'business_name',
  'about',
  'project_types',
  'category_ids',
  'service_areas',
  'city',
  'experience_years',
  'service_radius_km',
  'capacity_projects',
  'enabled',
] as const;

/** Keys the portfolio save may send: the stored ones plus its own "completed_projects". */
export const PORTFOLIO_SAVE_KEYS = [...LIST_WRITER_PASS_THROUGH, 'portfolio', 'completed_projects'] as const;

/** Keys the work-post save may send: the stored ones plus its own "portfolio". */
export const POST_SAVE_KEYS = [...LIST_WRITER_PASS_THROUGH, 'portfolio'] as const;

/** Keys no writer ever sends: the server sets them. */
export const SERVER_ONLY_KEYS = [
  'status',
  'update_review',
  'review_note',
  'verification_docs',
  'services',
] as const;

/** What the profile form holds, as it is sent. */
export interface ProfileFormValues {
  businessName: string;
  about: string;
  projectTypes: readonly string[];
  categoryIds: readonly string[];
  /** The areas field as typed: areas separated by commas. */
  areasText: string;
  city: string;
  /** The years field as typed. */
  yearsText: string;
  /** The years stored on the server: sent instead of a typed value the form refuses. */
  storedYears?: number;
  serviceRadiusKm: number;
  capacityProjects: number;
  logoUrl: string;
  logoKey: string;
  portfolio: readonly JsonMap[];
  enabled: boolean;
}

/** "Pune, , Mumbai," → ["Pune", "Mumbai"]: split at every comma, trimmed, empty parts dropped. */
export function splitServiceAreas(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The most years of experience the form takes. */
export const MAX_EXPERIENCE_YEARS = 70;

/**
 * Years of experience as typed: whole years from 0 to `MAX_EXPERIENCE_YEARS`
 * (an empty field is 0); null for anything else ("abc", "1e3", "-3", "7.5",
 * "99999"), which the form refuses with a message.
 */
export function readExperienceYears(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  if (!/^\d+$/.test(t)) return null;
  const n = parseInt(t, 10);
  return n <= MAX_EXPERIENCE_YEARS ? n : null;
}

/** The profile form's PUT body: exactly the thirteen keys of PROFILE_FORM_KEYS. */
export function profileFormPayload(v: ProfileFormValues): JsonMap {
  return {
    business_name: v.businessName.trim(),
    about: v.about.trim(),
    project_types: [...v.projectTypes],
    category_ids: [...v.categoryIds],
    service_areas: splitServiceAreas(v.areasText),
    city: v.city.trim(),
    experience_years: readExperienceYears(v.yearsText) ?? v.storedYears ?? 0,
    service_radius_km: v.serviceRadiusKm,
    capacity_projects: v.capacityProjects,
    logo_url: v.logoUrl,
    logo_key: v.logoKey,
    portfolio: v.portfolio.map((p) => ({ ...p })),
    enabled: v.enabled,
  };
}

function passThrough(stored: ContractorProfileRecord | null | undefined): JsonMap {
  const out: JsonMap = {};
  if (!stored) return out;
  for (const key of LIST_WRITER_PASS_THROUGH) {
    if (Object.prototype.hasOwnProperty.call(stored, key) && stored[key] !== undefined) {
      out[key] = stored[key];
    }
  }
  return out;
}

/**
 * The portfolio save's PUT body (projects tab). `stored` is the profile read immediately before
 * this write. Its stored values go back exactly as they arrived; keys the stored record lacks
 * are left out rather than defaulted, so a save never switches "enabled" off or blanks a field
 * the server keeps. "portfolio" goes back as stored; `completedProjects` replaces the list.
 * Never sends the logo, the documents, the services or the approval keys.
 */
export function portfolioSavePayload(
  stored: ContractorProfileRecord | null | undefined,
  completedProjects: readonly JsonMap[],
): JsonMap {
  const body = passThrough(stored);
  if (stored && Object.prototype.hasOwnProperty.call(stored, 'portfolio') && stored.portfolio !== undefined) {
    body.portfolio = stored.portfolio;
  }
  body.completed_projects = completedProjects.map((p) => ({ ...p }));
  return body;
}

/**
 * The work-post save's PUT body. `stored` is the profile read immediately before this write.
 * Stored values pass through unchanged and keys the stored record lacks are left out (as for
 * the portfolio save); `posts` replaces "portfolio". "completed_projects" is not sent.
 * Never sends the logo, the documents, the services or the approval keys.
 */
export function postSavePayload(
  stored: ContractorProfileRecord | null | undefined,
  posts: readonly JsonMap[],
): JsonMap {
  const body = passThrough(stored);
  body.portfolio = posts.map((p) => ({ ...p }));
  return body;
}

// ---- reading the record into the form

/** The form's values before anything is loaded (no profile yet). */
export function defaultFormValues(): ProfileFormValues {
  return {
    businessName: '',
    about: '',
    projectTypes: [],
    categoryIds: [],
    areasText: '',
    city: '',
    yearsText: '0',
    serviceRadiusKm: 25.0,
    capacityProjects: 3,
    logoUrl: '',
    logoKey: '',
    portfolio: [],
    enabled: false,
  };
}

function listTexts(v: unknown): string[] {
  return Array.isArray(v) ? v.map(textIn) : [];
}

/** The form's values from a stored record; the approval keys and documents are read apart. */
export function formValuesFromRecord(r: ContractorProfileRecord): ProfileFormValues {
  const radius = Number.parseFloat(textIn(r.service_radius_km ?? 25));
  const capacityText = textIn(r.capacity_projects ?? 3).trim();
  return {
    businessName: textIn(r.business_name),
    about: textIn(r.about),
    projectTypes: listTexts(r.project_types),
    categoryIds: listTexts(r.category_ids),
    areasText: listTexts(r.service_areas).join(', '),
    city: textIn(r.city),
    yearsText: r.experience_years === undefined || r.experience_years === null ? '0' : textIn(r.experience_years),
    serviceRadiusKm: Number.isFinite(radius) ? radius : 25.0,
    capacityProjects: /^[+-]?\d+$/.test(capacityText) ? parseInt(capacityText, 10) : 3,
    logoUrl: textIn(r.logo_url),
    logoKey: textIn(r.logo_key),
    portfolio: Array.isArray(r.portfolio) ? r.portfolio.filter(isJsonMap).map((p) => ({ ...p })) : [],
    enabled: r.enabled === true,
  };
}

/**
 * Slot key → document url from "verification_docs"; null when that value is not a list (the
 * documents known so far then stay). Entries that are not objects or have no key are skipped.
 */
export function docsFromRecord(r: ContractorProfileRecord): Record<string, string> | null {
  const list = r.verification_docs;
  if (!Array.isArray(list)) return null;
  const docs: Record<string, string> = {};
  for (const entry of list) {
    if (!isJsonMap(entry)) continue;
    const key = textIn(entry.key);
    if (!key) continue;
    docs[key] = textIn(entry.url);
  }
  return docs;
}
