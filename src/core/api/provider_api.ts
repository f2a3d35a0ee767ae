import type { FilePart } from './api_client';
import {
  PROVIDER_JOBS_MAX_AGE_MS,
  apiPath,
  asMapAnswer,
  copyMap,
  listFromAnswer,
  type JsonMap,
} from './api_frame';
import { AnswerShapeError } from './api_exception';
import { ProjectsApi } from './projects_api';

/** Media type of the provider's photo, by the end of its lower-cased file name. */
function providerPhotoType(fileName: string): string {
  const name = fileName.toLowerCase();
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The four texts that confirm a Razorpay payment to the server. */
function razorpayProof(
  intentId: string,
  razorpayOrderId: string,
  razorpayPaymentId: string,
  razorpaySignature: string,
): JsonMap {
  return {
    intent_id: intentId,
    razorpay_order_id: razorpayOrderId,
    razorpay_payment_id: razorpayPaymentId,
    razorpay_signature: razorpaySignature,
  };
}

/**
 * The provider's side: the jobs dashboard and job actions, position reports,
 * job chats, the provider profile, online time, earnings and payouts, platform
 * charges, paid plans and the state of provider and contractor applications.
 */
export class ProviderApi extends ProjectsApi {
  // ---- jobs, position and job chats

  /** The jobs dashboard; a snapshot younger than 5 s is answered without a request. */
  async providerJobs({ force = false }: { force?: boolean } = {}): Promise<JsonMap> {
    const cached = this.providerJobsCache;
    if (!force && cached && this._fresh(this.providerJobsAt, PROVIDER_JOBS_MAX_AGE_MS)) {
      return copyMap(cached);
    }
    const snap = asMapAnswer(await this._early('/api/provider/jobs'), 'jobs snapshot');
    this.providerJobsCache = snap;
    this.providerJobsAt = this.now();
    return copyMap(snap);
  }

  /**
   * The jobs snapshot when one is at hand (an answer read ahead that has come,
   * or the cache while young), for a first frame; nothing is sent or taken.
   */
  providerJobsAtHand(): JsonMap | undefined {
    const got = this._earlyArrived('/api/provider/jobs')?.value;
    if (isMap(got)) return copyMap(got);
    const cached = this.providerJobsCache;
    return cached && this._fresh(this.providerJobsAt, PROVIDER_JOBS_MAX_AGE_MS) ? copyMap(cached) : undefined;
  }

  /**
   * Takes an open request. The dashboard is dropped before sending and again
   * after the answer, so neither the snapshot stored before the action nor one
   * stored by a read that completed meanwhile is served afterwards.
   */
  async acceptJob(jobId: string): Promise<JsonMap> {
    this.invalidateProviderJobsCache();
    const answer = await this.client.post(apiPath`/api/provider/jobs/${jobId}/accept`);
    this.invalidateProviderJobsCache();
    return asMapAnswer(answer);
  }

  /** Starts ("in_progress") or completes ("completed") a job; drops the dashboard like `acceptJob`. */
  async updateJobStatus(jobId: string, status: string): Promise<JsonMap> {
    this.invalidateProviderJobsCache();
    const answer = await this.client.post(apiPath`/api/provider/jobs/${jobId}/status`, {
      body: { status },
    });
    this.invalidateProviderJobsCache();
    return asMapAnswer(answer);
  }

  /**
   * Reports the provider's position. "order_id" is left out only when no order
   * is named (null or undefined); an empty text is sent as it is.
   */
  async providerLocation(
    orderId: string | null | undefined,
    lat: number,
    lng: number,
  ): Promise<JsonMap> {
    const body: JsonMap = { lat, lng };
    if (orderId !== undefined && orderId !== null) body.order_id = orderId;
    body.live_only = true;
    return asMapAnswer(await this.client.post('/api/provider/location', { body }));
  }

  /** The provider's booking chats with their customers. */
  async providerChats(): Promise<JsonMap[]> {
    return listFromAnswer(await this.client.get('/api/provider/chats'));
  }

  // ---- provider profile

  async providerMe(): Promise<JsonMap> {
    return asMapAnswer(await this.client.get('/api/provider/me'), 'provider profile');
  }

  /** Writes the given fields of the provider profile; the jobs dashboard is left as it is. */
  async updateProviderMe(fields: JsonMap): Promise<JsonMap> {
    return asMapAnswer(await this.client.put('/api/provider/me', fields));
  }

  /** Sends a new profile photo as the one part "photo", under the given file name. */
  async uploadProviderPhoto(bytes: Uint8Array, fileName: string): Promise<JsonMap> {
    const part: FilePart = {
      field: 'photo',
      filename: fileName,
      contentType: providerPhotoType(fileName),
      bytes,
    };
    const answer = await this.client.postMultipart('/api/provider/photo', {}, { fileList: [part] });
    return copyMap(answer);
  }

  // ---- online time

  /**
   * The days with online time. Lenient: an answer that is no object, or has no
   * "days", gives an empty list, and elements that are no objects are skipped;
   * only a "days" that is present and not a list is an error.
   */
  async myPresenceDays(): Promise<JsonMap[]> {
    const answer = await this.client.get('/api/provider/presence');
    const days = isMap(answer) ? answer.days : undefined;
    if (days === undefined || days === null) return [];
    if (!Array.isArray(days)) throw new AnswerShapeError('Unexpected answer: "days" is not a list');
    return days.filter(isMap).map(copyMap);
  }

  /** The online periods of one day, named as the day list names it. */
  async myPresenceDay(day: string): Promise<JsonMap> {
    return asMapAnswer(await this.client.get(apiPath`/api/provider/presence/${day}`));
  }

  // ---- earnings and payouts

  async providerEarnings(): Promise<JsonMap> {
    return asMapAnswer(await this.client.get('/api/provider/earnings'));
  }

  async providerPayouts(): Promise<JsonMap> {
    return asMapAnswer(await this.client.get('/api/provider/payouts'));
  }

  /** Asks for a withdrawal; the server judges the amount. */
  async requestPayout(amount: number): Promise<JsonMap> {
    return asMapAnswer(await this.client.post('/api/provider/payouts', { body: { amount } }));
  }

  async cancelPayout(payoutId: string): Promise<JsonMap> {
    return asMapAnswer(await this.client.post(apiPath`/api/provider/payouts/${payoutId}/cancel`));
  }

  async updatePayoutAccount(account: JsonMap): Promise<JsonMap> {
    return asMapAnswer(await this.client.put('/api/provider/payout-account', account));
  }

  // ---- platform charges

  async providerPlatformCharges(): Promise<JsonMap> {
    return asMapAnswer(await this._early('/api/provider/platform-charges'), 'charge summary');
  }

  /** The charge summary when its answer read ahead has come (nothing is sent or taken). */
  providerPlatformChargesAtHand(): JsonMap | undefined {
    return this._earlyAtHand('/api/provider/platform-charges', (a) => copyMap(asMapAnswer(a, 'charge summary')));
  }

  /** Opens a payment of the unpaid charge; answers the payment order for the checkout. */
  async beginPlatformChargePay(): Promise<JsonMap> {
    return asMapAnswer(await this.client.post('/api/provider/platform-charges/pay'));
  }

  /** Confirms a checkout payment; answers the new charge summary. */
  async verifyPlatformChargePay(
    intentId: string,
    razorpayOrderId: string,
    razorpayPaymentId: string,
    razorpaySignature: string,
  ): Promise<JsonMap> {
    const body = razorpayProof(intentId, razorpayOrderId, razorpayPaymentId, razorpaySignature);
    return asMapAnswer(
      await this.client.post('/api/provider/platform-charges/pay/verify', { body }),
    );
  }

  /** Tells the server that a checkout was abandoned; the answer, if any, is not looked at. */
  async cancelPlatformChargePay(intentId: string): Promise<void> {
    await this.client.post('/api/provider/platform-charges/pay/cancel', {
      body: { intent_id: intentId },
      ignoreAnswer: true,
    });
  }

  /** Settles the unpaid charge in test mode; answers the new charge summary. */
  async completeTestPlatformChargePay(): Promise<JsonMap> {
    return asMapAnswer(await this.client.post('/api/provider/platform-charges/pay/test'));
  }

  // ---- paid plans

  async mySubscription(): Promise<JsonMap> {
    return asMapAnswer(await this.client.get('/api/subscriptions/me'), 'subscription status');
  }

  /** Starts a plan for "monthly" or "yearly" billing. */
  async startSubscription(planId: string, billingCycle: string): Promise<JsonMap> {
    return asMapAnswer(
      await this.client.post('/api/subscriptions/subscribe', {
        body: { plan_id: planId, billing_cycle: billingCycle },
      }),
    );
  }

  async verifySubscriptionPay(
    intentId: string,
    razorpayOrderId: string,
    razorpayPaymentId: string,
    razorpaySignature: string,
  ): Promise<JsonMap> {
    const body = razorpayProof(intentId, razorpayOrderId, razorpayPaymentId, razorpaySignature);
    return asMapAnswer(await this.client.post('/api/subscriptions/subscribe/verify', { body }));
  }

  async cancelSubscriptionPay(intentId: string): Promise<void> {
    await this.client.post('/api/subscriptions/subscribe/cancel', {
      body: { intent_id: intentId },
      ignoreAnswer: true,
    });
  }

  /** Takes a plan after a simulated payment. */
  async completeTestSubscription(planId: string, billingCycle: string): Promise<JsonMap> {
    return asMapAnswer(
      await this.client.post('/api/subscriptions/subscribe/test', {
        body: { plan_id: planId, billing_cycle: billingCycle },
      }),
    );
  }

  // ---- applications

  async providerApplicationMe(): Promise<JsonMap> {
    return asMapAnswer(await this.client.get('/api/provider/application/me'));
  }

  async contractorApplicationMe(): Promise<JsonMap> {
    return asMapAnswer(await this.client.get('/api/contractor/application/me'));
  }

  /** The project types a contractor may choose. */
  async contractorApplicationTypes(): Promise<JsonMap[]> {
    return listFromAnswer(
      await this.client.get('/api/contractor/application/types'),
      'project_types',
    );
  }
}
