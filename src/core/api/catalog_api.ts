import {
  CATEGORIES_MAX_AGE_MS,
  SHORT_MAX_AGE_MS,
  apiPath,
  asMapAnswer,
  copyList,
  copyMap,
  listFromAnswer,
  parsedOrNone,
  type JsonMap,
} from './api_frame';
import { SessionApi, type ApiId } from './session_api';

/** What the payment step places: a cart checkout, one service, or a visit plan. */
export interface PlaceOrderInput {
  addressId: ApiId;
  /** "cod" or "online". */
  paymentMethod: string;
  idempotencyKey: string;
  /** "upi" or "qr" for an online order; left out when absent or empty. */
  paymentChannel?: string | null;
  scheduledDate: string;
  /** "immediate" or a slot value of the schedule. */
  scheduledSlot: string;
  /** Set when booking one service directly. */
  serviceId?: ApiId | null;
  /** Sent only together with a service id. */
  couponCode?: string | null;
  /** Set when buying a visit plan. */
  planId?: ApiId | null;
}

/** A coordinate as the screens hold it; absent coordinates travel as null. */
type Coord = number | null | undefined;
type Place = string | null | undefined;

function trimmed(v: ApiId | null | undefined): string {
  return v === undefined || v === null ? '' : String(v).trim();
}

function orNull<T>(v: T | null | undefined): T | null {
  return v === undefined ? null : v;
}

const subcategoriesQuery = (categoryId: ApiId) => ({ category_id: String(categoryId), active_only: '1' });
const servicesQuery = (subcategoryId: ApiId) => ({ subcategory_id: String(subcategoryId), active_only: '1' });

/** A list answer already in hand; one of the wrong shape is left to the page's own read. */
const arrivedList = (answer: unknown): JsonMap[] | undefined => parsedOrNone(answer, (a) => listFromAnswer(a));

/** Catalogue, visit plans, cart, wishlist, addresses, checkout, payments, schedule, launch and geo. */
export class CatalogApi extends SessionApi {
  // ---- catalogue ----

  /** Active categories, kept 45 s. */
  async categories(opts: { force?: boolean } = {}): Promise<JsonMap[]> {
    const { force = false } = opts;
    if (!force && this.categoriesCache && this._fresh(this.categoriesAt, CATEGORIES_MAX_AGE_MS)) {
      return copyList(this.categoriesCache);
    }
    // A read while another is on its way (a start that read them ahead) shares it.
    const answer = force
      ? await this.client.get('/api/categories', { query: { active_only: '1' } })
      : await this._sharedGet('/api/categories', { active_only: '1' });
    const items = listFromAnswer(answer);
    this.categoriesCache = items;
    this.categoriesAt = this.now();
    return copyList(items);
  }

  /** The active categories when the cache holds them fresh (nothing is sent). */
  categoriesAtHand(): JsonMap[] | undefined {
    return this.categoriesCache && this._fresh(this.categoriesAt, CATEGORIES_MAX_AGE_MS) ? copyList(this.categoriesCache) : undefined;
  }

  /** A category's subcategories; a read sent ahead (`prefetch`, as a finger lands on the tile) is shared. */
  async subcategories(categoryId: ApiId): Promise<JsonMap[]> {
    return listFromAnswer(await this._early('/api/subcategories', subcategoriesQuery(categoryId)));
  }

  /** The subcategories read ahead, if their answer is already in (see `_arrived`). */
  arrivedSubcategories(categoryId: ApiId): JsonMap[] | undefined {
    return arrivedList(this._arrived('/api/subcategories', subcategoriesQuery(categoryId)));
  }

  /** A subcategory's services; a read sent ahead (`prefetch`) is shared. */
  async services(subcategoryId: ApiId): Promise<JsonMap[]> {
    return listFromAnswer(await this._early('/api/services', servicesQuery(subcategoryId)));
  }

  /** The services read ahead, if their answer is already in (see `_arrived`). */
  arrivedServices(subcategoryId: ApiId): JsonMap[] | undefined {
    return arrivedList(this._arrived('/api/services', servicesQuery(subcategoryId)));
  }

  /** Server search; a blank text finds nothing and asks nothing. */
  async searchServices(text: string, limit: number): Promise<JsonMap[]> {
    const q = text.trim();
    if (!q) return [];
    return listFromAnswer(
      await this.client.get('/api/services/search', {
        query: { q, limit: String(Math.trunc(limit)) },
      }),
    );
  }

  /**
   * One service, kept 20 s under one time shared by every id: fetching any id
   * makes all kept ids fresh again.
   */
  async service(serviceId: ApiId): Promise<JsonMap> {
    const id = trimmed(serviceId);
    const kept = id ? this.servicesById.get(id) : undefined;
    if (kept && this._fresh(this.servicesAt, SHORT_MAX_AGE_MS)) return copyMap(kept);
    const record = asMapAnswer(await this.client.get(apiPath`/api/services/${id}`));
    this.servicesById.set(id, record);
    this.servicesAt = this.now();
    return copyMap(record);
  }

