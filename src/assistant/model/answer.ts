// The typed parts of a local answer: message keys, verbatim quotes and the citations that open their sources.

export type AnswerCite =
  | { kind: 'chapter'; doc: string; n: number; label: string }
  | { kind: 'doc'; doc: string; label: string }
  | { kind: 'opp'; id: number; label: string }
  | { kind: 'official'; url: string; label: string; verified?: string }
  | { kind: 'pdf'; doc: 'bachelor' | 'master'; p: number; label: string };

export interface AnswerVars {
  title?: string;
  date?: string;
  days?: number;
  season?: string;
  year?: number;
  level?: string;
  heading?: string;
  n?: number;
}

export interface FactRow {
  label: string;
  value: string;
}

export interface OppSuggestion {
  id: number;
  level: string | null;
  field: string | null;
}

export type AnswerPart =
  | { t: 'lead'; key: string; vars?: AnswerVars }
  | { t: 'flag'; key: string; vars?: AnswerVars }
  | { t: 'refuse'; key: string }
  | { t: 'quote'; text: string; cite: AnswerCite }
  | { t: 'facts'; rows: FactRow[]; cite: AnswerCite }
  | { t: 'unsure'; path: AnswerCite[] }
  | { t: 'choose'; ids: number[] }
  | { t: 'toc'; doc: string; chapters: { n: number; heading: string }[] }
  | { t: 'opps'; items: OppSuggestion[]; criteria: string[] }
  | { t: 'next' }
  | { t: 'action'; key: string; route: { name: string; id?: string } };

export interface LocalAnswer {
  parts: AnswerPart[];
}

/** What the question is asked about: a pinned opportunity, a pinned guide (and chapter), or nothing. */
export type AssistantContext =
  { kind: 'opp'; id: number } | { kind: 'guide'; doc: string; n?: number } | { kind: 'none' };

export interface JourneySnapshot {
  stage: string | null;
  level: string | null;
  fields: readonly string[];
}
