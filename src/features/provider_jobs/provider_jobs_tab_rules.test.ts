/*
 * Pins down the pure rules behind the jobs tab as tables of input and expected result: status
 * label and colour, the fingerprint that decides whether a poll redraws, and the footer plan of a
 * job.
 */
import { AppTranslations, type TextKey } from '../../l10n/app_translations';
import { jobFooterPlan } from './provider_job_footer';
import { jobStatusColor, jobStatusLabel, jobsFingerprint } from './provider_jobs_tab_rules';

const t = (key: TextKey) => AppTranslations.text('en', key);
/**
 * Words in place of colours, so an expected value shows which palette entry was picked.
 */
const palette = { success: 'SUCCESS', danger: 'DANGER' };

describe('jobs tab rules', () => {
  // The on_hold rows show the fallback: the same status reads as a new request in available, but
  // as its own words in blue in active.
  it.each([
    ['on_hold', 'active', 'On hold', '#1E4ED8'],
    ['on_hold', 'available', 'New request', '#E07A2F'],
    ['', 'available', 'New request', '#E07A2F'],
    ['assigned', 'active', 'Provider assigned', '#E07A2F'],
    ['completed', 'completed', 'Completed', 'SUCCESS'],
    ['cancelled', 'completed', 'Cancelled', 'DANGER'],
    ['confirmed', 'active', 'Confirmed', '#1E4ED8'],
  ] as const)('%j in %s reads %j in %s', (status, mode, label, colour) => {
    expect(jobStatusLabel(t, status, mode)).toBe(label);
    expect(jobStatusColor(status, mode, palette)).toBe(colour);
  });

  it('the fingerprint follows distances and places but not the schedule, "upcoming" or stats', () => {
    // Each later payload changes one thing from this one, so a differing fingerprint can have only
    // one cause.
    const base = { available: [{ id: 1, distance_km: 2.5, customer_location: { lat: 1, lng: 2 } }], provider: { is_online: true } };
    const fp = jobsFingerprint(base);
    expect(jobsFingerprint({ ...base, upcoming: [{ id: 3 }], stats: { revenue_today: 5 } })).toBe(fp);
    expect(jobsFingerprint({ ...base, available: [{ ...base.available[0], scheduled_slot: '10:00' }] })).toBe(fp);
    expect(jobsFingerprint({ ...base, available: [{ ...base.available[0], distance_km: 3.1 }] })).not.toBe(fp);
    expect(jobsFingerprint({ ...base, provider: { is_online: false } })).not.toBe(fp);
    // Malformed input must not throw. An entry that is no map and a list that is no array both
    // leave an empty part, and a missing provider counts as offline, giving three empty lists and
    // false.
    expect(jobsFingerprint({ available: ['x'], active: 'nope' })).toBe('##' + '#false');
  });

  // A missing can_accept or can_complete counts as allowed; only an explicit false blocks. The
  // last row has no id and so gets no action.
  it.each([
    [{ id: 1, can_accept: false }, 'available', { kind: 'available', accept: false }],
    [{ id: 1 }, 'available', { kind: 'available', accept: true }],
    [{ id: 1, status: 'assigned', can_complete: false, complete_blocked_reason: 'OTP first' }, 'active', { kind: 'start', complete: false, reason: 'OTP first' }],
    [{ id: 1, status: 'confirmed' }, 'active', { kind: 'start', complete: true, reason: '' }],
    [{ id: 1, status: 'in_progress' }, 'active', { kind: 'markComplete' }],
    [{ id: 1, status: 'in_progress', can_complete: false }, 'active', { kind: 'none' }],
    [{ id: 1, status: 'in_progress', can_complete: false, complete_blocked_reason: 'Wait' }, 'active', { kind: 'reason', reason: 'Wait' }],
    [{ id: 1, status: 'completed' }, 'completed', { kind: 'none' }],
    [{ status: 'assigned' }, 'active', { kind: 'none' }],
  ] as const)('footer of %j in %s', (job, mode, plan) => {
    expect(jobFooterPlan(job, mode)).toEqual(plan);
  });
});
