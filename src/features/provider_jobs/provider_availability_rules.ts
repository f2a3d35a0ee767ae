// The availability page's record reading and save body.
import { clock12 } from '../../core/utils/iso_date';
import { asNum, asText, isJsonMap, type JsonMap } from '../../core/utils/json';

/**
 * These texts are stored in the form's days and sent as working_days, and the screen looks up its
 * labels by them, so a changed entry needs its label key changed too.
 */
export const WORKING_DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
/**
 * Pairs of the value that is stored and sent, and the translation key for its label.
 */
export const EXPERIENCE = [
  ['fresher', 'expFresher'],
  ['1-2', 'exp1to2'],
  ['3-5', 'exp3to5'],
  ['5+', 'exp5plus'],
] as const;
export const LANGUAGES = ['English', 'Hindi', 'Tamil', 'Telugu', 'Kannada', 'Marathi'] as const;

/**
 * The form's values as the inputs hold them; radius stays a text so that half-typed input survives
 * until a save parses it.
 */
export interface ProfileFields {
  startTime: string;
  endTime: string;
  experience: string;
  languages: string[];
  days: string[];
  description: string;
  city: string;
  radius: string;
}

export interface AvailabilityChoices {
  servicesReview: string;
  categoryIds: string[];
  isOnline: boolean;
  /**
   * The approved address on the record; it differs from workAddressId while another one is chosen
   * or waits for review.
   */
  savedWorkAddressId: string | undefined;
  workAddressId: string | undefined;
  providerLat: number | undefined;
  providerLng: number | undefined;
  /** The record the profile fields come from (the pending one while a review waits). */
  profileSource: JsonMap;
}

/** A provider record of the wrong shape fails the load like a failed read. */
export function checkProviderShape(snapshot: JsonMap): JsonMap {
  const raw = snapshot.provider;
  // A missing provider is not an error: the empty record leads readChoices and readProfileFields
  // to their defaults.
  if (raw === undefined || raw === null) return {};
  if (!isJsonMap(raw)) throw new TypeError('Unexpected answer: "provider" is not an object');
  for (const k of ['lat', 'lng']) {
    // Absent and null pass; only a value that is present and that asNum cannot read fails the
    // load.
    if (raw[k] !== undefined && raw[k] !== null && asNum(raw[k]) === undefined) {
      throw new TypeError(`Unexpected answer: "${k}" is not a number`);
    }
  }
  // Without this check texts() would quietly read a non-list as an empty list, and a later full
  // save could send that emptiness back.
  for (const k of ['category_ids', 'pending_category_ids', 'languages', 'working_days']) {
    if (raw[k] !== undefined && raw[k] !== null && !Array.isArray(raw[k])) {
      throw new TypeError(`Unexpected answer: "${k}" is not a list`);
    }
  }
  return { ...raw };
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => asText(x)) : []);
/**
 * Keeps an absent value apart from an empty text.
 */
const optionalText = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : asText(v));

export function readChoices(provider: JsonMap): AvailabilityChoices {
  const review = provider.services_review === undefined || provider.services_review === null ? 'approved' : asText(provider.services_review);
  const pendingIds = texts(provider.pending_category_ids).filter((id) => id !== '');
  // Pending ids win only while the review is pending and at least one is non-empty; otherwise the
  // approved ids stand.
  const categoryIds = review === 'pending' && pendingIds.length > 0 ? pendingIds : texts(provider.category_ids);
  const saved = optionalText(provider.work_address_id);
  const pending = review === 'pending' && isJsonMap(provider.pending_availability) ? { ...provider.pending_availability } : undefined;
  const pendingAddress = pending ? asText(pending.work_address_id) : '';
  // Ids are made unique after conversion to text, so [1, '1', 2] gives ['1', '2']. Either online
  // key being exactly true is enough.
  return {
    servicesReview: review,
    categoryIds: [...new Set(categoryIds)],
    isOnline: provider.is_online === true || provider.online === true,
    savedWorkAddressId: saved,
    workAddressId: pendingAddress !== '' ? pendingAddress : saved,
    providerLat: asNum(provider.lat),
    providerLng: asNum(provider.lng),
    profileSource: pending ?? provider,
  };
}

export function readProfileFields(record: JsonMap): ProfileFields {
  const hours = isJsonMap(record.working_hours) ? record.working_hours : undefined;
  const time = (v: unknown, fallback: string) => {
    const s = asText(v);
    // Keeps the first five characters, so '08:41:00' gives '08:41'; a shorter text such as '9:00'
    // gives the fallback.
    return hours && s.length >= 5 ? s.slice(0, 5) : fallback;
  };
  const experience = asText(record.experience);
  const radius = record.travel_radius_km;
  return {
    startTime: time(hours?.start, '09:00'),
    endTime: time(hours?.end, '18:00'),
    experience: experience.trim() !== '' ? experience : '1-2',
    languages: texts(record.languages),
    days: texts(record.working_days),
    description: asText(record.description),
    city: asText(record.city),
    radius: radius === undefined || radius === null ? '10' : asText(radius),
  };
}

/** The radius as a number of km, or none when the text is not a plain number. */
export function parseRadius(text: string): number | undefined {
  const s = text.trim();
  // Accepts '12', '7.5' and '.5'; refuses a sign, an exponent, a unit or a trailing point such as
  // '5.'.
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(s)) return undefined;
  const n = Number(s);
  // A digit string too long for a double becomes Infinity, which is refused here.
  return Number.isFinite(n) ? n : undefined;
}

/** Hour and minute of a stored time (hour 9 and minute 0 when unreadable), clamped. */
export function clockParts(text: string): { hour: number; minute: number } {
  const [h, m] = text.split(':');
  // The two parts are judged separately, so 'x:30' reads as 9:30 and '14' as 14:00.
  const hour = /^\s*\d+\s*$/.test(h ?? '') ? Number(h) : 9;
  const minute = /^\s*\d+\s*$/.test(m ?? '') ? Number(m) : 0;
  return { hour: Math.min(23, Math.max(0, hour)), minute: Math.min(59, Math.max(0, minute)) };
}

export function clockText(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** "14:05", or "2:05 PM" where the device writes the 12-hour clock. */
export function clockLabel(text: string, use24: boolean): string {
  const { hour, minute } = clockParts(text);
  return use24 ? clockText(hour, minute) : clock12(hour, minute);
}

export interface SaveInput {
  /**
   * Set when only the online switch is being saved.
   */
  quiet: boolean;
  isOnline: boolean;
  categoryIds: string[];
  workAddressId: string | undefined;
  profileApplied: boolean;
  fields: ProfileFields;
  /**
   * The parsed form of fields.radius; saveBody sends this number, not the text.
   */
  radius: number;
}

/** The PUT body, keys in the order the server documents. */
export function saveBody(s: SaveInput): JsonMap {
  const body: JsonMap = { is_online: s.isOnline, online: s.isOnline };
  if (s.quiet) return body;
  body.update_categories = true;
  body.category_ids = [...s.categoryIds];
  if (s.workAddressId) body.work_address_id = s.workAddressId;
  // Until a record has filled the form, its fields are only defaults, so they are left out rather
  // than written over the stored profile.
  if (s.profileApplied) {
    body.experience = s.fields.experience;
    body.languages = [...s.fields.languages];
    body.description = s.fields.description.trim();
    body.city = s.fields.city.trim();
    body.travel_radius_km = s.radius;
    body.working_days = [...s.fields.days];
    body.working_hours_start = s.fields.startTime;
    body.working_hours_end = s.fields.endTime;
  }
  return body;
}
