/**
 * The `animation_info` and `animation_data` records of every animation id the art pack draws,
 * keyed by animation id, written as the data files write them (numbers as text).
 * The data build merges them into globalsetting.json.
 */
export const ANIMATION_INFO: Record<string, Record<string, string>> = {};
export const ANIMATION_DATA: Record<string, Record<string, string>> = {};
