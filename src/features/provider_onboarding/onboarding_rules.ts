// The rules of the application wizard: who may apply on which track, the step
// lists, the check of each step, and how the application and its documents are
// sent. No views here.
import { asMap, isJsonMap } from '../../core/utils/json';
import type { TextKey } from '../../l10n/app_translations/text_key';

export type Track = '' | 'provider' | 'contractor';
export type StepName =
  'role' | 'types' | 'services' | 'category' | 'experience' | 'docs' | 'area' | 'bank';

const CONTRACTOR_STEPS: StepName[] = [
  'role',
  'types',
  'services',
  'experience',
  'docs',
  'area',
  'bank',
];
const PROVIDER_STEPS: StepName[] = ['role', 'category', 'experience', 'docs', 'area', 'bank'];

export const stepsOf = (track: Track): StepName[] =>
  track === 'contractor' ? CONTRACTOR_STEPS : PROVIDER_STEPS;

/** The last step index of a track (6 or 5). */
export const lastIndex = (track: Track) => stepsOf(track).length - 1;

/** The total of the step counter: the role step is not counted. */
export const counterTotal = (track: Track) => lastIndex(track);

/** The step at an index; an index beyond the list counts as the bank step. */
export function stepName(track: Track, step: number): StepName {
  return stepsOf(track)[step] ?? 'bank';
}

/** The lowest step Back may reach: users with a role start at step 1. */
export const firstStep = (roleName: string) => (roleName !== '' ? 1 : 0);

// ---- entry

export interface ApplicationRead {
  /** The application's status as text, null without an application or status. */
  status: string | null;
  roleName: string;
  canApply: boolean;
}

/** What the wizard reads of an "…/application/me" answer. */
export function readApplication(answer: unknown): ApplicationRead {
  const m = asMap(answer);
  const app = m.application;
  let status: string | null = null;
  if (isJsonMap(app)) {
    const s = app.status;
    if (typeof s === 'string' || typeof s === 'number' || typeof s === 'boolean')
      status = String(s);
  }
  const role = m.role_name;
  const roleName =
    typeof role === 'string' || typeof role === 'number' || typeof role === 'boolean'
      ? String(role).toLowerCase()
      : '';
  return { status, roleName, canApply: m.can_apply === true };
}

export interface BlockMessage {
  key: 'underReview' | 'alreadyApproved' | 'cannotApply';
  /** The looked-at status, or null when there was none. */
  status: string | null;
}

export interface EntryDecision {
  track: Track;
  step: number;
  resubmit: boolean;
  canProceed: boolean;
  /** "provider" or "contractor", else empty. */
  roleName: string;
  applicationStatus: string | null;
  message: BlockMessage | null;
}

const isActive = (s: string | null) => s === 'pending' || s === 'approved';

/** Decides from the two application answers whether, on which track and how the user applies. */
export function entryDecision(providerAnswer: unknown, contractorAnswer: unknown): EntryDecision {
  const p = readApplication(providerAnswer);
  const c = readApplication(contractorAnswer);
  const R = p.roleName;
  const P = p.status;
  const C = c.status;
  let S: string | null;
  let blocked: boolean;
  let may: boolean;
  let track: Track = '';
  let step = 0;
  if (R === 'provider') {
    S = C;
    blocked = C === 'pending';
    may = c.canApply;
    track = 'contractor';
    step = 1;
  } else if (R === 'contractor') {
    S = P;
    blocked = P === 'pending';
    may = p.canApply;
    track = 'provider';
    step = 1;
  } else {
    S = isActive(C) ? C : P;
    blocked = isActive(P) || isActive(C);
    may = p.canApply || c.canApply;
  }
  const hasRole = R === 'provider' || R === 'contractor';
  let canProceed = may && !blocked;
  let resubmit = false;
  if (!hasRole) {
    if (P === 'rejected') {
      resubmit = true;
      track = 'provider';
      step = 1;
    } else if (C === 'rejected') {
      resubmit = true;
      track = 'contractor';
      step = 1;
    }
  } else if (S === 'rejected') {
    resubmit = true;
    canProceed = true;
  }
  let message: BlockMessage | null = null;
  if (blocked || (!may && !resubmit)) {
    message = {
      key: S === 'pending' ? 'underReview' : S === 'approved' ? 'alreadyApproved' : 'cannotApply',
      status: S,
    };
    canProceed = false;
  }
  return {
    track,
    step,
    resubmit,
    canProceed,
    roleName: hasRole ? R : '',
    applicationStatus: S,
    message,
  };
}

type Tr = (key: TextKey, values?: Record<string, string>) => string;

