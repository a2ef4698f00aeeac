/** Where the game's data files lie, relative to the page, and which they are. Imports nothing. */

/** The folder of the data files. */
export const DATA_FOLDER = "./assets/data";

/** The four data files, in the order they are loaded and handed to `initFromRaw`. */
export const DATA_FILE_NAMES = [
  "globalsetting.json",
  "data_zh_Hant.json",
  "data_zh_Hans.json",
  "localized.json",
] as const;
