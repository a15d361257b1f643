import { cssColor } from '../../../src/ui/cssColor';
import { KovIcons } from '../../../src/ui/widgets/KovIcons';

/** The CSS colour of a name's tile, as the app draws it. */
export const TILE_COLOR_CSS = (name: string): string => cssColor(KovIcons.tileColor(name));
