import type { Bilingual, OfficialListKey } from './shared';

/** A record of one kind: which opportunities it covers, what it says and when its source was verified. */
export interface PlainKind {
  kind: string;
  card: Bilingual;
  detail: Bilingual;
  records: readonly { id: number; verifiedAt: string; sourceUrl: string | null }[];
}

export interface TrackSpec {
  label: Bilingual;
  card: Bilingual;
  detail: Bilingual;
  list: OfficialListKey;
  verifiedAt: string;
}

export interface TrackKind {
  kind: string;
  card: Bilingual;
  detail: Bilingual;
  ids: readonly number[];
  tracks: readonly TrackSpec[];
}
