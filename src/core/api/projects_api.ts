/*
 * Turns calls about projects, quotations, contractor chats and the contractor's own profile into
 * requests on the inherited `client`, and hands back plain maps or lists. A typical call builds
 * its path, awaits the client and passes the answer through `asMapAnswer` or `listFromAnswer`; the
 * quote request and the two chat sends drop the answer and resolve to nothing. Three provider
 * reads go through the inherited `_sharedGet` instead of the client. Uploads first choose a file
 * kind from the end of the path, then post a single file part as multipart. No state is kept here
 * beyond what the base class holds.
 */
import type { FilePart } from './api_client';
import { apiPath, asMapAnswer, copyMap, listFromAnswer, type JsonMap } from './api_frame';
import { BookingsApi } from './bookings_api';

/**
 * `suffix` is compared with a lower-cased path, so it must be lower case and carry its dot. `ext`
 * and `contentType` are what the server is told about the file.
 */
type Kind = { suffix: string; ext: string; contentType: string };

const LOGO_KINDS: Kind[] = [
  { suffix: '.png', ext: 'png', contentType: 'image/png' },
  { suffix: '.webp', ext: 'webp', contentType: 'image/webp' },
];
/**
 * Used for whatever the table does not list, so a path ending in `.heic` is sent under a `.jpg`
 * name as `image/jpeg`. The empty suffix is never tested, because `kindOf` returns this kind
 * without matching it.
 */
const LOGO_DEFAULT: Kind = { suffix: '', ext: 'jpg', contentType: 'image/jpeg' };

/**
 * Documents accept PDF on top of the two logo formats; a `.pdf` path given as a logo would fall to
 * the JPEG default instead.
 */
const DOCUMENT_KINDS: Kind[] = [
  { suffix: '.png', ext: 'png', contentType: 'image/png' },
  { suffix: '.webp', ext: 'webp', contentType: 'image/webp' },
  { suffix: '.pdf', ext: 'pdf', contentType: 'application/pdf' },
];
const DOCUMENT_DEFAULT: Kind = { suffix: '', ext: 'jpg', contentType: 'image/jpeg' };

const PHOTO_KINDS: Kind[] = [
  { suffix: '.png', ext: 'png', contentType: 'image/png' },
  { suffix: '.webp', ext: 'webp', contentType: 'image/webp' },
  { suffix: '.gif', ext: 'gif', contentType: 'image/gif' },
];
const PHOTO_DEFAULT: Kind = { suffix: '', ext: 'jpg', contentType: 'image/jpeg' };

/**
 * `.mp4` needs no row because the default covers it. `.m4v` keeps its own extension but shares the
 * `video/mp4` type.
 */
const VIDEO_KINDS: Kind[] = [
  { suffix: '.mov', ext: 'mov', contentType: 'video/quicktime' },
  { suffix: '.webm', ext: 'webm', contentType: 'video/webm' },
  { suffix: '.m4v', ext: 'm4v', contentType: 'video/mp4' },
];
const VIDEO_DEFAULT: Kind = { suffix: '', ext: 'mp4', contentType: 'video/mp4' };

/** First kind whose suffix ends the lower-cased path, else the default. */
function kindOf(path: string, kinds: readonly Kind[], fallback: Kind): Kind {
  const p = path.toLowerCase();
  // The match is on the very end of the path: `scan.png.jpeg` and a bare `png` both get the
  // fallback, while `A.PNG` matches `.png` thanks to the lower-casing.
  return kinds.find((k) => p.endsWith(k.suffix)) ?? fallback;
}

/**
 * The name sent is built from `baseName` and the kind, not taken from the path: `/tmp/A.PNG` with
 * base `logo` goes out as `logo.png`, while `uri` keeps the path as given so the file can still be
 * found.
 */
function filePart(path: string, baseName: string, kind: Kind): FilePart {
  return { field: 'file', filename: `${baseName}.${kind.ext}`, contentType: kind.contentType, uri: path };
}

