// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { Scene } from "../../presentation/ui/Scene";
import { LOAD_FAILURE_NOTICE_ID, showLoadFailureNotice, withLoadFailureNotice } from "./loadFailureNotice";

function failingScene(destroyFirst: boolean): Scene {
  const scene: Scene = {
    destroyed: false,
    async mount() {
      if (destroyFirst) scene.destroy();
      throw new Error("Failed to load animation JSON: ./assets/animations/ani999.json");
    },
    destroy() {
      scene.destroyed = true;
    },
  };
  return scene;
}

describe("battle load failure", () => {
  it.each([
    ["en", "The battle could not be loaded. Back to the map."],
    ["zh-Hans", "战斗载入失败，已返回地图。"],
    ["zh-Hant", "戰鬥載入失敗，已返回地圖。"],
  ])(
    "a failed mount tells the player in %s and still rejects, so the root goes back to the hub",
    async (lang, text) => {
      document.body.replaceChildren();
      const guarded = withLoadFailureNotice(failingScene(false), () => showLoadFailureNotice(document, lang));
      await expect(guarded.mount()).rejects.toThrow(/ani999/);
      const notices = document.querySelectorAll(`#${LOAD_FAILURE_NOTICE_ID}`);
      expect(notices).toHaveLength(1);
      expect(notices[0].textContent).toBe(text);
    },
  );

  it("a battle left during its loads shows nothing", async () => {
    document.body.replaceChildren();
    const guarded = withLoadFailureNotice(failingScene(true), () => showLoadFailureNotice(document, "en"));
    await expect(guarded.mount()).rejects.toThrow();
    expect(document.getElementById(LOAD_FAILURE_NOTICE_ID)).toBeNull();
    expect(guarded.destroyed).toBe(true);
  });
});
