// The question field and its send button. Enter sends, Shift with Enter starts a new line.
import type { KeyboardEvent } from 'react';
import { useI18n } from '../../i18n/LangContext';
import { Icon } from '../../ui/Icon';
import { AI_QUESTION_MAX } from '../model/aiReply';

export function AssistantComposer({
  input,
  setInput,
  ready,
  onSend,
}: {
  input: string;
  setInput: (text: string) => void;
  /** The answers' sources are in: until then nothing is sent, and the typed text stays. */
  ready: boolean;
  onSend: (text: string) => void;
}) {
  const { t } = useI18n();
  const canSend = ready && input.trim() !== '';
  const send = () => {
    if (canSend) onSend(input);
  };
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
      <button type="button" className="icon-btn as-send" aria-label={t('as.send')} disabled={!canSend} onClick={send}>
        <Icon name="send" />
      </button>
    </div>
  );
}
