import type { FilePart } from './api_client';
import { ApiException } from './api_exception';
import { apiPath, asMapAnswer, listFromAnswer, type JsonMap } from './api_frame';
import { CatalogApi } from './catalog_api';

/** At most this many photos go with one review. */
export const REVIEW_PHOTO_LIMIT = 5;

/**
 * A review photo: a file path, or a picked image with the name and media type
 * the gallery gave it (a browser pick or a content URI has no useful ending).
 */
export type ReviewPhoto = string | { uri: string; fileName?: string; mimeType?: string };

const PHOTO_KINDS = [
  { ext: 'png', contentType: 'image/png' },
  { ext: 'webp', contentType: 'image/webp' },
  { ext: 'gif', contentType: 'image/gif' },
] as const;
const JPEG = { ext: 'jpg', contentType: 'image/jpeg' } as const;

/** The kind of a file by the ending of its path or name; null when none of the known endings. */
function kindByEnding(name: string): { ext: string; contentType: string } | null {
  const n = name.toLowerCase();
  return PHOTO_KINDS.find((k) => n.endsWith(`.${k.ext}`)) ?? null;
}

/**
 * File name suffix and media type of a review photo: by the picked image's
 * media type, else its file name, else the ending of its path; JPEG otherwise.
 */
function reviewPhotoKind(photo: ReviewPhoto): { ext: string; contentType: string } {
  if (typeof photo === 'string') return kindByEnding(photo) ?? JPEG;
  const type = (photo.mimeType ?? '').trim().toLowerCase();
  if (type.startsWith('image/')) return PHOTO_KINDS.find((k) => k.contentType === type) ?? JPEG;
  const name = (photo.fileName ?? '').trim();
  if (name !== '') return kindByEnding(name) ?? JPEG;
  return kindByEnding(photo.uri) ?? JPEG;
}

/** The file parts of a review: the first five photos, in order, all named "photos". */
export function reviewPhotoParts(photos: readonly ReviewPhoto[]): FilePart[] {
  return photos.slice(0, REVIEW_PHOTO_LIMIT).map((photo, i) => {
    const { ext, contentType } = reviewPhotoKind(photo);
    const uri = typeof photo === 'string' ? photo : photo.uri;
    return { field: 'photos', filename: `review_${i}.${ext}`, contentType, uri };
  });
}

function hasText(v: string | undefined | null): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

/** Bookings, tracking and the booking chat, support tickets and referrals. */
export class BookingsApi extends CatalogApi {
  // ---- bookings

  /** The signed-in customer's orders ("active" or "all"), under "items". */
  async myOrders(scope: string, { limit = 50 }: { limit?: number } = {}): Promise<JsonMap> {
    const answer = await this.client.get('/api/me/orders', {
      query: { scope, limit: String(Math.trunc(limit)) },
    });
    return asMapAnswer(answer);
  }

  /** One order, by its tracking id or its id. */
  async order(ref: string): Promise<JsonMap> {
    return asMapAnswer(await this.client.get(apiPath`/api/orders/${ref}`));
  }

  /** The booking now under way, if any. */
  async liveBooking(): Promise<JsonMap> {
    return asMapAnswer(await this.client.get('/api/me/live-booking'));
  }

  async cancelOrder(ref: string): Promise<JsonMap> {
    return asMapAnswer(await this.client.post(apiPath`/api/me/orders/${ref}/cancel`));
  }

  /**
   * Sends the customer's review: JSON without photos; with photos a multipart
   * form carrying up to five of them.
   */
  async submitOrderReview(
    ref: string,
    rating: number,
    feedback: string,
    serviceId: string,
    photoPaths: readonly ReviewPhoto[] = [],
  ): Promise<JsonMap> {
    const path = apiPath`/api/me/orders/${ref}/review`;
    const stars = Math.trunc(rating);
    if (photoPaths.length === 0) {
      const body: JsonMap = { rating: stars, feedback };
      if (hasText(serviceId)) body.service_id = serviceId;
      return asMapAnswer(await this.client.post(path, { body }));
    }
    const fields: Record<string, string> = { rating: String(stars), feedback };
    if (hasText(serviceId)) fields.service_id = serviceId;
    const answer = await this.client.postMultipart(path, fields, {
      fileList: reviewPhotoParts(photoPaths),
    });
    return asMapAnswer(answer);
  }

  /** The booking's receipt as PDF bytes. */
  async downloadOrderInvoicePdf(trackingId: string): Promise<Uint8Array> {
    const id = (trackingId ?? '').trim();
    if (!id) throw new ApiException('Missing tracking id');
    return this.client.getBytes(apiPath`/api/orders/${id}/invoice.pdf`);
  }

  // ---- tracking and the booking chat

  async track(trackingId: string): Promise<JsonMap> {
    return asMapAnswer(await this.client.get(apiPath`/api/track/${trackingId}`));
  }

  async trackMessages(trackingId: string): Promise<JsonMap[]> {
    return listFromAnswer(await this.client.get(apiPath`/api/track/${trackingId}/messages`));
  }

  async sendTrackMessage(trackingId: string, text: string): Promise<JsonMap> {
    const answer = await this.client.post(apiPath`/api/track/${trackingId}/messages`, {
      body: { text },
    });
    return asMapAnswer(answer);
  }

  // ---- support tickets

  /** The user's tickets, under "items". */
  async supportTickets(): Promise<JsonMap> {
    return asMapAnswer(await this.client.get('/api/me/support/tickets'));
  }

  /** One ticket with its messages. */
  async supportTicket(id: string): Promise<JsonMap> {
    return asMapAnswer(await this.client.get(apiPath`/api/me/support/tickets/${id}`));
  }

  async createSupportTicket(
    category: string,
    subject: string,
    message: string,
    trackingId: string,
  ): Promise<JsonMap> {
    const body: JsonMap = { category, subject, message };
    if (hasText(trackingId)) body.tracking_id = trackingId;
    return asMapAnswer(await this.client.post('/api/me/support/tickets', { body }));
  }

  async sendSupportMessage(id: string, text: string): Promise<JsonMap> {
    const answer = await this.client.post(apiPath`/api/me/support/tickets/${id}/messages`, {
      body: { text },
    });
    return asMapAnswer(answer);
  }

  async closeSupportTicket(id: string): Promise<JsonMap> {
    return asMapAnswer(await this.client.post(apiPath`/api/me/support/tickets/${id}/close`));
  }

  // ---- referrals

  async referralsMe(): Promise<JsonMap> {
    return asMapAnswer(await this.client.get('/api/referrals/me'));
  }

  /** Applies a friend's code; the cart's credits may change, so its snapshot is dropped. */
  async applyReferralCode(code: string): Promise<JsonMap> {
    const answer = await this.client.post('/api/referrals/apply', {
      body: { code: (code ?? '').trim() },
    });
    this.invalidateCartCache();
    return asMapAnswer(answer);
  }
}
