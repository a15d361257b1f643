/**
 * Pet ids and variants become parts of server paths ("assets/pets/<id>/variants/<variant>/").
 * They come from the game state, so only plain names are used: letters, digits, "_" and "-".
 */
export function isSafeArtId(id: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}$/.test(id);
}

/** A sheet named by a pet's configuration: a plain file name inside the variant's folder. */
export function isSafeSheetName(name: string): boolean {
  return /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/.test(name) && !name.includes('..');
}
