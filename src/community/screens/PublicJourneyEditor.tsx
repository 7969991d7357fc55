// The editor's public journey: what the member tells others they are applying to, one entry per opportunity.
import { useState } from 'react';
import { useI18n } from '../../i18n/LangContext';
import { useCatalogue } from '../../opportunities/data/catalogueStore';
import { oppTitle } from '../../opportunities/model/opportunity';
import { Button } from '../../ui/Button';
import { Notice } from '../../ui/blocks';
import { Select, TextField } from '../../ui/fields';
import { Icon } from '../../ui/Icon';
import { Sheet } from '../../ui/Sheet';
import { removeJourney, setJourney } from '../data/profile';
import { useCommunityText } from '../data/texts';
import { findOpportunities, JOURNEY_EDIT_STATES, type PublicJourneyEntry } from '../model/profile';
import { OppLink } from './kit';

/**
 * An empty slug means no opportunity has been chosen yet, and the sheet shows the finder; once it
 * is filled, the sheet shows the fields. The optional texts are empty strings here, never null,
 * because the inputs need string values.
 */
interface JourneyForm {
  slug: string;
  state: string;
  university: string;
  major: string;
  season: string;
}

/**
 * Shared by every new entry. Edits go through a spread copy in set, so this object itself never
 * changes.
 */
const blank: JourneyForm = { slug: '', state: 'interested', university: '', major: '', season: '' };

/**
 * Keeps no copy of the entries: each successful save or removal calls onChange, and the parent is
 * expected to pass the fresh list down. Adding and editing use the same sheet and the same save;
 * they differ only in whether the form starts with a slug.
 */
export function PublicJourneyEditor({
  entries,
  onChange,
}: {
  entries: readonly PublicJourneyEntry[] | null;
  onChange: () => void;
}) {
  const { c } = useCommunityText();
  const { t, lang } = useI18n();
  const rows = useCatalogue().rows;
  // Null means the sheet is closed, so closing it also throws away unsaved input.
  const [form, setForm] = useState<JourneyForm | null>(null);
  const [query, setQuery] = useState('');
  // One warning serves both actions. It is drawn under the list, for a failed removal, and inside
  // the sheet, for a failed save.
  const [warn, setWarn] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const list = entries ?? [];
  // Merges a change into the open form. When the form is null it stays null, so a late input event
  // can't reopen a closed sheet.
  const set = (patch: Partial<JourneyForm>) => setForm((f) => (f ? { ...f, ...patch } : f));
  // Searches only while the finder is on screen, matching titles in the current language; with a
  // slug chosen or the sheet closed it is simply empty.
  const found = form && !form.slug ? findOpportunities(rows, query, (o) => oppTitle(o, lang)) : [];

  // The sheet closes only after a success. On an error the form stays open with everything typed,
  // so the member can press save again.
  const save = async () => {
    if (!form) return;
    setWarn(null);
    setBusy(true);
    const res = await setJourney(form);
    setBusy(false);
    if (res.error) {
      setWarn(t(res.error.key));
      return;
    }
    setForm(null);
    onChange();
  };
  // Acts at once, with no confirmation. The row disappears only when the parent passes a new list,
  // so after an error it stays in place with the warning below.
  const remove = async (slug: string) => {
    setWarn(null);
    const res = await removeJourney(slug);
    if (res.error) setWarn(t(res.error.key));
    else onChange();
  };

  return (
    <section className="cm-page">
      <div className="section-head">
        <h2 className="cm-rail-title">{c('journey.applying')}</h2>
        <Button
          size="sm"
          variant="secondary"
          icon="plus"
          onClick={() => {
            // The query lives outside the form and outlasts a closed sheet; without this, a new
            // entry would open on the previous search.
            setQuery('');
            setForm(blank);
          }}
        >
          {c('journey.add')}
        </Button>
      </div>
      {list.length === 0 && <p className="cm-empty-line">{c('journey.empty')}</p>}
      {list.map((e) => (
        <div key={e.opportunity_slug} className="cm-journey-card">
          <OppLink slug={e.opportunity_slug} />
          <p className="cm-meta">
            {[c(`state.${e.state}`), e.university, e.major, e.season].filter((x) => x?.trim()).join(' · ')}
          </p>
          <div className="cm-own-actions">
            <Button
              size="sm"
              variant="ghost"
              icon="pencil"
              onClick={() =>
                setForm({
                  slug: e.opportunity_slug,
                  state: e.state,
                  university: e.university ?? '',
                  major: e.major ?? '',
                  season: e.season ?? '',
                })
              }
            >
              {c('edit')}
            </Button>
            <Button size="sm" variant="ghost" icon="trash" onClick={() => void remove(e.opportunity_slug)}>
              {c('delete')}
            </Button>
          </div>
        </div>
      ))}
      {warn && <Notice kind="warn">{warn}</Notice>}
      <Sheet open={form !== null} onClose={() => setForm(null)} title={c('journey.add')}>
        {form && !form.slug && (
          <>
            <TextField id="pj-find" label={c('journey.find')} value={query} onInput={setQuery} dir="auto" />
            <ul className="cm-finder">
              {found.map((o) => (
                <li key={o.id}>
                  <button type="button" className="cm-person" onClick={() => set({ slug: o.slug ?? '' })}>
                    <Icon name="opportunities" size={18} />
                    <bdi>{oppTitle(o, lang)}</bdi>
                  </button>
                </li>
              ))}
            </ul>
          </>
        )}
        {form?.slug && (
          <>
            <OppLink slug={form.slug} />
            <Select
              id="pj-state"
              label={c('journey.state')}
              value={form.state}
              options={JOURNEY_EDIT_STATES.map((s) => ({ id: s, label: c(`state.${s}`) }))}
              onChange={(v) => v && set({ state: v })}
            />
            <TextField
              id="pj-season"
              label={`${c('journey.season')}\u2066 (2026/27)\u2069`}
              value={form.season}
              onInput={(v) => set({ season: v })}
              dir="auto"
            />
            <TextField
              id="pj-university"
              label={c('university')}
              value={form.university}
              onInput={(v) => set({ university: v })}
              dir="auto"
            />
            <TextField
              id="pj-major"
              label={c('major')}
              value={form.major}
              onInput={(v) => set({ major: v })}
              dir="auto"
            />
            <p className="fine-print">{c('journey.privacyNote')}</p>
            {warn && <Notice kind="warn">{warn}</Notice>}
            <Button block busy={busy} onClick={() => void save()}>
              {c('saveChanges')}
            </Button>
          </>
        )}
      </Sheet>
    </section>
  );
}