/** A value written as text: absent or null give the empty text. */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  // `bigint` has to be caught here, since `JSON.stringify` throws on it and the value would end up
  // as empty text.
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    // `JSON.stringify` returns undefined for a function or a symbol, and the `??` keeps the result
    // a string.
    return JSON.stringify(v) ?? '';
  } catch {
    // Reached for a value that refers to itself or holds a nested `bigint`; the caller gets empty
    // text rather than an exception.
    return '';
  }
}

/** Projects and quotations, the contractor directory, contractor chats, the contractor's workspace. */
export class ProjectsApi extends BookingsApi {
  // ---- the customer's projects

  async myProjects(): Promise<JsonMap[]> {
    return listFromAnswer(await this.client.get('/api/projects'));
  }

  /** A project with its quotations ("project", "quotations", "sent_quotes"). */
  async projectDetail(projectId: string): Promise<JsonMap> {
    return asMapAnswer(await this.client.get(apiPath`/api/projects/${projectId}`));
  }

  async createProject(fields: JsonMap): Promise<JsonMap> {
    return asMapAnswer(await this.client.post('/api/projects', { body: fields }));
  }

  async updateProject(projectId: string, fields: JsonMap): Promise<JsonMap> {
    // `put` takes the fields directly as its second argument, whereas `post` expects them under
    // `body` in an options object.
    return asMapAnswer(await this.client.put(apiPath`/api/projects/${projectId}`, fields));
  }

  async projectLookups(): Promise<JsonMap> {
    return asMapAnswer(await this.client.get('/api/projects/lookups'));
  }

  async acceptProjectQuote(projectId: string, quoteId: string): Promise<JsonMap> {
    const path = apiPath`/api/projects/${projectId}/quotations/${quoteId}/accept`;
    return asMapAnswer(await this.client.post(path));
  }

  async rejectProjectQuote(projectId: string, quoteId: string): Promise<JsonMap> {
    const path = apiPath`/api/projects/${projectId}/quotations/${quoteId}/reject`;
    return asMapAnswer(await this.client.post(path));
  }

  // ---- the contractor directory

  async activeContractors(): Promise<JsonMap[]> {
    return listFromAnswer(await this.client.get('/api/projects/contractors'));
  }

  /** A contractor's public page; the record is under "contractor". */
  async contractorPublicProfile(userId: string): Promise<JsonMap> {
    return asMapAnswer(await this.client.get(apiPath`/api/projects/contractors/${userId}`));
  }

  /**
   * The contractor id goes into the body with the type it came in, so 7 is sent as a number and
   * '7' as a string.
   */
  async requestContractorQuote(projectId: string, contractorUserId: string | number): Promise<void> {
    await this.client.post(apiPath`/api/projects/${projectId}/quote-requests`, {
      body: { contractor_user_id: contractorUserId },
      ignoreAnswer: true,
    });
  }

  // ---- contractor chats: the customer's side (by contractor) and the contractor's (by customer)

  async contractorChatMessages(contractorUserId: string): Promise<JsonMap[]> {
    const path = apiPath`/api/contractor-chats/${contractorUserId}/messages`;
    return listFromAnswer(await this.client.get(path));
  }

  async sendContractorChat(contractorUserId: string, text: string): Promise<void> {
    await this.client.post(apiPath`/api/contractor-chats/${contractorUserId}/messages`, {
      body: { text },
      ignoreAnswer: true,
    });
  }

  /** One row per customer conversation. */
  async contractorChatInbox(): Promise<JsonMap[]> {
    return listFromAnswer(await this.client.get('/api/provider/contractor-chats'));
  }

  async contractorReplyMessages(customerId: string): Promise<JsonMap[]> {
    const path = apiPath`/api/provider/contractor-chats/${customerId}/messages`;
    return listFromAnswer(await this.client.get(path));
  }

