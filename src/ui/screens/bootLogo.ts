/** The id of the logo index.html paints before any script runs. */
export const BOOT_LOGO_ID = 'kov-boot-logo';

/** Whether the page's boot logo is still on screen. */
export function hasBootLogo(): boolean {
  return typeof document !== 'undefined' && document.getElementById(BOOT_LOGO_ID) !== null;
}

/** Removes the page's boot logo; gives where it was on screen, or null when there was none. */
export function dropBootLogo(): DOMRect | null {
  if (typeof document === 'undefined') return null;
  const logo = document.getElementById(BOOT_LOGO_ID);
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
export function takeOverBootLogo(logo: HTMLElement, reduceMotion: boolean): boolean {
  const from = dropBootLogo();
  if (!from || reduceMotion || typeof logo.animate !== 'function') return from !== null;
  const to = logo.getBoundingClientRect();
  if (to.width <= 0 || from.width <= 0) return true;
  const dx = from.left + from.width / 2 - (to.left + to.width / 2);
  const dy = from.top + from.height / 2 - (to.top + to.height / 2);
  const k = from.width / to.width;
  logo.animate([{ transform: `translate(${dx}px, ${dy}px) scale(${k})` }, { transform: 'none' }], {
    duration: 420,
    easing: 'cubic-bezier(0.22, 1, 0.36, 1)',
  });
  return true;
}
