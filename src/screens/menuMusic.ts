/** Music of the title and the hub: it plays on without a restart when the player moves between them. */
export const TITLE_MUSIC = "Zombie_MX_2.mp3";
