// The provider's plan membership and the plans on offer, as the plans page,
// the home card and the menu tile read them.
import { asMap, asMapList, asNum, asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import { dayOrSent } from '../../core/utils/iso_date';
import { inrAmount, moneyInrPaise } from '../../core/utils/money';

/** A number, also from a numeric text; else 0. */
export function amountOf(v: unknown): number {
  return asNum(v) ?? 0;
}

/** The figure of an amount for texts that hold the rupee sign: whole rupees without decimals, else two; Indian grouping. */
export const plain = inrAmount;

export function moneyText(v: unknown): string {
  if (v === undefined || v === null || asText(v).trim() === '') return '';
  return moneyInrPaise(amountOf(v));
}

/** "past_due" → "Past due". */
export function label(text: unknown): string {
  const t = asText(text).trim().replace(/_/g, ' ');
  return t === '' ? '' : t[0].toUpperCase() + t.slice(1);
}

const HOLDING = ['active', 'past_due', 'cancelled'];

export interface Membership {
  member: JsonMap | null;
  held: boolean;
  planId: string;
  planName: string;
  functions: JsonMap[];
  cycle: string;
}

export function membership(status: JsonMap): Membership {
  const member = isJsonMap(status.member) ? status.member : null;
  const plan = isJsonMap(status.plan) ? status.plan : null;
  const planId = member ? asText(member.plan_id) : '';
  const held = member !== null && planId !== '' && HOLDING.includes(asText(member.status));
  let planName = '';
  if (held && member)
    planName = member.plan_name !== undefined ? asText(member.plan_name) : asText(plan?.name);
  return {
    member,
    held,
    planId: held ? planId : '',
    planName,
    functions: held && plan ? asMapList(plan.functions) : [],
    cycle: member ? asText(member.billing_cycle) : '',
  };
}

export function plansOf(status: JsonMap): JsonMap[] {
  return asMapList(status.plans);
}

export function functionLine(f: JsonMap): string {
  const l = asText(f.label).trim();
  if (l !== '') return l;
  return [asText(f.name).trim(), asText(f.value).trim()].filter((x) => x !== '').join(' · ');
}

/** The hero's second line: the status label and the days left, as present. */
export function heroLine(m: Membership, daysText: (count: number) => string): string {
  const status = m.member ? label(m.member.status) : '';
  const days = m.member && m.held ? asNum(m.member.days_left) : undefined;
  const dayPart = days !== undefined && days >= 0 ? daysText(Math.trunc(days)) : '';
  return [status, dayPart].filter((x) => x !== '').join(' · ');
}

export function detailRows(
  m: Membership,
): {
  key: 'subscriptionCycle' | 'subscriptionAmount' | 'subscriptionStarts' | 'subscriptionEnds';
  value: string;
}[] {
  if (!m.held || !m.member) return [];
  const mem = m.member;
  return [
    { key: 'subscriptionCycle' as const, value: label(mem.billing_cycle) },
    { key: 'subscriptionAmount' as const, value: moneyText(mem.amount) },
    { key: 'subscriptionStarts' as const, value: dayOrSent(asText(mem.start_at)) },
    { key: 'subscriptionEnds' as const, value: dayOrSent(asText(mem.end_at)) },
  ].filter((r) => r.value.trim() !== '' && r.value !== '₹');
}

export function priceOf(plan: JsonMap, yearly: boolean): number {
  return amountOf(yearly ? plan.yearly_price : plan.monthly_price);
}

/** "499" or "499.50"; "0" stands for a free plan. */
export function priceAmount(plan: JsonMap, yearly: boolean): string {
  const p = priceOf(plan, yearly);
  return p > 0 ? plain(p) : '0';
}

export function yearlySaving(plan: JsonMap): number {
  const m = amountOf(plan.monthly_price);
  const y = amountOf(plan.yearly_price);
  return m > 0 && y > 0 && y < m * 12 ? m * 12 - y : 0;
}

export function isCurrentPlan(plan: JsonMap, m: Membership, yearly: boolean): boolean {
  return (
    m.planId !== '' && asText(plan.id) === m.planId && m.cycle === (yearly ? 'yearly' : 'monthly')
  );
}

/** What the home card shows: hidden unless enabled; its title and line. */
export function homeCardState(status: JsonMap): {
  enabled: boolean;
  planName: string;
  daysLeft: number | null;
} {
  const plan = asMap(status.plan);
  const member = isJsonMap(status.member) ? status.member : null;
  const days = asNum(member?.days_left);
  return {
    enabled: status.enabled === true,
    planName: isJsonMap(status.plan) ? asText(plan.name) : '',
    daysLeft: days === undefined ? null : Math.trunc(days),
  };
}