/** The text of a block message in the current language. */
export function blockMessageText(m: BlockMessage, tr: Tr): string {
  if (m.key === 'underReview') return tr('underReview', { status: m.status ?? '' });
  if (m.key === 'alreadyApproved') return tr('alreadyApproved');
  return (
    tr('cannotApply') + (m.status !== null ? tr('cannotApplyStatus', { status: m.status }) : '')
  );
}

// ---- the form

export const EXPERIENCE_BANDS: { value: string; label: TextKey }[] = [
  { value: 'fresher', label: 'expFresher' },
  { value: '1-2', label: 'exp1to2' },
  { value: '3-5', label: 'exp3to5' },
  { value: '5+', label: 'exp5plus' },
];

export const SPOKEN_LANGUAGES = ['English', 'Hindi', 'Tamil', 'Telugu', 'Kannada', 'Marathi'];

export const WORK_DAYS: { code: string; label: TextKey }[] = [
  { code: 'Mon', label: 'dayMon' },
  { code: 'Tue', label: 'dayTue' },
  { code: 'Wed', label: 'dayWed' },
  { code: 'Thu', label: 'dayThu' },
  { code: 'Fri', label: 'dayFri' },
  { code: 'Sat', label: 'daySat' },
  { code: 'Sun', label: 'daySun' },
];

export type DocKey = 'aadhaar' | 'pan' | 'profile_photo' | 'selfie' | 'certificates';
export const DOC_KEYS: DocKey[] = ['aadhaar', 'pan', 'profile_photo', 'selfie', 'certificates'];
export const REQUIRED_DOCS: DocKey[] = ['aadhaar', 'pan', 'profile_photo', 'selfie'];

/** A document picked for the application: where it is read from and what the picker said of it. */
export interface DocFile {
  uri: string;
  fileName: string;
  mimeType: string;
  size: number | null;
}

export interface WizardForm {
  track: Track;
  resubmit: boolean;
  mainCategoryId: string | null;
  projectTypeIds: string[];
  serviceCategoryIds: string[];
  experience: string;
  languages: string[];
  workingDays: string[];
  description: string;
  serviceArea: string;
  city: string;
  travelRadius: string;
  hoursStart: string;
  hoursEnd: string;
  accountHolder: string;
  bankName: string;
  accountNumber: string;
  ifsc: string;
  upiId: string;
  documents: Partial<Record<DocKey, DocFile>>;
}

export const initialForm = (): WizardForm => ({
  track: '',
  resubmit: false,
  mainCategoryId: null,
  projectTypeIds: [],
  serviceCategoryIds: [],
  experience: '1-2',
  languages: ['English', 'Hindi'],
  workingDays: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'],
  description: '',
  serviceArea: '',
  city: '',
  travelRadius: '10',
  hoursStart: '09:00',
  hoursEnd: '18:00',
  accountHolder: '',
  bankName: '',
  accountNumber: '',
  ifsc: '',
  upiId: '',
  documents: {},
});

/** Adds a member at the end, or removes it when present (ordered set). */
export function toggleMember(list: string[], v: string): string[] {
  return list.includes(v) ? list.filter((x) => x !== v) : [...list, v];
}

const blank = (s: string) => s.trim() === '';

/** The check of a step: the message to show when it fails, else null. */
export function validateStep(step: StepName, f: WizardForm): TextKey | null {
  switch (step) {
    case 'role':
      return f.track === 'provider' || f.track === 'contractor' ? null : 'applyRoleTitle';
    case 'types':
      return f.projectTypeIds.length > 0 ? null : 'selectContractorType';
    case 'services':
      return f.serviceCategoryIds.length > 0 ? null : 'selectWorkCategory';
    case 'category':
      return f.mainCategoryId !== null && f.mainCategoryId !== '' ? null : 'selectACategory';
    case 'experience':
      return f.languages.length > 0 ? null : 'selectAtLeastOneLanguage';
    case 'docs':
      return f.resubmit || REQUIRED_DOCS.every((k) => f.documents[k] !== undefined)
        ? null
        : 'uploadRequiredDocs';
    case 'area':
      if (blank(f.serviceArea) || blank(f.city)) return 'enterServiceAreaCity';
      return f.workingDays.length > 0 ? null : 'selectWorkingDays';
    case 'bank':
      return [f.accountHolder, f.bankName, f.accountNumber, f.ifsc].some(blank)
        ? 'fillBankDetails'
        : null;
  }
}

