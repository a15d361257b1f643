/** The button's colour schemes, in their fixed order. */
export type KovButtonKind = 'primary' | 'outline' | 'soft' | 'gold' | 'mint' | 'danger' | 'ghost';

export const KovButtonKind = {
  values: ['primary', 'outline', 'soft', 'gold', 'mint', 'danger', 'ghost'] as readonly KovButtonKind[],
};
