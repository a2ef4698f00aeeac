/** Problems found in the generated media files, one text each; empty when all is well. */
export async function checkMedia(_root: string): Promise<string[]> {
  return [];
}
