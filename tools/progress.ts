/** Told how far a long generator has come: a short label and the count of steps done and in all. */
export type Progress = (label: string, done: number, total: number) => void;
