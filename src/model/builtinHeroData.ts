/** A parsed data file: one JSON object of sections. */
export type RawDataFile = Record<string, unknown>;

/** The three data files after the built-in patch of heroes 7 and 8. */
export interface PatchedDataFiles {
  gs: RawDataFile;
  hant: RawDataFile;
  hans: RawDataFile;
}

/**
 * Completes heroes 7 and 8 from built-in tables and returns patched copies; the arguments are
 * never changed. (Tables to come: for now the copies pass through unchanged.)
 */
export function applyBuiltinHeroData(
  globalSetting: RawDataFile,
  dataHant: RawDataFile,
  dataHans: RawDataFile,
): PatchedDataFiles {
  return { gs: { ...globalSetting }, hant: { ...dataHant }, hans: { ...dataHans } };
}
