/*
 * Renders the provider buttons into a test DOM and checks them from the outside: their order and
 * wording, the provider code handed to the tap callback, the locked state while a sign-in runs,
 * and the colours and mark picked for a provider. The list is rendered for the first two concerns
 * and the lock, a single button for the looks.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { KovI18n } from '@/core/texts/KovI18n';
import { cssColor } from '@/ui/cssColor';
import { socialLoginTexts } from '@/ui/texts/socialLoginTexts';
import { BotaoSocial, BotoesSociais } from './BotoesSociais';

// The list looks its labels up by key, so the wording cases need this table registered before the
// first render.
beforeAll(() => KovI18n.instance.register(socialLoginTexts));
afterEach(cleanup);

describe('the provider buttons', () => {
  it.each([
    [false, ['Entrar com Google', 'Entrar com Facebook']],
    [true, ['Salvar com Google', 'Salvar com Facebook']],
  ])('save wording %s: one button per offered provider, in order', (save, labels) => {
    const onTap = vi.fn();
    render(<BotoesSociais onTap={onTap} busy={null} save={save} />);
    expect(screen.getAllByRole('button').map((b) => b.querySelector('.kov-social-btn__label')?.textContent)).toEqual(
      labels,
    );
    fireEvent.click(screen.getByTestId('ls-btn-facebook'));
    expect(onTap).toHaveBeenCalledWith('facebook');
  });

  it('while one provider is in progress no button takes a tap, and only that one spins', () => {
    const onTap = vi.fn();
    render(<BotoesSociais onTap={onTap} busy="google" />);
    // A set `busy` gives both buttons a null tap handler, so the idle Facebook button must ignore
    // its tap too.
    fireEvent.click(screen.getByTestId('ls-btn-facebook'));
    fireEvent.click(screen.getByTestId('ls-btn-google'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByTestId('ls-btn-google').getAttribute('aria-disabled')).toBe('true');
    // The spinner takes the place of the glyph span rather than joining it.
    expect(screen.getByTestId('ls-btn-google').querySelector('.kov-social-btn__mark')).toBeNull();
    expect(screen.getByTestId('ls-btn-facebook').querySelector('.kov-social-btn__mark')?.textContent).toBe('f');
  });

  // "myspace" is not in the look table, so it shows the fallback: a null fill becomes
  // "transparent" and the glyph is "f".
  it.each([
    ['apple', cssColor(0xff000000), 'svg'],
    ['google', cssColor(0xffffffff), 'G'],
    ['myspace', 'transparent', 'f'],
  ])('%s has its own fill and mark', (provider, fill, mark) => {
    render(<BotaoSocial provider={provider} label="X" onTap={() => {}} busy={false} />);
    const b = screen.getByTestId('ls-btn-' + provider);
    expect(b.style.getPropertyValue('--kov-social-fill')).toBe(fill);
    // The glyph comes before the label in the button's text, so Google's reads "GX"; the apple
    // mark has no text and is found by its svg.
    expect(mark === 'svg' ? b.querySelector('svg') !== null : b.textContent?.startsWith(mark)).toBe(true);
  });
});
