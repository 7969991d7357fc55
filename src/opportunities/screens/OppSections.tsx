import { useI18n } from '../../i18n/LangContext';
import type { Opportunity } from '../model/opportunity';
import { BUCKET_ORDER, type OppBucket, oppBucket } from '../model/oppStatus';
import { OppRowV2 } from './OppRow';

// Keyed by place, not id: as the search changes, a row shows the next match in the same elements instead of
// the whole list being torn down and built again on every keystroke. Rows hold no state of their own.
function Group({ rows }: { rows: readonly Opportunity[] }) {
  return (
    <div className="opp-group">
      {rows.map((o, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <OppRowV2 key={i} o={o} />
      ))}
    </div>
  );
}

export function OppSections({ rows, sections }: { rows: readonly Opportunity[]; sections: boolean }) {
  const { t } = useI18n();
  let body: React.ReactNode;
  if (!sections) body = <Group rows={rows} />;
  else {
    const byBucket = new Map<OppBucket, Opportunity[]>();
    for (const o of rows) {
      const b = oppBucket(o);
      const group = byBucket.get(b);
      if (group) group.push(o);
      else byBucket.set(b, [o]);
    }
    body = BUCKET_ORDER.filter((b) => byBucket.has(b)).map((b) => (
      <section key={b} className="opp-section" aria-label={t(`opps.sec.${b}`)}>
        <h2 className="opp-section-title">{t(`opps.sec.${b}`)}</h2>
        <Group rows={byBucket.get(b)!} />
      </section>
    ));
  }
  return (
    <>
      {body}
      <p className="fine-print">{t('opps.legend')}</p>
    </>
  );
}