/** The text fields of the application for the form's track. */
export function applicationFields(f: WizardForm): Record<string, string> {
  const fields: Record<string, string> = {
    experience: f.experience,
    languages: f.languages.join(','),
    description: f.description.trim(),
    service_area: f.serviceArea.trim(),
    city: f.city.trim(),
    travel_radius_km: f.travelRadius.trim() === '' ? '10' : f.travelRadius.trim(),
    working_days: f.workingDays.join(','),
    working_hours_start: f.hoursStart.trim(),
    working_hours_end: f.hoursEnd.trim(),
    bank_account_holder: f.accountHolder.trim(),
    bank_name: f.bankName.trim(),
    bank_account_number: f.accountNumber.trim(),
    bank_ifsc: f.ifsc.trim(),
    bank_upi_id: f.upiId.trim(),
  };
  if (f.track === 'contractor') {
    fields.project_types = f.projectTypeIds.join(',');
    fields.category_ids = f.serviceCategoryIds.join(',');
  } else {
    fields.category_id = f.mainCategoryId ?? '';
  }
  return fields;
}

/** Where the application goes: the track and whether it is sent again. */
export function applicationPath(track: Track, resubmit: boolean): string {
  const base = track === 'contractor' ? '/api/contractor/application' : '/api/provider/application';
  return resubmit ? `${base}/resubmit` : base;
}

// ---- documents

const KNOWN_EXTS = ['jpg', 'jpeg', 'png', 'webp', 'gif', 'pdf'];
const MIME_EXTS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'application/pdf': 'pdf',
};

/**
 * The path a document is named by. A browser hands files over as object URLs
 * ("blob:…"), whose ending says nothing of the file: there the media type the
 * chooser reported stands in for the path's ending.
 */
export function documentPath(file: DocFile): string {
  const uri = file.uri;
  if (/^(blob|data):/i.test(uri)) {
    const ext = MIME_EXTS[file.mimeType.trim().toLowerCase()];
    return ext ? `upload.${ext}` : '';
  }
  return uri;
}

/** The name a document is sent under. */
export function safeFilename(fileName: string, path: string): string {
  const name = fileName.trim();
  if (name.includes('.') && !name.endsWith('.')) return name;
  const dot = path.lastIndexOf('.');
  let ext = dot >= 0 ? path.slice(dot + 1).toLowerCase() : 'jpg';
  if (!KNOWN_EXTS.includes(ext)) ext = 'jpg';
  return `upload.${ext}`;
}

/** The content type of a document, from its path and the name it is sent under. */
export function mediaTypeFor(path: string, fileName: string): string {
  const joined = `${path.toLowerCase()}|${fileName.toLowerCase()}`;
  if (joined.includes('.png')) return 'image/png';
  if (joined.includes('.webp')) return 'image/webp';
  if (joined.includes('.gif')) return 'image/gif';
  if (joined.includes('.pdf')) return 'application/pdf';
  return 'image/jpeg';
}

/** The largest document the wizard sends. */
export const MAX_DOC_BYTES = 10 * 1024 * 1024;

/**
 * Why a picked file is not taken as a document, or null when it is. The
 * picker asks for images, but a browser's chooser lets any file through.
 */
export function documentRefusal(file: DocFile): TextKey | null {
  const mime = file.mimeType.trim().toLowerCase();
  if (mime !== '' && !mime.startsWith('image/')) return 'docNotImage';
  if (mime === '' && /\.(pdf|txt|docx?|zip|mp4|mov)$/i.test(file.fileName.trim()))
    return 'docNotImage';
  if (file.size !== null && file.size > MAX_DOC_BYTES) return 'docTooLarge';
  return null;
}

const startsWith = (b: Uint8Array, sig: readonly number[], at = 0) =>
  b.length >= at + sig.length && sig.every((x, i) => b[at + i] === x);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/**
 * Whether the first bytes of a file are those of a picture (JPEG, PNG, GIF,
 * WEBP, or the HEIC/HEIF a phone camera writes). An empty file, or text
 * named ".jpg", is not.
 */
export function hasImageSignature(bytes: Uint8Array): boolean {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return true;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return true;
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return true;
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return true;
  if (startsWith(bytes, ascii('ftyp'), 4)) {
    const brand = String.fromCharCode(...bytes.slice(8, 12));
    return ['heic', 'heix', 'heif', 'mif1', 'msf1', 'hevc'].includes(brand);
  }
  return false;
}

/** The name shown for a picked file: the last segment of its path, else its own name. */
export function shownFileName(file: DocFile): string {
  if (/^(blob|data):/i.test(file.uri)) return file.fileName;
  const seg = file.uri.split('/').pop() ?? '';
  return seg !== '' ? seg : file.fileName;
}
