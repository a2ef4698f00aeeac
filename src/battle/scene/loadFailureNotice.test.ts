// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { LOAD_FAILURE_NOTICE_ID, showLoadFailureNotice } from "./loadFailureNotice";

describe("battle load failure notice", () => {
  it.each([
    ["en", "The battle could not be loaded. Back to the map."],
    ["zh-Hans", "战斗载入失败，已返回地图。"],
    ["zh-Hant", "戰鬥載入失敗，已返回地圖。"],
  ])("speaks %s, and a second notice replaces the first", (lang, text) => {
    // The cases share one document and a notice stays up for 3.5 seconds, so the last case's
    // notice can still be there. Clearing the body makes the count below rest on these two calls
    // alone.
    document.body.replaceChildren();
    showLoadFailureNotice(document, lang);
    showLoadFailureNotice(document, lang);
    const notices = document.querySelectorAll(`#${LOAD_FAILURE_NOTICE_ID}`);
    expect(notices).toHaveLength(1);
    expect(notices[0].textContent).toBe(text);
  });
});
