/**
 * The short "DEPLOYING" card the root shows whenever a battle starts. It lies outside the overlay
 * (in the page's root element) so that the scene switch it covers cannot remove it. It fades after
 * 750 ms and is gone after 1130 ms at the soonest, and never before the root lets it go (the battle
 * is ready, or its load gave up): on a slow network the card covers the whole load rather than
 * leaving a black stage. A new card replaces a showing one at once.
 */
import { html, setHtml } from "../presentation/ui/html";
import { pickText } from "../presentation/ui/pickText";
import "./loadingCard.css";

/** Element id of the card. */
export const LOAD_CARD_ID = "krv-load-map-overlay";
/** When the card starts to fade, and when it is removed, in milliseconds after it shows. */
export const LOAD_CARD_FADE_MS = 750;
export const LOAD_CARD_REMOVE_MS = 1130;
/** From the start of the fade to the removal. */
const FADE_OUT_MS = LOAD_CARD_REMOVE_MS - LOAD_CARD_FADE_MS;
/** Number of loading pictures, "loading1.png" to "loading4.png". */
const LOADING_PICTURES = 4;

/** What the card needs: a tip source, the page and a random source for the picture. */
export interface StageLoadingCardDeps {
  tips: { getRandomTip(language: string, random?: () => number): string };
  doc?: Document;
  random?: () => number;
}

/** The page-wide card and its two timers. */
export class StageLoadingCard {
  /** Pending fade of the showing card, or null. */
  loadCardFadeTimer: ReturnType<typeof setTimeout> | null = null;
  /** Pending removal of the showing card, or null. */
  loadCardRemoveTimer: ReturnType<typeof setTimeout> | null = null;
  /** Tips, page and random source. */
  private readonly deps: StageLoadingCardDeps;

  constructor(deps: StageLoadingCardDeps) {
    this.deps = deps;
  }

  /**
   * Shows the card with the stage's name and returns the function that lets it go; bound, so the
   * root can hold it as a plain function.
   */
  readonly show = (stageName: string, language: string): (() => void) => {
    const doc = this.deps.doc ?? document;
    const random = this.deps.random ?? Math.random;
    this.cancelTimers();
    doc.getElementById(LOAD_CARD_ID)?.remove();

    const picture = 1 + Math.min(LOADING_PICTURES - 1, Math.floor(random() * LOADING_PICTURES));
    const tip = this.deps.tips.getRandomTip(language, random);
    const t = (hant: string, hans: string, en: string) => pickText(language, hant, hans, en);
    const card = doc.createElement("div");
    card.id = LOAD_CARD_ID;
    card.className = "krv-load-card";
    setHtml(
      card,
      html`<div class="krv-load-head">${t("準備出擊", "准备出击", "DEPLOYING")}</div>
        <img class="krv-load-picture" src="./assets/images/loading${picture}.png" alt="">
        <div class="krv-load-name">${stageName}</div>
        ${tip ? html`<div class="krv-load-tip">💡 ${t("作戰提示", "作战提示", "TIP")}：${tip}</div>` : ""}`,
    );
    (doc.getElementById("app") ?? doc.body).append(card);

    // Each timer and the release act on their own card only, so nothing late can touch a newer card.
    let shownLongEnough = false;
    let released = false;
    const fade = () => {
      card.style.opacity = "0";
      this.loadCardRemoveTimer = setTimeout(() => {
        this.loadCardRemoveTimer = null;
        card.remove();
      }, FADE_OUT_MS);
    };
    this.loadCardFadeTimer = setTimeout(() => {
      this.loadCardFadeTimer = null;
      shownLongEnough = true;
      if (released) fade();
    }, LOAD_CARD_FADE_MS);
    return () => {
      if (released || !card.isConnected) return;
      released = true;
      if (shownLongEnough) fade();
    };
  };

  private cancelTimers(): void {
    if (this.loadCardFadeTimer !== null) clearTimeout(this.loadCardFadeTimer);
    if (this.loadCardRemoveTimer !== null) clearTimeout(this.loadCardRemoveTimer);
    this.loadCardFadeTimer = null;
    this.loadCardRemoveTimer = null;
  }
}
