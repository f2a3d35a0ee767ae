// The contractor profile form's state and its server work: the load (lookups, then the
// profile), the save chain (PUT → logo → PUT → submit), the logo pick and the document
// uploads. The form file only draws what this hook holds.
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { usePagePresence } from '../../core/navigation/page_presence';
import { useRead } from '../../core/state/app_scope';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { asMap, asNum, isJsonMap, type JsonMap } from '../../core/utils/json';
import { TextController } from '../../core/widgets/form/text_controller';
import { tRead } from '../../l10n/use_t';
import { pickGalleryImages } from '../../platform/image_picker';
import { NotAnImageError, resizeForUpload } from '../../platform/image_resize';
import {
  MAX_EXPERIENCE_YEARS,
  readExperienceYears,
  docsFromRecord,
  formValuesFromRecord,
  profileFormPayload,
  profileFromAnswer,
  ProfileStatus,
  UpdateReview,
} from './contractor_profile_record';

/** Picked logos: at most this wide, at this quality. */
export const LOGO_IMAGE = { maxWidth: 1200, quality: 0.85 } as const;
/** Picked documents: at most this wide, at this quality. */
export const DOCUMENT_IMAGE = { maxWidth: 1600, quality: 0.85 } as const;

export interface ProfileFormState {
  saving: boolean;
  /** The slot whose upload runs, empty when none. */
  uploadingDoc: string;
  status: string;
  updateReview: string;
  reviewNote: string;
  enabled: boolean;
  hasProfile: boolean;
  logoUrl: string;
  logoKey: string;
  /** A logo picked on the device and not yet uploaded. */
  pickedLogo: string | null;
  projectTypes: JsonMap[];
  categories: JsonMap[];
  selectedTypes: string[];
  selectedCategories: string[];
  /** Slot key → document url. */
  docs: Record<string, string>;
}

const INITIAL: ProfileFormState = {
  saving: false,
  uploadingDoc: '',
  status: ProfileStatus.draft,
  updateReview: '',
  reviewNote: '',
  enabled: false,
  hasProfile: false,
  logoUrl: '',
  logoKey: '',
  pickedLogo: null,
  projectTypes: [],
  categories: [],
  selectedTypes: [],
  selectedCategories: [],
  docs: {},
};

export interface ProfileFormFields {
  business: TextController;
  about: TextController;
  areas: TextController;
  city: TextController;
  years: TextController;
}

/** A lookups list; an entry that is not an object fails the load. */
function lookupList(v: unknown): JsonMap[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return [];
  return v.map((entry) => {
    if (!isJsonMap(entry)) throw new TypeError('lookup entry is not an object');
    return { ...entry };
  });
}

function textIn(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return '';
}

/** Adds `id` to an ordered set, or removes it when present. */
export function toggled(list: readonly string[], id: string): string[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}

