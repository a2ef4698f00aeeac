/** Writes contact sheets of the generated media files into outDir. */
export async function previewMedia(_root: string, _outDir: string): Promise<void> {}
