// Every icon drawing by name.
import type { Pen } from './pen';
import { PLACES } from './drawings/places';
import { STATUS } from './drawings/status';
import { SOCIAL } from './drawings/social';
import { CARE } from './drawings/care';
import { PROGRESS } from './drawings/progress';
import { PAINTED_ONLY } from './drawings/paintedOnly';

export type Drawing = (p: Pen) => void;

/**
 * Spread order decides duplicates: when two groups share a name, the later one silently replaces
 * the earlier, so `PAINTED_ONLY` overrides all the others.
 */
export const DRAWINGS: Record<string, Drawing> = {
  ...PLACES,
  ...SOCIAL,
  ...CARE,
  ...STATUS,
  ...PROGRESS,
  ...PAINTED_ONLY,
};
