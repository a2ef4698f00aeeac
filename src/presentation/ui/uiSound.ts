/** The click every overlay button plays before it acts (switches and refused buttons excepted). */
export const CLICK_SOUND = "001.mp3";

/** Plays the button click through the audio manager. */
export function playClick(audio: { playSfx(name: string): unknown }): void {
  audio.playSfx(CLICK_SOUND);
}
