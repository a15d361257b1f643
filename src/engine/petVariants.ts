/** Breeds whose packaged art is the "pintado" variant; the others ship "classic". */
const PINTADO = new Set(['beagle', 'bulldog', 'chihuahua', 'golden', 'husky', 'poodle', 'shiba', 'vira_lata']);

/** The variant of a breed's art for callers that know only the breed (the stand-in too, so its dogs name art that exists). */
export function petVariantFor(breedId: string): string {
  return PINTADO.has(breedId) ? 'pintado' : 'classic';
}
