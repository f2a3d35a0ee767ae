// The one road into an order. Each checkout page is pushed on the root stack
// and awaited; a page left without an answer ends the run quietly. The page
// that started the run is asked after every await whether it is still there:
// once it is gone (signed out, left), the run pushes nothing and says nothing.
// Pages start runs through `useCheckout`, which hands in their presence.
import React from 'react';

import { pushForResult } from '../../core/navigation/push_for_result';
import { CoreRoutes } from '../../core/navigation/routes';
import { clearAppSnacks, showBriefSnack } from '../../core/utils/brief_snack';
import { asList, asMapList, asNum, asText, type JsonMap } from '../../core/utils/json';
import { showSheet } from '../../core/widgets/sheet_host';
import { tRead } from '../../l10n/use_t';
import { checkoutDeps, type CheckoutDeps } from './checkout_deps';
import { askNotifyDialog } from './components/checkout_dialog_host';
import { NotifyPromptBody } from './components/notify_prompt';
import type { ScheduleChoice } from './checkout_schedule_screen';
import { CheckoutRoutes } from './routes';
import { IMMEDIATE } from './schedule_rules';

const ADDRESS_BOOK = CoreRoutes.addresses;

export { bindCheckout, type CheckoutDeps } from './checkout_deps';



/** True while the page that started a run is still there. */
export type CallerPresence = () => boolean;

let running = false;

/** True while a checkout run is under way (a second start does nothing then). */
export function checkoutRunning(): boolean {
  return running;
}

const numOrNull = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** Category ids of what is booked, in order, without repeats. */
export function bookedCategoryIds(lines: unknown[]): string[] {
  const out: string[] = [];
  for (const l of lines) {
    const id = asText((l as JsonMap | null)?.category_id).trim();
    if (id !== '' && !out.includes(id)) out.push(id);
  }
  return out;
}

/** The booked categories not launched in a managed area. */
export function missingCategories(ids: string[], info: JsonMap): string[] {
  if (info.managed !== true) return [];
  const launched = asList(info.available_category_ids).map((v) => asText(v));
  return ids.filter((id) => !launched.includes(id));
}

async function stopForComingSoonCategory(d: CheckoutDeps, addressId: string, serviceId: string, shown: CallerPresence): Promise<boolean> {
  try {
    const address = (await d.api.addresses()).find((a) => asText(a.id) === addressId);
    if (!address || !shown()) return false;
    let ids: string[];
    if (serviceId) {
      const s = await d.api.service(serviceId);
      ids = bookedCategoryIds([s]);
    } else {
      ids = bookedCategoryIds(asMapList((await d.api.cart()).items));
    }
    if (!shown() || ids.length === 0) return false;
    const info = await d.api.launchOffers(asText(address.city), asText(address.pincode), numOrNull(asNum(address.lat)), numOrNull(asNum(address.lng)));
    if (!shown()) return false;
    const missing = missingCategories(ids, info);
    if (missing.length === 0) return false;
    await showComingSoonCategory(d, address, missing[0], shown);
    return true;
  } catch {
    return false;
  }
}

async function showComingSoonCategory(d: CheckoutDeps, address: JsonMap, categoryId: string, shown: CallerPresence): Promise<void> {
  const title = tRead('areaServiceComingSoonTitle');
  const body = tRead('areaServiceComingSoonBody');
  const onNotify = async () => {
    await d.api.requestLaunchNotify(
      asText(address.city),
      asText(address.pincode),
      asText(address.line1),
      numOrNull(asNum(address.lat)),
      numOrNull(asNum(address.lng)),
      { categoryId },
    );
  };
  // A dialog over the calling page; without its host (outside the shell) a sheet.
  const notified =
    (await askNotifyDialog({ title, body, onNotify })) ??
    (await showSheet<boolean>((done) => (
      <NotifyPromptBody testID="coming-soon-category" title={title} body={body} canNotify onNotify={onNotify} onClose={(n) => done(n)} />
    ), { title }));
  if (notified === true && shown()) showBriefSnack(tRead('areaServiceNotifySaved'));
}

async function runCheckout(opts: { planId?: string; serviceId?: string }, shown: CallerPresence): Promise<void> {
  const d = checkoutDeps();
  if (!d || running || !shown()) return;
  running = true;
  try {
    clearAppSnacks();
    const addressId = await pushForResult<string>(ADDRESS_BOOK, { selectMode: true });
    if (!addressId || !shown()) return;
    const serviceId = (opts.serviceId ?? '').trim();
    const planId = (opts.planId ?? '').trim();
    if (!planId && (await stopForComingSoonCategory(d, addressId, serviceId, shown))) return;
    if (!shown()) return;
    const choice = await pushForResult<ScheduleChoice>(CheckoutRoutes.schedule);
    if (!choice || !shown()) return;
    const order = await pushForResult<JsonMap>(CheckoutRoutes.payment, {
      addressId,
      date: choice.date,
      slot: choice.slot,
      ...(serviceId ? { serviceId } : {}),
      ...(planId ? { planId } : {}),
    });
    if (!order || !shown()) return;
    if (!serviceId && !planId) {
      d.api.invalidateCartCache();
      d.cart.clear();
      await d.cart.refresh(d.api, { force: true });
      if (!shown()) return;
    }
    clearAppSnacks();
    const trackingId = asText(order.tracking_id);
    const immediate = choice.slot === IMMEDIATE || asText(order.service_mode) === IMMEDIATE;
    if (trackingId !== '') {
      await pushForResult(CheckoutRoutes.confirmation, { trackingId });
    } else if (immediate) {
      showBriefSnack(tRead('findingProvider'));
    }
  } finally {
    running = false;
  }
}

/** The cart's Checkout: the whole cart; completes when the road has ended. */
export async function startCheckout(shown: CallerPresence): Promise<void> {
  clearAppSnacks();
  await runCheckout({}, shown);
}

/** Book now: one service. An empty id starts nothing. */
export async function startDirectBook(serviceId: string, shown: CallerPresence): Promise<void> {
  const id = serviceId.trim();
  if (id === '') return;
  await runCheckout({ serviceId: id }, shown);
}

/** Buying a visit plan. An empty id starts nothing. */
export async function startPlanCheckout(planId: string, shown: CallerPresence): Promise<void> {
  const id = planId.trim();
  if (id === '') return;
  await runCheckout({ planId: id }, shown);
}
