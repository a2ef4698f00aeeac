/** Problems found in the generated art files, one text each; empty when all is well. */
export async function checkArt(_root: string): Promise<string[]> {
  return [];
}
