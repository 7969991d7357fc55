import { useState } from 'react';
import { router } from '../../foundation/router';
import { useSession } from '../../foundation/sessionStore';
import type { Lang } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import { LinkButton, Section } from '../../ui/blocks';
import { CheckRow } from '../../ui/fields';
import { toast } from '../../ui/toast';
import { tickItem, untickItem } from '../data/journeyTables';
import { checklistForStage } from '../model/stageChecklists';

export const CHECKLIST_ANCHOR = 'checklist';

export interface StageChecklistSectionProps {
  stage: string | null;
  lang: Lang;
  done: ReadonlySet<string>;
  onChange: () => void;
}

/** The stage's tasks; a tick shows at once and is rolled back when the backend refuses it. */
export function StageChecklistSection({ stage, lang, done, onChange }: StageChecklistSectionProps) {
  const { t } = useI18n();
  const uid = useSession().session?.user?.id ?? null;
  // Items ticked or unticked here, until the reloaded set agrees with them.
  const [overrides, setOverrides] = useState<ReadonlyMap<string, boolean>>(new Map());
  const list = checklistForStage(stage);
  if (!list) return null;

  const isDone = (key: string) => overrides.get(key) ?? done.has(key);
  const setOne = (key: string, value: boolean) =>
    setOverrides((m) => {
      const next = new Map(m);
      next.set(key, value);
      return next;
    });

  const toggle = async (key: string, value: boolean) => {
    const before = isDone(key);
    setOne(key, value);
    const error = !uid ? { key: 'auth.errGeneric', raw: '' } : value ? await tickItem(uid, key) : await untickItem(key);
    if (error) {
      setOne(key, before);
      toast.show(t('auth.errGeneric'), 'error');
      return;
    }
    onChange();
  };

  const count = list.items.filter((i) => isDone(i.key)).length;
  return (
    <div id={CHECKLIST_ANCHOR} className="checklist-anchor">
      <Section
        title={list.title[lang]}
        action={
          <span className="checklist-count">{t('journey.progress', { done: count, total: list.items.length })}</span>
        }
      >
        <div className="card checklist-card">
          {list.items.map((item) => (
            <div key={item.key} className="checklist-item">
              <CheckRow checked={isDone(item.key)} onChange={(v) => void toggle(item.key, v)}>
                {item.text[lang]}
              </CheckRow>
              {item.guide && (
                <LinkButton onClick={() => router.push({ name: 'guide', id: item.guide })}>
                  {t('guides.read')}
                </LinkButton>
              )}
            </div>
          ))}
        </div>
        <p className="fine-print">{t('journey.checklistNote')}</p>
      </Section>
    </div>
  );
}
