import { Button } from '../../ui/Button';
import { Chip } from '../../ui/blocks';
import { Sheet } from '../../ui/Sheet';
import { QUICK_CATEGORIES, type QuickCategory } from './quickModel';
import { useTq } from './useTq';

const OPTIONS: readonly (QuickCategory | null)[] = [null, ...QUICK_CATEGORIES];

export function QuickCategorySheet({
  open,
  onClose,
  chosen,
  onChoose,
  shown,
}: {
  open: boolean;
  onClose: () => void;
  chosen: QuickCategory | null;
  onChoose: (category: QuickCategory | null) => void;
  shown: number;
}) {
  const { tq } = useTq();
  const footer = (
    <div className="sheet-actions">
      <Button block onClick={onClose}>
        {tq('filter.show', { n: shown })}
      </Button>
      <Button variant="ghost" onClick={() => onChoose(null)}>
        {tq('opps.clear')}
      </Button>
    </div>
  );
  return (
    <Sheet open={open} onClose={onClose} title={tq('qk.categories')} footer={footer}>
      <div className="qk-cats">
        {OPTIONS.map((c) => (
          <Chip key={c ?? 'all'} selected={c === chosen} onClick={() => onChoose(c)}>
            {tq(c ? `qk.cat.${c}` : 'qk.cat.all')}
          </Chip>
        ))}
      </div>
    </Sheet>
  );
}