  async sendContractorReply(customerId: string, text: string): Promise<void> {
    await this.client.post(apiPath`/api/provider/contractor-chats/${customerId}/messages`, {
      body: { text },
      ignoreAnswer: true,
    });
  }

  // ---- the contractor's work

  /** Open projects to quote on ("items", "charge_blocked", "block_message"); shared while in flight. */
  async projectOpportunities(): Promise<JsonMap> {
    return asMapAnswer(await this._sharedGet('/api/provider/project-opportunities'));
  }

  async submitProjectQuote(projectId: string, fields: JsonMap): Promise<JsonMap> {
    const path = apiPath`/api/provider/project-opportunities/${projectId}/quotations`;
    return asMapAnswer(await this.client.post(path, { body: fields }));
  }

  /** The contractor's assigned projects; shared while in flight. */
  async contractorProjects(): Promise<JsonMap[]> {
    return listFromAnswer(await this._sharedGet('/api/provider/projects'));
  }

  /** An assigned project ("project", "my_quote", "events"). */
  async contractorProject(projectId: string): Promise<JsonMap> {
    return asMapAnswer(await this.client.get(apiPath`/api/provider/projects/${projectId}`));
  }

  async contractorProjectStatus(projectId: string, status: string): Promise<JsonMap> {
    const answer = await this.client.post(apiPath`/api/provider/projects/${projectId}/status`, {
      body: { status },
    });
    return asMapAnswer(answer);
  }

  // ---- the contractor profile

  /** The signed-in contractor's profile under "profile"; shared while in flight. */
  async contractorProfile(): Promise<JsonMap> {
    return asMapAnswer(await this._sharedGet('/api/provider/contractor-profile'));
  }

  async saveContractorProfile(fields: JsonMap): Promise<JsonMap> {
    return asMapAnswer(await this.client.put('/api/provider/contractor-profile', fields));
  }

  async submitContractorProfile(): Promise<JsonMap> {
    return asMapAnswer(await this.client.post('/api/provider/contractor-profile/submit'));
  }

  async uploadContractorLogo(path: string): Promise<JsonMap> {
    const part = filePart(path, 'logo', kindOf(path, LOGO_KINDS, LOGO_DEFAULT));
    const answer = await this.client.postMultipart('/api/provider/contractor-profile/logo', {}, {
      fileList: [part],
    });
    return copyMap(answer);
  }

  /** Replaces one verification document; `field` names its slot. */
  async replaceContractorDocument(path: string, field: string): Promise<JsonMap> {
    // `field` serves as the file's base name here and is repeated in the form fields below, while
    // the part itself is still called `file`. For `pan` and a path ending in `.pdf`, the file is
    // named `pan.pdf`.
    const part = filePart(path, field, kindOf(path, DOCUMENT_KINDS, DOCUMENT_DEFAULT));
    const answer = await this.client.postMultipart(
      '/api/provider/contractor-profile/documents',
      { field, label: field },
      { fileList: [part] },
    );
    return copyMap(answer);
  }

  /** Uploads one photo or video of the contractor's work; answers its "url", "key" and "kind". */
  async uploadContractorWorkMedia(path: string, isVideo: boolean): Promise<JsonMap> {
    // The flag picks the table and the path does not: a `.mov` path with `isVideo` false is sent
    // as `work.jpg` with type `image/jpeg`.
    const kind = isVideo
      ? kindOf(path, VIDEO_KINDS, VIDEO_DEFAULT)
      : kindOf(path, PHOTO_KINDS, PHOTO_DEFAULT);
    const answer = await this.client.postMultipart(
      '/api/provider/contractor-profile/portfolio-photo',
      {},
      { fileList: [filePart(path, 'work', kind)] },
    );
    // An absent `url` or `key` becomes empty text, so callers must test for emptiness, not
    // undefined. `kind` repeats the caller's flag and is not read from the answer.
    return { url: textOf(answer.url), key: textOf(answer.key), kind: isVideo ? 'video' : 'image' };
  }
}
