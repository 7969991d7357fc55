import { useI18n } from '../i18n/LangContext';
import { OppRowV2 } from './OppRow';
import type { Opportunity } from './opportunity';
import { BUCKET_ORDER, type OppBucket, oppBucket } from './oppStatus';

function Group({ rows }: { rows: readonly Opportunity[] }) {
  return (
    <div className="opp-group">
      {rows.map((o) => (
        <OppRowV2 key={o.id} o={o} />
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
      byBucket.set(b, [...(byBucket.get(b) ?? []), o]);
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
