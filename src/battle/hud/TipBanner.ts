/**
 * The tip banner of the first stage: a line of text over the stage that taps pass through. It sits
 * in the band below the stage when that band is tall enough, else just below the skill buttons.
 */
import { TUTORIAL_MAP_ID } from "../../model/core/gameIds";
import { pickText } from "../../presentation/ui/pickText";
import type { HudHost } from "./hudHost";

const TIP_TEXTS = {
  en: "Tip: Drag Hask onto Zombies to attack • Drag Lirra onto Allies to heal • Tap Skill [1]!",
  hans: "提示：拖老爸划线攻僵尸 · 拖姐姐划线补血 · 点左上技能 [1] 放必杀！",
  hant: "提示：拖老爸劃線攻殭屍 · 拖姐姐劃線補血 · 點左上技能 [1] 放必殺！",
} as const;
/** A band of this many pixels below the stage holds the banner. */
const BAND_MIN = 56;

export class TipBanner {
  /** The scene. */
  private readonly host: HudHost;
  /** The banner element, or null. */
  tutorialBannerEl: HTMLElement | null = null;
  /** Ends the banner's resize subscription, or null. */
  unsubTutorialResize: (() => void) | null = null;

  constructor(host: HudHost) {
    this.host = host;
  }

  /** Shows the banner on the first stage (in a page only). */
  mount(): void {
    const overlay = this.host.uiOverlay;
    if (this.host.mapID !== TUTORIAL_MAP_ID || !overlay || this.tutorialBannerEl) return;
    const el = overlay.ownerDocument.createElement("div");
    el.className = "battle-tip-banner";
    el.textContent = pickText(
      this.host.ports.saveStore.state.language,
      TIP_TEXTS.hant,
      TIP_TEXTS.hans,
      TIP_TEXTS.en,
    );
    Object.assign(el.style, {
      // Centred between both edges rather than by a half-width shift, which would cap its width at
      // half the overlay and wrap the line long before its own maximum.
      position: "absolute",
      left: "0",
      right: "0",
      width: "fit-content",
      margin: "0 auto",
      pointerEvents: "none",
      padding: "4px 10px",
      borderRadius: "6px",
      background: "rgba(10, 10, 10, 0.62)",
      border: "1px solid rgba(255, 223, 115, 0.55)",
      color: "#fff",
      textAlign: "center",
      boxSizing: "border-box",
    });
    overlay.appendChild(el);
    this.tutorialBannerEl = el;
    this.place();
    this.unsubTutorialResize = this.host.viewport.onResize(() => this.place());
  }

  /** Applies the placement rule for the viewport's current fit. */
  place(): void {
    const el = this.tutorialBannerEl;
    if (!el) return;
    const { offsetY, scale } = this.host.viewport;
    if (offsetY >= BAND_MIN) {
      Object.assign(el.style, { top: "", bottom: "14px", maxWidth: "90%", fontSize: "12px" });
    } else {
      Object.assign(el.style, {
        top: `${Math.round(offsetY + 53 * scale)}px`,
        bottom: "",
        maxWidth: `${Math.max(240, Math.round(456 * scale))}px`,
        fontSize: "10.5px",
      });
    }
  }

  destroy(): void {
    this.unsubTutorialResize?.();
    this.unsubTutorialResize = null;
    this.tutorialBannerEl?.remove();
    this.tutorialBannerEl = null;
  }
}
