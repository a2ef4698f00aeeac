/*
 * Checks how a sound file name becomes a kind code. The table runs one test per row through
 * classifySound, covering its three stages: the fixed-name lookup, the ordered word rules and the
 * fall back to a plain hit. The second group tests the word splitting that the rules match
 * against.
 */
import { describe, expect, it } from "vitest";
import { classifySound, nameWords, SoundKind } from "./soundKinds";

describe("classifySound", () => {
  // Rows with two telling words depend on the order of the rules: "zombie_claw_01.mp3" also holds
  // the slash word "claw", but the zombie rule comes first. Likewise "powerup" contains "pow", yet
  // "power" is tried before the punch words. The look-alike rows guard whole-word keys: "wind"
  // must not match "=win", nor "soldier" "=die".
  it.each([
    // Fixed names whose words say nothing.
    ["001.mp3", SoundKind.Click],
    ["Stage_Clear.mp3", SoundKind.Jingle],
    ["gameover.mp3", SoundKind.GameOver],
    ["laser_ship.mp3", SoundKind.Laser],
    // The clip sounds of heroes 7 and 8.
    ["Punch 2.mp3", SoundKind.Punch],
    ["grannypow_0001.mp3", SoundKind.Punch],
    ["CHOP03.mp3", SoundKind.Slash],
    ["boyskill1_0001.mp3", SoundKind.Magic],
    ["heal4_0001.mp3", SoundKind.Heal],
    ["dash_6009.mp3", SoundKind.Dash],
    ["attack5_10012.mp3", SoundKind.Attack],
    ["hurt3_2001.mp3", SoundKind.Hurt],
    ["up_5001.mp3", SoundKind.PowerUp],
    ["disappear_4001.mp3", SoundKind.Vanish],
    ["blood3_0003.mp3", SoundKind.Blood],
    ["hit4_0001.mp3", SoundKind.Hit],
    // Names as the animation data writes them.
    ["zombie_groan_01.mp3", SoundKind.Zombie],
    ["zombie_claw_01.mp3", SoundKind.Zombie],
    ["boss_roar_01.mp3", SoundKind.Zombie],
    ["dog_bark_01.mp3", SoundKind.Dog],
    ["crow_caw_02.mp3", SoundKind.Caw],
    ["bird_chirp_01.mp3", SoundKind.Bird],
    ["pistol_01.mp3", SoundKind.Shot],
    ["minigun_01.mp3", SoundKind.Shot],
    ["knife_slash_01.mp3", SoundKind.Slash],
    ["saw_02.mp3", SoundKind.Slash],
    ["explosion_03.mp3", SoundKind.Explosion],
    ["rocket_01.mp3", SoundKind.Explosion],
    ["ice_freeze_01.mp3", SoundKind.Freeze],
    ["electric_zap_01.mp3", SoundKind.Electric],
    ["fire_burst_01.mp3", SoundKind.Fire],
    ["buff_up_01.mp3", SoundKind.PowerUp],
    ["magic_cast_01.mp3", SoundKind.Magic],
    ["vomit_splat_01.mp3", SoundKind.Blood],
    ["whoosh_01.mp3", SoundKind.Dash],
    ["wing_flap_01.mp3", SoundKind.Dash],
    ["vulture_screech_01.mp3", SoundKind.Caw],
    ["engine_rev_01.mp3", SoundKind.Engine],
    ["spider_hiss_01.mp3", SoundKind.Hiss],
    ["cane_whack_01.mp3", SoundKind.Punch],
    // Words that only look like key words.
    ["wind_0001.mp3", SoundKind.Hit],
    ["cup_01.mp3", SoundKind.Hit],
    ["slice_01.mp3", SoundKind.Slash],
    ["powerup_01.mp3", SoundKind.PowerUp],
    ["soldier_01.mp3", SoundKind.Hit],
  ])("%s", (name, kind) => {
    expect(classifySound(name)).toBe(kind);
  });
});

describe("nameWords", () => {
  it("splits at digits, spaces and marks and drops the extension", () => {
    // The extension has to go before the split, or "mp" would be left as a word.
    expect(nameWords("Punch 2.mp3")).toEqual(["punch"]);
    expect(nameWords("zombie_groan03b.MP3")).toEqual(["zombie", "groan", "b"]);
    // Digits only leave no words, so without its fixed entry this name would be classed as a hit.
    expect(nameWords("001.mp3")).toEqual([]);
  });
});
