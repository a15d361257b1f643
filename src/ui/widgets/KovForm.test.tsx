/*
 * Checks the two text helpers directly, then the field, the switch and the chips through their
 * accessible roles and names. The components keep no value of their own: they report a change and
 * show what the parent passes back, so the tests supply a small stateful parent, a rerender or
 * just a spy.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { counterText, filterText, KovChoiceChips, KovSwitch, KovTextField } from './KovForm';

afterEach(cleanup);

describe('filterText', () => {
  // Columns are title, typed text, `allow`, `maxLength` and result. Filtering comes before
  // cutting: "a1b2c3d4" becomes "1234", then "123"; cutting first would leave "a1b" and so just
  // "1". A limit of 0 is a real limit, unlike undefined.
  it.each<[string, string, RegExp | undefined, number | undefined, string]>([
    ['a plain text', 'Olá', undefined, undefined, 'Olá'],
    ['digits only', '12a3-4', /[0-9]/, undefined, '1234'],
    ['a limit', 'abcdef', undefined, 4, 'abcd'],
    ['a limit counted in characters, not units', '🐶🐶🐶', undefined, 2, '🐶🐶'],
    ['a filter then the limit', 'a1b2c3d4', /[0-9]/, 3, '123'],
    ['a limit of zero', 'abc', undefined, 0, ''],
  ])('keeps %s', (_name, text, allow, maxLength, out) => {
    expect(filterText(text, { allow, maxLength })).toBe(out);
  });

  it('counts characters', () => {
    // The dog takes two UTF-16 units, so `length` would give 4 where the counter must say 3.
    expect(counterText('🐶ab', 10)).toBe('3/10');
  });
});

/**
 * Feeds the reported text back as `value`. Without `setV` the controlled input would return to the
 * empty string and the counter would stay at 0/5.
 */
function Field({ spy }: { spy: (t: string) => void }) {
  const [v, setV] = useState('');
  return (
    <KovTextField
      label="Moedas"
      hint="Quantas?"
      value={v}
      maxLength={5}
      allow={/[0-9]/}
      onChanged={(t) => {
        spy(t);
        setV(t);
      }}
    />
  );
}

describe('the form pieces', () => {
  it('a text field hands on only the allowed characters within its limit and counts them', () => {
    const spy = vi.fn();
    render(<Field spy={spy} />);
    const input = screen.getByLabelText('Moedas') as HTMLInputElement;
    expect(input.placeholder).toBe('Quantas?');
    // The whole text arrives in one change, as with a paste: the filter drops "x" to give
    // "12345678", then the limit leaves "12345".
    fireEvent.change(input, { target: { value: '12x345678' } });
    expect(spy).toHaveBeenLastCalledWith('12345');
    expect(input.value).toBe('12345');
    expect(screen.getByText('5/5')).toBeTruthy();
  });

  it('a switch flips and is announced with its state', () => {
    const changed = vi.fn();
    const { rerender } = render(<KovSwitch label="Ativo" value={false} onChanged={changed} />);
    const sw = screen.getByRole('switch', { name: 'Ativo' });
    expect(sw.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(sw);
    expect(changed).toHaveBeenCalledWith(true);
    // The new value has to come from the parent. The call count staying at 1 below shows that the
    // disabled switch reports nothing.
    rerender(<KovSwitch label="Ativo" value onChanged={changed} disabled />);
    fireEvent.click(screen.getByRole('switch', { name: 'Ativo' }));
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('choice chips mark the chosen one and report a tap', () => {
    const changed = vi.fn();
    render(
      <KovChoiceChips
        label="Status"
        choices={[
          { id: 'aberto', label: 'Aberto' },
          { id: 'fechado', label: 'Fechado' },
        ]}
        selected="aberto"
        onChanged={changed}
      />,
    );
    expect(screen.getByRole('radiogroup', { name: 'Status' })).toBeTruthy();
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    fireEvent.click(screen.getByRole('radio', { name: 'Fechado' }));
    // The report carries the choice's id, not its visible label.
    expect(changed).toHaveBeenCalledWith('fechado');
  });
});
