import { useCallback, useEffect, useState } from 'react';
import { isOnline } from '../../foundation/onlineStore';
import { useI18n } from '../../i18n/LangContext';
import { Icon } from '../../ui/Icon';
import { toast } from '../../ui/toast';
import { guideReleaseSource } from '../data/guideReleaseSource';
import { checkGuideUpdates, readGuideUpdateReport } from '../data/guideReleases';
import type { GuideUpdateReport } from '../model/guideReleases';
import { formatCheckTime } from './guideFormat';

/** When the guides were last checked for newer texts, with a way to check now. Opening it runs the daily check. */
export function GuideUpdateLine() {
  const { t, lang } = useI18n();
  const [report, setReport] = useState<GuideUpdateReport | null>(() => readGuideUpdateReport());
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async (force: boolean) => {
      if (!isOnline()) {
        if (force) toast.show(t('lib.updNoNet'), 'error');
        return;
      }
      setBusy(true);
      try {
        const r = await checkGuideUpdates(guideReleaseSource(), { force });
        if (!r.skipped) setReport(r);
        if (force) {
          if (r.error !== undefined) toast.show(t('lib.updError'), 'error');
          else if (r.updated.length > 0) toast.show(t('lib.updDone', { n: r.updated.length }));
          else toast.show(t('lib.updNone'));
        }
      } catch {
        // The line keeps what it said; the copy on the device still works.
      } finally {
        setBusy(false);
      }
    },
    [t],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the daily check runs once, when the line is first shown
  useEffect(() => {
    void run(false);
  }, []);

  let text: string;
  if (busy) text = t('lib.updChecking');
  else if (report && report.error === undefined) text = t('lib.updLine', { d: formatCheckTime(report.at, lang) });
  else if (report) text = t('lib.updLastFailed', { d: formatCheckTime(report.at, lang) });
  else text = t('lib.updNever');
  return (
    <div className="lib-update">
      <p className="lib-update-line" role="status">
        <Icon name="refresh" size={18} />
        <span>{text}</span>
      </p>
      <button type="button" className="link-btn" disabled={busy} onClick={() => void run(true)}>
        {t('lib.updNow')}
      </button>
    </div>
  );
}
