// The question field and its send button. Enter sends, Shift with Enter starts a new line.
import { type KeyboardEvent, useEffect, useState } from 'react';
import { useI18n } from '../../i18n/LangContext';
import { Icon } from '../../ui/Icon';
import { AI_QUESTION_MAX } from '../model/aiReply';

export function AssistantComposer({
  input,
  setInput,
  sources,
  onSend,
}: {
  input: string;
  setInput: (text: string) => void;
  /** The answers' sources: a question sent while they load waits; once they failed, nothing waits. */
  sources: 'loading' | 'ready' | 'failed';
  onSend: (text: string) => void;
}) {
  const { t } = useI18n();
  // A question sent while the sources still load waits for them, instead of being dropped.
  const [held, setHeld] = useState(false);
  const ready = sources === 'ready';
  const send = () => {
    if (input.trim() === '') return;
    if (ready) onSend(input);
    else if (sources === 'loading') setHeld(true);
  };
  useEffect(() => {
    if (!ready || !held) return;
    setHeld(false);
    onSend(input);
  }, [ready, held, input, onSend]);
  const onKey = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key === 'Enter' && !e.shiftKey) {
      e.preventDefault();
      send();
    }
  };
  return (
    <div className="as-input">
      <textarea
        rows={1}
        maxLength={AI_QUESTION_MAX}
        dir="auto"
        enterKeyHint="send"
        value={input}
        placeholder={t('as.placeholder')}
        aria-label={t('as.placeholder')}
        onChange={(e) => setInput(e.currentTarget.value)}
        onKeyDown={onKey}
      />
      <button
        type="button"
        className="icon-btn as-send"
        aria-label={t('as.send')}
        disabled={input.trim() === ''}
        aria-busy={(held && sources === 'loading') || undefined}
        onClick={send}
      >
        <Icon name="send" />
      </button>
    </div>
  );
}
