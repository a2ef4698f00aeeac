/** Writes contact sheets of the generated art files into outDir. */
export async function previewArt(_root: string, _outDir: string): Promise<void> {}
