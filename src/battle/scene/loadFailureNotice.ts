/**
 * A battle that cannot load (a missing or stalled background or animation file) must not leave a
 * blank stage: the root falls back to the map hub when the mount rejects, and shows this notice to
 * tell the player why.
 */

import { pickText } from "../../presentation/ui/pickText";

/** Element id of the notice; one at a time. */
export const LOAD_FAILURE_NOTICE_ID = "battle-load-failure";
/** How long the notice stays. */
const NOTICE_MS = 3500;

/** The notice in the player's language. */
export function loadFailureText(language: string): string {
  return pickText(
    language,
    "戰鬥載入失敗，已返回地圖。",
    "战斗载入失败，已返回地图。",
    "The battle could not be loaded. Back to the map.",
  );
}

/**
 * Shows the notice on the page body (outside the overlay, which the switch to the hub empties),
 * above the stage loading card, taking no input, for a few seconds.
 */
export function showLoadFailureNotice(doc: Document, language: string): HTMLElement {
  doc.getElementById(LOAD_FAILURE_NOTICE_ID)?.remove();
  const el = doc.createElement("div");
  el.id = LOAD_FAILURE_NOTICE_ID;
  el.setAttribute("role", "alert");
  el.textContent = loadFailureText(language);
  Object.assign(el.style, {
    position: "fixed",
    left: "50%",
    bottom: "16%",
    transform: "translateX(-50%)",
    maxWidth: "86vw",
    padding: "10px 18px",
    borderRadius: "10px",
    background: "rgba(20, 12, 10, 0.9)",
    border: "1px solid rgba(255, 200, 120, 0.6)",
    color: "#fff3d6",
    font: "14px Arial, sans-serif",
    textAlign: "center",
    zIndex: "95",
    pointerEvents: "none",
  });
  doc.body.appendChild(el);
  doc.defaultView?.setTimeout(() => el.remove(), NOTICE_MS);
  return el;
}
