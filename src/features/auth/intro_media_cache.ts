import type { JsonMap } from '../../core/api/api_client';

export type AuthMediaItem = JsonMap;

export interface IntroRecord {
  file: string;
  item: AuthMediaItem;
}

// The saved intro video or picture. Lookup and download land with the intro
// screen; until then no intro is ever saved.
export const IntroMediaCache = {
  async pickSaved(): Promise<IntroRecord | null> {
    return null;
  },
  async refresh(_api: object): Promise<AuthMediaItem | null> {
    return null;
  },
  urlOf(item: AuthMediaItem | null | undefined): string {
    const url = item?.url ?? item?.media_url;
    return typeof url === 'string' ? url.trim() : '';
  },
};
