import {
  ApiFrame,
  SHORT_MAX_AGE_MS,
  apiPath,
  asMapAnswer,
  copyList,
  copyMap,
  listFromAnswer,
  type JsonMap,
} from './api_frame';
import { AnswerShapeError } from './api_exception';

/** An id as screens hold it: the server sends ids as numbers or texts. */
export type ApiId = string | number;

/** The banner carousel's answer: the banners and the server's panel switch. */
export interface HomeBanners {
  items: JsonMap[];
  panelEnabled: boolean;
}

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A panel is off only when the server says exactly `false`. */
export function panelSwitch(answer: JsonMap): boolean {
  return answer.panel_enabled !== false;
}

/** The unread count of its answer, cut to a whole number; 0 when the server leaves it out. */
function unreadOf(answer: unknown): number {
  const unread = asMapAnswer(answer).unread;
  if (unread === undefined || unread === null) return 0;
  if (typeof unread !== 'number' || !Number.isFinite(unread)) {
    throw new AnswerShapeError('Unexpected answer: "unread" is not a number');
  }
  return Math.trunc(unread);
}

/** The banners of a home-banners answer and its panel switch. */
function bannersOf(answer: unknown): HomeBanners {
  return { items: listFromAnswer(answer), panelEnabled: panelSwitch(answer as JsonMap) };
}

/** Sign-in, the user's account, notifications, the home feed, push, version and intro media. */
export class SessionApi extends ApiFrame {
  // ---- sign-in and registration ----

  async loginPassword(username: string, password: string): Promise<JsonMap> {
    return asMapAnswer(
      await this.client.post('/api/auth/login/password', { body: { username, password } }),
    );
  }

  /** Sends a one-time code; `purpose` is "login", "register" or "delete_account". */
  async sendOtp(phone: string, purpose: string): Promise<JsonMap> {
    return asMapAnswer(await this.client.post('/api/auth/otp/send', { body: { phone, purpose } }));
  }

  async verifyOtp(phone: string, otp: string, purpose: string): Promise<JsonMap> {
    return asMapAnswer(
      await this.client.post('/api/auth/otp/verify', { body: { phone, otp, purpose } }),
    );
  }

  /** Creates the account; empty optional values stay out of the request. */
  async register(
    name: string,
    phone: string,
    email: string | null | undefined,
    password: string,
    referralCode: string,
  ): Promise<JsonMap> {
    const body: JsonMap = { name, phone };
    if (email !== undefined && email !== null && email !== '') body.email = email;
    if (password !== '') body.password = password;
    if (referralCode !== '') body.referral_code = referralCode;
    return asMapAnswer(await this.client.post('/api/auth/register', { body }));
  }

  // ---- the user's own account ----

  async updateUser(userId: ApiId, fields: JsonMap): Promise<JsonMap> {
    return asMapAnswer(await this.client.put(apiPath`/api/users/${userId}`, fields));
  }

  /** Deletes the signed-in account; the proof that is empty is left out ({} when both are). */
  async deleteMyAccount(opts: { password?: string; otp?: string } = {}): Promise<void> {
    const { password = '', otp = '' } = opts;
    const body: JsonMap = {};
    if (password !== '') body.password = password;
    if (otp !== '') body.otp = otp;
    await this.client.delete('/api/me/account', { body, ignoreAnswer: true });
  }

  // ---- push token, version and intro media ----

  async registerFcmToken(token: string): Promise<JsonMap> {
    return asMapAnswer(
      await this.client.post('/api/push/register', { body: { token, platform: 'android' } }),
    );
  }

  async appVersion(): Promise<JsonMap> {
    return asMapAnswer(await this.client.get('/api/app/version'));
  }

  /** The active intro media item, or undefined when the server has none (or sends no object). */
  async authScreenMedia(): Promise<JsonMap | undefined> {
    const answer = asMapAnswer(await this.client.get('/api/auth-media/active'));
    const item = answer.item;
    return isMap(item) ? copyMap(item) : undefined;
  }

  // ---- notifications ----

  async myNotifications(): Promise<JsonMap> {
    return asMapAnswer(await this.client.get('/api/me/notifications?limit=100'));
  }

  /** The unread count, cut to a whole number; 0 when the server leaves it out. */
  async myNotificationsUnreadCount(): Promise<number> {
    return unreadOf(await this._early('/api/me/notifications/unread-count'));
  }

  /** The unread count when its answer read ahead has come (nothing is sent or taken); undefined otherwise. */
  myNotificationsUnreadCountAtHand(): number | undefined {
    return this._earlyAtHand('/api/me/notifications/unread-count', unreadOf);
  }

  /** Marks one notification read, or all of them when no id (or an empty one) is given. */
  async markNotificationsRead(opts: { id?: ApiId | null } = {}): Promise<void> {
    const { id } = opts;
    const body: JsonMap = id !== undefined && id !== null && id !== '' ? { id } : {};
    await this.client.post('/api/me/notifications/read', { body, ignoreAnswer: true });
  }

  // ---- home feed ----

  /** Banners of the home carousel; also records the banner panel switch. */
  async homeBanners(): Promise<HomeBanners> {
    const banners = bannersOf(await this._early('/api/home/banners'));
    this.bannersPanelEnabled = banners.panelEnabled;
    return banners;
  }

  /** The banners when their answer read ahead has already come (nothing is sent, nothing taken). */
  homeBannersAtHand(): HomeBanners | undefined {
    return this._earlyAtHand('/api/home/banners', bannersOf);
  }

  async homeHighlights(city: string): Promise<JsonMap> {
    const c = city.trim();
    const answer = await this.client.get('/api/home/highlights', c ? { query: { city: c } } : {});
    return asMapAnswer(answer);
  }

  /** Active offers, kept 20 s; each fetch records the offers panel switch. */
  async activeOffers(): Promise<JsonMap[]> {
    if (this.offersCache && this._fresh(this.offersAt, SHORT_MAX_AGE_MS)) {
      return copyList(this.offersCache);
    }
    const answer = await this._sharedGet('/api/offers');
    const items = listFromAnswer(answer);
    this.offersCache = items;
    this.offersAt = this.now();
    this.offersPanelEnabled = panelSwitch(answer as JsonMap);
    return copyList(items);
  }

  /** The active offers when the cache holds them fresh (nothing is sent). */
  activeOffersAtHand(): JsonMap[] | undefined {
    return this.offersCache && this._fresh(this.offersAt, SHORT_MAX_AGE_MS) ? copyList(this.offersCache) : undefined;
  }

  /** Active promotional ads, kept 20 s. */
  async activeAds(): Promise<JsonMap[]> {
    if (this.adsCache && this._fresh(this.adsAt, SHORT_MAX_AGE_MS)) {
      return copyList(this.adsCache);
    }
    const items = listFromAnswer(await this.client.get('/api/ads/active'));
    this.adsCache = items;
    this.adsAt = this.now();
    return copyList(items);
  }
}
