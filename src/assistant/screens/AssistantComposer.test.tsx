// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LangContext } from '../../i18n/LangContext';
import { AssistantComposer } from './AssistantComposer';

afterEach(cleanup);

function Harness({ ready, failed = false, onSend }: { ready: boolean; failed?: boolean; onSend: (q: string) => void }) {
  const [input, setInput] = useState('');
  return (
    <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
      <AssistantComposer
        input={input}
        setInput={setInput}
        sources={ready ? 'ready' : failed ? 'failed' : 'loading'}
        onSend={onSend}
      />
    </LangContext.Provider>
  );
}

describe('the question field', () => {
  // The sources load while the student types: a question sent before they are in waits for them.
  it.each([
    ['Enter', (box: HTMLElement) => fireEvent.keyDown(box, { key: 'Enter' })],
    ['the send button', () => fireEvent.click(screen.getByRole('button'))],
  ])('sends a question asked with %s before the sources are in, once they are', (_how, send) => {
    const onSend = vi.fn();
    const { rerender } = render(<Harness ready={false} onSend={onSend} />);
    const box = screen.getByRole('textbox');
    fireEvent.change(box, { target: { value: 'When is the deadline?' } });
    send(box);
    expect(onSend).not.toHaveBeenCalled();
    rerender(<Harness ready onSend={onSend} />);
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(onSend).toHaveBeenCalledWith('When is the deadline?');
    rerender(<Harness ready onSend={onSend} />);
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('stops waiting once the sources failed: the question stays in the field and nothing says it is on its way', () => {
    const onSend = vi.fn();
    const { rerender } = render(<Harness ready={false} onSend={onSend} />);
    const box = screen.getByRole('textbox');
    fireEvent.change(box, { target: { value: 'visa' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(screen.getByRole('button').getAttribute('aria-busy')).toBe('true');
    rerender(<Harness ready={false} failed onSend={onSend} />);
    expect(screen.getByRole('button').getAttribute('aria-busy')).toBeNull();
    expect(box).toHaveProperty('value', 'visa');
    expect(onSend).not.toHaveBeenCalled();
  });

  it('sends nothing for an empty question, and Shift with Enter does not send', () => {
    const onSend = vi.fn();
    render(<Harness ready onSend={onSend} />);
    const box = screen.getByRole('textbox');
    fireEvent.keyDown(box, { key: 'Enter' });
    fireEvent.change(box, { target: { value: 'visa' } });
    fireEvent.keyDown(box, { key: 'Enter', shiftKey: true });
    expect(onSend).not.toHaveBeenCalled();
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(onSend).toHaveBeenCalledWith('visa');
  });
});