export function useContractorProfileForm(onSaved?: () => void | Promise<void>) {
  const api = useRead(CorvaneApi);
  const [fields] = useState<ProfileFormFields>(() => ({
    business: new TextController(),
    about: new TextController(),
    areas: new TextController(),
    city: new TextController(),
    years: new TextController('0'),
  }));
  const [state, setState] = useState<ProfileFormState>(INITIAL);
  // Handlers read the latest values here, also after a wait; renders read the state copy.
  const live = useRef<ProfileFormState>(INITIAL);
  const kept = useRef({ serviceRadiusKm: 25.0, capacityProjects: 3, storedYears: 0, portfolio: [] as JsonMap[] });
  // Answers that arrive after the form was closed touch nothing.
  const mounted = usePagePresence();
  const loaded = useRef(false);
  const onSavedRef = useRef(onSaved);
  useEffect(() => {
    onSavedRef.current = onSaved;
  });

  const patch = useCallback((p: Partial<ProfileFormState>) => {
    live.current = { ...live.current, ...p };
    if (mounted()) setState(live.current);
  }, [mounted]);

  const payload = useCallback((): JsonMap => {
    const s = live.current;
    return profileFormPayload({
      businessName: fields.business.text,
      about: fields.about.text,
      projectTypes: s.selectedTypes,
      categoryIds: s.selectedCategories,
      areasText: fields.areas.text,
      city: fields.city.text,
      yearsText: fields.years.text,
      storedYears: kept.current.storedYears,
      serviceRadiusKm: kept.current.serviceRadiusKm,
      capacityProjects: kept.current.capacityProjects,
      logoUrl: s.logoUrl,
      logoKey: s.logoKey,
      portfolio: kept.current.portfolio,
      enabled: s.enabled,
    });
  }, [fields]);

  /** Takes the approval state, the logo and the documents from an answer that holds a profile. */
  const takeProfile = useCallback(
    (answer: unknown) => {
      const record = profileFromAnswer(answer);
      if (!record) return;
      const s = live.current;
      const keep = (key: string, current: string) => (record[key] === undefined ? current : textIn(record[key]));
      patch({
        status: keep('status', s.status),
        updateReview: keep('update_review', s.updateReview),
        logoUrl: keep('logo_url', s.logoUrl),
        logoKey: keep('logo_key', s.logoKey),
        docs: docsFromRecord(record) ?? s.docs,
        hasProfile: true,
      });
    },
    [patch],
  );

  // The pick lists, then the profile; an entry of the lists that is not an object fails the load.
  const form = useScreenLoad(
    async () => {
      const lookups = asMap(await api.projectLookups());
      const answer = await api.contractorProfile();
      return {
        projectTypes: lookupList(lookups.project_types),
        categories: lookupList(lookups.categories),
        record: profileFromAnswer(answer),
      };
    },
    [api],
    {
      onLoaded: ({ projectTypes, categories, record }) => {
        const next: Partial<ProfileFormState> = { projectTypes, categories };
        if (record) {
          const v = formValuesFromRecord(record);
          fields.business.setText(v.businessName);
          fields.about.setText(v.about);
          fields.areas.setText(v.areasText);
          fields.city.setText(v.city);
          fields.years.setText(v.yearsText);
          kept.current = {
            storedYears: readExperienceYears(v.yearsText) ?? Math.max(0, Math.trunc(asNum(record.experience_years) ?? 0)),
            serviceRadiusKm: v.serviceRadiusKm,
            capacityProjects: v.capacityProjects,
            portfolio: [...v.portfolio],
          };
          Object.assign(next, {
            status: record.status === undefined || record.status === null ? ProfileStatus.draft : textIn(record.status),
            updateReview: textIn(record.update_review),
            reviewNote: textIn(record.review_note),
            enabled: v.enabled,
            hasProfile: true,
            logoUrl: v.logoUrl,
            logoKey: v.logoKey,
            selectedTypes: [...new Set(v.projectTypes)],
            selectedCategories: [...new Set(v.categoryIds)],
            docs: docsFromRecord(record) ?? live.current.docs,
          });
        }
        loaded.current = true;
        patch(next);
      },
    },
  );

  const save = useCallback(async () => {
    const s = live.current;
    if (!loaded.current || s.saving || s.uploadingDoc !== '') return;
    // Years that are not whole years in range are refused; the stored value stays.
    if (readExperienceYears(fields.years.text) === null) {
      showBriefSnack(tRead('mcYearsInvalid', { max: MAX_EXPERIENCE_YEARS }));
      return;
    }
    patch({ saving: true });
    try {
      const picked = live.current.pickedLogo;
      if (picked !== null) {
        if (!live.current.hasProfile) takeProfile(await api.saveContractorProfile(payload()));
        takeProfile(await api.uploadContractorLogo(picked));
        patch({ pickedLogo: null });
      }
      takeProfile(await api.saveContractorProfile(payload()));
      if (live.current.status !== ProfileStatus.approved) {
        takeProfile(await api.submitContractorProfile());
      }
    } catch (e) {
      if (!mounted()) return;
      patch({ saving: false });
      showBriefSnack(errorText(e));
      return;
    }
    if (!mounted()) return;
    patch({ saving: false });
    const after = live.current;
    const waiting =
      after.status === ProfileStatus.pendingReview || after.updateReview === UpdateReview.pending;
    showBriefSnack(tRead(waiting ? 'mcWaitingApproval' : 'mcSave'));
    await onSavedRef.current?.();
  }, [api, fields, mounted, patch, payload, takeProfile]);

  /** One image from the gallery, resized; null when none was picked or it is not an image. */
  const pickImage = useCallback(async (size: { maxWidth: number; quality: number }) => {
    const [picked] = await pickGalleryImages({ quality: 1, limit: 1 });
    if (!picked || !mounted()) return null;
    try {
      return await resizeForUpload(picked, size);
    } catch (e) {
      if (mounted()) showBriefSnack(e instanceof NotAnImageError ? tRead('cpNotAnImage') : errorText(e));
      return null;
    }
  }, [mounted]);

  const pickLogo = useCallback(async () => {
    const s = live.current;
    if (s.saving || s.uploadingDoc !== '') return;
    const path = await pickImage(LOGO_IMAGE);
    if (path !== null && mounted()) patch({ pickedLogo: path });
  }, [mounted, patch, pickImage]);

  /** Uploads a new document for `key` at once; answers the slot's url afterwards. */
  const replaceDoc = useCallback(
    async (key: string): Promise<string> => {
      const before = live.current;
      if (before.saving || before.uploadingDoc !== '') return before.docs[key] ?? '';
      const path = await pickImage(DOCUMENT_IMAGE);
      if (path === null || !mounted()) return live.current.docs[key] ?? '';
      patch({ uploadingDoc: key });
      try {
        if (!live.current.hasProfile) takeProfile(await api.saveContractorProfile(payload()));
        takeProfile(await api.replaceContractorDocument(path, key));
        if (mounted()) patch({ uploadingDoc: '' });
      } catch (e) {
        if (mounted()) {
          patch({ uploadingDoc: '' });
          showBriefSnack(errorText(e));
        }
      }
      return live.current.docs[key] ?? '';
    },
    [api, mounted, patch, payload, pickImage, takeProfile],
  );

  const toggleType = useCallback(
    (id: string) => patch({ selectedTypes: toggled(live.current.selectedTypes, id) }),
    [patch],
  );
  const toggleCategory = useCallback(
    (id: string) => patch({ selectedCategories: toggled(live.current.selectedCategories, id) }),
    [patch],
  );
  const setEnabled = useCallback(
    (on: boolean) => {
      if (!live.current.saving) patch({ enabled: on });
    },
    [patch],
  );

  return { state, loading: form.loading, error: form.error, retry: form.reload, fields, save, pickLogo, replaceDoc, toggleType, toggleCategory, setEnabled };
}
