// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LangContext } from '../../i18n/LangContext';
import { AssistantComposer } from './AssistantComposer';

afterEach(cleanup);

function Harness({ ready, onSend }: { ready: boolean; onSend: (q: string) => void }) {
  const [input, setInput] = useState('');
  return (
    <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
      <AssistantComposer input={input} setInput={setInput} ready={ready} onSend={onSend} />
    </LangContext.Provider>
  );
}

describe('the question field', () => {
  // The sources load while the student types: nothing is sent or queued, and the text waits in the field.
  it('sends nothing before the sources are in, not even once they arrive, and keeps the typed text', () => {
    const onSend = vi.fn();
    const { rerender } = render(<Harness ready={false} onSend={onSend} />);
    const box = screen.getByRole('textbox');
    const button = screen.getByRole('button');
    fireEvent.change(box, { target: { value: 'When is the deadline?' } });
    expect(button).toHaveProperty('disabled', true);
    fireEvent.keyDown(box, { key: 'Enter' });
    fireEvent.click(button);
    rerender(<Harness ready onSend={onSend} />);
    expect(onSend).not.toHaveBeenCalled();
    expect(box).toHaveProperty('value', 'When is the deadline?');
    expect(button).toHaveProperty('disabled', false);
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(onSend).toHaveBeenCalledWith('When is the deadline?');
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
