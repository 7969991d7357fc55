import '../../i18n/messages';
import './compare.css';
import { useEffect, useState } from 'react';
import { openExternalUrl } from '../../foundation/externalLinks';
import { router } from '../../foundation/router';
import { formatNumber } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import { Card, LinkButton } from '../../ui/blocks';
import { EmptyState } from '../../ui/EmptyState';
import { Icon } from '../../ui/Icon';
import { Screen } from '../../ui/Screen';
import { SkeletonList } from '../../ui/states';
import { useCatalogue } from '../data/catalogueStore';
import { oppTitle, oppTitleBidi } from '../model/opportunity';
import { catalogueWait, SeeAllButton } from '../screens/catalogueWait';
import { type CompareFacts, loadCompareFacts, NO_FACTS } from './compareFacts';
import { toggleCompare, useCompareIds } from './compareStore';
import { type CompareCell, compareColumns, compareRows } from './compareTable';

function Cell({ cell, num }: { cell: CompareCell; num: string }) {
  const { t } = useI18n();
  const source = cell.source;
  return (
    <li className="cmp-cell">
      <span className="cmp-num">{num}</span>
      <div className="cmp-value">
        {cell.lines.map((line) => (
          <span key={line} className={cell.missing ? 'cmp-line cmp-missing' : 'cmp-line'}>
            {line}
          </span>
        ))}
        {source && <LinkButton onClick={() => openExternalUrl(source)}>{t('cmp.source')} ↗</LinkButton>}
      </div>
    </li>
  );
}

export function CompareScreen() {
  const { t, lang } = useI18n();
  const catalogue = useCatalogue();
  const ids = useCompareIds();
  const [facts, setFacts] = useState<CompareFacts | null>(null);
  useEffect(() => {
    let live = true;
    loadCompareFacts().then(
      (loaded) => {
        if (live) setFacts(loaded);
      },
      () => {
        if (live) setFacts(NO_FACTS);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const title = t('cmp.title');
  const wait = catalogueWait(catalogue, 3);
  if (wait || !facts) return <Screen title={title}>{wait ?? <SkeletonList n={3} />}</Screen>;

  const columns = compareColumns(ids, catalogue.rows);
  if (columns.length < 2) {
    return (
      <Screen title={title}>
        <EmptyState icon="filter" title={t('cmp.emptyTitle')} text={t('cmp.empty')} action={<SeeAllButton />} />
        {columns.map((o) => (
          <p key={o.id} className="cmp-leftover">
            <LinkButton onClick={() => toggleCompare(o.id)}>
              {t('cmp.remove')}: {oppTitleBidi(o, lang)}
            </LinkButton>
          </p>
        ))}
      </Screen>
    );
  }

  const nums = columns.map((_, i) => formatNumber(lang, i + 1));
  return (
    <Screen title={title} class="cmp-screen">
      <p className="cmp-intro">{t('cmp.intro')}</p>
      <ol className="cmp-heads">
        {columns.map((o, i) => (
          <li key={o.id} className="cmp-head">
            <span className="cmp-num">{nums[i]}</span>
            <button
              type="button"
              className="cmp-head-title"
              onClick={() => router.push({ name: 'opportunity', id: o.id })}
            >
              {oppTitleBidi(o, lang)}
            </button>
            <button
              type="button"
              className="icon-btn"
              aria-label={`${t('cmp.remove')}: ${oppTitle(o, lang)}`}
              onClick={() => toggleCompare(o.id)}
            >
              <Icon name="close" size={16} />
            </button>
          </li>
        ))}
      </ol>
      {compareRows(columns, facts, lang).map((row) => (
        <Card key={row.key} class="cmp-card">
          <h2 className="card-title">{t(row.key)}</h2>
          <ul className="cmp-cells">
            {row.cells.map((cell, i) => (
              <Cell key={columns[i].id} cell={cell} num={nums[i]} />
            ))}
          </ul>
        </Card>
      ))}
      <p className="fine-print">{t('cmp.note')}</p>
    </Screen>
  );
}