  async servicePage(serviceId: ApiId): Promise<JsonMap> {
    return asMapAnswer(await this.client.get(apiPath`/api/services/${serviceId}/page`));
  }

  /** One page of six reviews; the caller advances `offset`. */
  async serviceReviews(serviceId: ApiId, opts: { offset?: number } = {}): Promise<JsonMap> {
    const { offset = 0 } = opts;
    return asMapAnswer(
      await this.client.get(apiPath`/api/services/${serviceId}/reviews`, {
        query: { limit: '6', offset: String(Math.trunc(offset)) },
      }),
    );
  }

  async serviceReviewEligibility(serviceId: ApiId): Promise<JsonMap> {
    return asMapAnswer(
      await this.client.get(apiPath`/api/me/services/${serviceId}/review-eligibility`),
    );
  }

  // ---- visit plans ----

  async activeContractServices(): Promise<JsonMap[]> {
    return listFromAnswer(await this.client.get('/api/contract-services'));
  }

  async myContracts(): Promise<JsonMap[]> {
    return listFromAnswer(await this.client.get('/api/my/contracts'));
  }

  async addContractToCart(planId: ApiId): Promise<JsonMap> {
    return this._storeCart(
      await this.client.post('/api/cart/contracts', { body: { plan_id: planId } }),
    );
  }

  // ---- cart: every write keeps its answer as the newest cart ----

  async cart(opts: { force?: boolean } = {}): Promise<JsonMap> {
    const { force = false } = opts;
    if (!force && this.cartCache && this._fresh(this.cartAt, SHORT_MAX_AGE_MS)) {
      return copyMap(this.cartCache);
    }
    return this._storeCart(await this.client.get('/api/cart'));
  }

  async addCartItem(serviceId: ApiId): Promise<JsonMap> {
    return this._storeCart(
      await this.client.post('/api/cart/items', { body: { service_id: serviceId, quantity: 1 } }),
    );
  }

  /** Sets a line's quantity; a quantity of 0 is a removal (`removeCartItem`). */
  async updateCartItem(lineId: ApiId, quantity: number): Promise<JsonMap> {
    return this._storeCart(
      await this.client.put(apiPath`/api/cart/items/${lineId}`, { quantity: Math.trunc(quantity) }),
    );
  }

  async removeCartItem(lineId: ApiId): Promise<JsonMap> {
    return this._storeCart(await this.client.delete(apiPath`/api/cart/items/${lineId}`));
  }

  async applyCartCoupon(code: string): Promise<JsonMap> {
    return this._storeCart(
      await this.client.post('/api/cart/coupon', { body: { code: code.trim() } }),
    );
  }

  async removeCartCoupon(): Promise<JsonMap> {
    return this._storeCart(await this.client.delete('/api/cart/coupon'));
  }

  async setCartUseCredits(use: boolean): Promise<JsonMap> {
    return this._storeCart(await this.client.post('/api/cart/credits', { body: { use } }));
  }

  // ---- wishlist ----

  /** The wishlist, kept 20 s. */
  async wishlist(): Promise<JsonMap> {
    if (this.wishlistCache && this._fresh(this.wishlistAt, SHORT_MAX_AGE_MS)) {
      return copyMap(this.wishlistCache);
    }
    const snap = asMapAnswer(await this.client.get('/api/wishlist'));
    this.wishlistCache = snap;
    this.wishlistAt = this.now();
    return copyMap(snap);
  }

  /** Saves a service; the answer carries the saved ids ("service_ids"). */
  async addWishlist(serviceId: ApiId): Promise<JsonMap> {
    const answer = asMapAnswer(
      await this.client.post('/api/wishlist/items', { body: { service_id: serviceId } }),
    );
    this.invalidateWishlistCache();
    this.onWishlistAnswer?.(copyMap(answer), { serviceId: trimmed(serviceId), saved: true });
    return answer;
  }

  async removeWishlist(serviceId: ApiId): Promise<JsonMap> {
    const answer = asMapAnswer(await this.client.delete(apiPath`/api/wishlist/items/${serviceId}`));
    this.invalidateWishlistCache();
    this.onWishlistAnswer?.(copyMap(answer), { serviceId: trimmed(serviceId), saved: false });
    return answer;
  }

  // ---- address book: writes drop the kept list before they are sent ----

  async addresses(opts: { force?: boolean } = {}): Promise<JsonMap[]> {
    const { force = false } = opts;
    if (!force && this.addressesCache && this._fresh(this.addressesAt, SHORT_MAX_AGE_MS)) {
      return copyList(this.addressesCache);
    }
    const items = listFromAnswer(await this.client.get('/api/addresses'));
    this.addressesCache = items;
    this.addressesAt = this.now();
    return copyList(items);
  }

  async createAddress(fields: JsonMap): Promise<JsonMap> {
    this.invalidateAddressesCache();
    return asMapAnswer(await this.client.post('/api/addresses', { body: fields }));
  }

