import type { KovButtonKind } from '../KovButtonKind';

/** One dialog button. */
export interface KovAction {
  /** When no icon is given, an emoji in the label supplies the button's icon. */
  label: string;
  /** May complete later; the button waits for it. */
  onTap?: (() => unknown) | null;
  primary?: boolean;
  /** When false (the default) pressing the button closes the dialog first. */
  keepOpen?: boolean;
  icon?: string | null;
  kind?: KovButtonKind | null;
}
