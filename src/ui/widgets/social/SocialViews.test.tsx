/*
 * Renders the avatar components and checks, through test ids, roles and class names, whether the
 * picture, the plain avatar, the initial or the profile icon appears. Nothing is mocked except the
 * tap handler, so the real helpers for ring colours, guardian paths and initials run underneath
 * and a change of their rules shows up here too.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StyledSocialAvatar, TutorAvatar } from './SocialViews';

// Without unmounting, an avatar left from the previous case would make getByTestId find two
// matches and throw.
afterEach(cleanup);

describe('StyledSocialAvatar', () => {
  // Each missing or refused colour falls back to white on its own: one colour fills the ring and
  // leaves the border white. "#FFF" is refused because only six digits pass.
  it.each<[string, unknown, string, string]>([
    ['no colours', {}, '#ffffff', '#ffffff'],
    ['a single colour', { colors: ['#112233'] }, '#112233', '#ffffff'],
    ['two colours', { colors: ['#112233', '#AABBCC'] }, '#112233', '#aabbcc'],
    ['a short colour', { colors: ['#FFF', 'red'] }, '#ffffff', '#ffffff'],
  ])('%s', (_, style, fill, border) => {
    render(<StyledSocialAvatar avatar="" style={style} />);
    const ring = screen.getByTestId('styled-avatar');
    // The probe sends the expected colours through the same style parser as the ring, so the
    // comparison doesn't depend on the notation the DOM gives back, such as rgb(17, 34, 51) for
    // "#112233".
    const probe = document.createElement('span');
    probe.style.background = fill;
    probe.style.borderColor = border;
    expect([ring.style.background, ring.style.borderColor]).toEqual([probe.style.background, probe.style.borderColor]);
  });

  it.each<[string, string, boolean]>([
    ['a packaged guardian picture', 'assets/art/guardians/luna.png', true],
    ['a path out of the guardians folder', 'assets/art/guardians/../x.png', false],
    ['any other image', 'https://example.org/g.png', false],
  ])('%s', (_, image, guardian) => {
    render(<StyledSocialAvatar avatar="/media/me.png" style={{ image }} />);
    expect(screen.queryByTestId('guardian-picture') !== null).toBe(guardian);
    expect(screen.queryByTestId('social-avatar') !== null).toBe(!guardian);
  });

  it('falls back to the plain avatar when the guardian picture is missing', () => {
    render(<StyledSocialAvatar avatar="" style={{ image: 'assets/art/guardians/none.png' }} />);
    // The error event sets the picture's failed state, which swaps in the plain avatar.
    fireEvent.error(screen.getByTestId('guardian-picture'));
    expect(screen.getByTestId('social-avatar')).toBeTruthy();
  });
});

describe('TutorAvatar', () => {
  it('shows the initial of a named player and taps', () => {
    const onTap = vi.fn();
    render(<TutorAvatar photo="" name="  bia" size={64} onTap={onTap} />);
    expect(screen.getByText('B')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a guest, whatever its default name', 'Jogador', true],
    ['a player without a name', '', false],
  ])('shows the one generic profile picture for %s', (_what, name, guest) => {
    // The guest flag wins over a filled name, while an empty name gets the icon without the flag.
    const { container } = render(<TutorAvatar photo="" name={name} size={64} guest={guest} />);
    expect(container.querySelector('.kov-tutor-avatar__letter')).toBeNull();
    expect(container.querySelector('[data-icon="profile"]')).not.toBeNull();
  });

  it('does not react without onTap', () => {
    render(<TutorAvatar photo="" name="Ana" size={48} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