  async updateAddress(addressId: ApiId, fields: JsonMap): Promise<JsonMap> {
    this.invalidateAddressesCache();
    return asMapAnswer(await this.client.put(apiPath`/api/addresses/${addressId}`, fields));
  }

  async deleteAddress(addressId: ApiId): Promise<JsonMap> {
    this.invalidateAddressesCache();
    return asMapAnswer(await this.client.delete(apiPath`/api/addresses/${addressId}`));
  }

  // ---- orders, schedule and payment ----

  /**
   * Places an order: the placed order, or a payment order when the server asks
   * for online payment. A cart checkout (no service and no plan) drops the kept
   * cart once the server has answered.
   */
  async placeOrder(input: PlaceOrderInput): Promise<JsonMap> {
    const serviceId = trimmed(input.serviceId);
    const planId = trimmed(input.planId);
    const couponCode = trimmed(input.couponCode);
    const body: JsonMap = {
      address_id: input.addressId,
      payment_method: input.paymentMethod,
      idempotency_key: input.idempotencyKey,
    };
    if (
      input.paymentChannel !== undefined &&
      input.paymentChannel !== null &&
      input.paymentChannel !== ''
    ) {
      body.payment_channel = input.paymentChannel;
    }
    body.scheduled_date = input.scheduledDate;
    body.scheduled_slot = input.scheduledSlot;
    if (serviceId) {
      body.service_id = serviceId;
      body.quantity = 1;
      if (couponCode) body.coupon_code = couponCode;
    }
    if (planId) body.plan_id = planId;
    const answer = asMapAnswer(await this.client.post('/api/orders', { body }));
    if (!serviceId && !planId) this.invalidateCartCache();
    return answer;
  }

  /** What a coupon takes off a single-service booking. */
  async previewDirectCoupon(code: string, serviceId: ApiId): Promise<JsonMap> {
    return asMapAnswer(
      await this.client.post('/api/orders/coupon-preview', {
        body: { code: code.trim(), service_id: serviceId, quantity: 1 },
      }),
    );
  }

  /** Bookable days for the next week, given the device's offset from UTC in minutes. */
  async scheduleSlots(tzOffsetMinutes: number): Promise<JsonMap> {
    return asMapAnswer(
      await this.client.get('/api/schedule/slots', {
        query: { days: '7', tz_offset_minutes: String(Math.trunc(tzOffsetMinutes)) },
      }),
    );
  }

  async paymentsConfig(): Promise<JsonMap> {
    return asMapAnswer(await this.client.get('/api/payments/config'));
  }

  async verifyRazorpayPayment(
    intentId: string,
    razorpayOrderId: string,
    razorpayPaymentId: string,
    razorpaySignature: string,
  ): Promise<JsonMap> {
    const answer = asMapAnswer(
      await this.client.post('/api/payments/razorpay/verify', {
        body: {
          intent_id: intentId,
          razorpay_order_id: razorpayOrderId,
          razorpay_payment_id: razorpayPaymentId,
          razorpay_signature: razorpaySignature,
        },
      }),
    );
    this.invalidateCartCache();
    return answer;
  }

  async cancelRazorpayPayment(intentId: string, reason: string): Promise<JsonMap> {
    const answer = asMapAnswer(
      await this.client.post('/api/payments/razorpay/cancel', {
        body: { intent_id: intentId, reason },
      }),
    );
    this.invalidateCartCache();
    return answer;
  }

  // ---- area checks and geo ----

  async reverseGeo(lat: number, lng: number): Promise<JsonMap> {
    return asMapAnswer(await this.client.post('/api/geo/reverse', { body: { lat, lng } }));
  }

  /** Whether bookings are open at a place. */
  async checkLaunch(city: Place, pincode: Place, lat: Coord, lng: Coord): Promise<JsonMap> {
    return asMapAnswer(
      await this.client.post('/api/launch/check', {
        body: { city: orNull(city), pincode: orNull(pincode), lat: orNull(lat), lng: orNull(lng) },
      }),
    );
  }

  /** Which categories are launched at a place (`AreaLaunchInfo`). */
  async launchOffers(city: Place, pincode: Place, lat: Coord, lng: Coord): Promise<JsonMap> {
    return asMapAnswer(
      await this.client.post('/api/launch/offers', {
        body: { city: orNull(city), pincode: orNull(pincode), lat: orNull(lat), lng: orNull(lng) },
      }),
    );
  }

  /** Asks to be told when bookings open at a place (for one category when given). */
  async requestLaunchNotify(
    city: Place,
    pincode: Place,
    line1: Place,
    lat: Coord,
    lng: Coord,
    opts: { categoryId?: string } = {},
  ): Promise<JsonMap> {
    const { categoryId = '' } = opts;
    const body: JsonMap = {
      city: orNull(city),
      pincode: orNull(pincode),
      line1: orNull(line1),
      lat: orNull(lat),
      lng: orNull(lng),
    };
    if (categoryId !== '') body.category_id = categoryId;
    return asMapAnswer(await this.client.post('/api/launch/notify', { body }));
  }
}
