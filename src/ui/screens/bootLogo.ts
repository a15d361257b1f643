/** The id of the logo index.html paints before any script runs. */
export const BOOT_LOGO_ID = 'kov-boot-logo';

const bootLogo = (): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.getElementById(BOOT_LOGO_ID);

/** Whether the page's boot logo is still on screen. */
export function hasBootLogo(): boolean {
  return bootLogo() !== null;
}

/** Removes the page's boot logo; gives where it was on screen, or null when there was none. */
export function dropBootLogo(): DOMRect | null {
  const logo = bootLogo();
  if (!logo) return null;
  const rect = logo.getBoundingClientRect();
  logo.remove();
  return rect;
}

/**
 * Puts `logo` in the boot logo's place and glides it from there to its own,
 * so the picture already on screen moves rather than jumps; then the boot
 * logo goes. Without a boot logo (or with reduced motion) nothing moves.
 */
export function takeOverBootLogo(logo: HTMLElement, reduceMotion: boolean): void {
  const from = dropBootLogo();
  if (!from || reduceMotion || typeof logo.animate !== 'function') return;
  const to = logo.getBoundingClientRect();
  if (to.width <= 0 || from.width <= 0) return;
  const dx = from.left + from.width / 2 - (to.left + to.width / 2);
  const dy = from.top + from.height / 2 - (to.top + to.height / 2);
  const k = from.width / to.width;
  logo.animate([{ transform: `translate(${dx}px, ${dy}px) scale(${k})` }, { transform: 'none' }], {
    duration: 420,
    easing: 'cubic-bezier(0.22, 1, 0.36, 1)',
  });
}
