/**
 * The pause, speed and bomb buttons at the top of the battle. A missing picture leaves its button
 * undrawn, but its tap area and key keep working: a stage that waits for the bomber must not wait
 * for ever because an atlas lacks the bomb icon.
 */
import { Container, type Sprite } from "pixi.js";
import type { BattleText } from "../ports";
import { frameSprite } from "../units/actorBars";
import type { HudHost } from "./hudHost";
import { BOMB_POS, HUD_FONT, HudZ, outlinedStyle, PAUSE_POS, SPEED_POS } from "./hudLayout";

/** Bombs a player can hold. */
export const MAX_BOMBS = 3;
/** Count text inside the bomb button, anchored bottom right. */
const COUNT_POS = { x: 20, y: 20 } as const;
const COUNT_STYLE = outlinedStyle(HUD_FONT, 11, 0xffffff, 3);

export class HudButtons {
  /** The scene. */
  private readonly host: HudHost;
  /** The pause button picture, or null without its frame. */
  pauseBtn: Sprite | null = null;
  /** The speed button picture, or null without its frames. */
  speedBtn: Sprite | null = null;
  /** The bomb button, or null until it is first shown. */
  bombBtn: Container | null = null;
  /** The bomb count in the bomb button, or null. */
  bombCountText: BattleText | null = null;
  /** The bomb button's tap area and key are live (also when its picture is missing). */
  bombEnabled = false;

  constructor(host: HudHost) {
    this.host = host;
  }

  /** Pause and speed buttons. */
  build(): void {
    this.pauseBtn = this.button("btnPause.png", PAUSE_POS);
    this.speedBtn = this.button("btnSpeedNormal.png", SPEED_POS);
    this.showSpeed();
  }

  /** Shows the speed picture for the scene's current speed. */
  showSpeed(): void {
    const name = this.host.gameSpeed > 1 ? "btnSpeedFastforward.png" : "btnSpeedNormal.png";
    const frame = this.host.ports.assets.getFrame(name);
    if (!frame) return;
    if (!this.speedBtn) {
      this.speedBtn = this.button(name, SPEED_POS);
      return;
    }
    this.speedBtn.texture = frame.texture;
    this.speedBtn.scale.set(frame.logicalScale);
  }

  /** Shows the bomb button, building it on first use; it is never hidden again. */
  ensureBombHudVisible(): void {
    this.bombEnabled = true;
    if (this.bombBtn) {
      this.bombBtn.visible = true;
      return;
    }
    const frame = this.host.ports.assets.getFrame("iconbomb.png");
    if (!frame) return;
    const btn = new Container();
    btn.position.set(BOMB_POS.x, BOMB_POS.y);
    btn.zIndex = HudZ.Button;
    btn.addChild(frameSprite(frame, 0.5, 0.5));
    const text = this.host.ports.display.createText(this.countLabel(), COUNT_STYLE);
    text.anchor.set(1, 1);
    text.position.set(COUNT_POS.x, COUNT_POS.y);
    btn.addChild(text);
    this.bombBtn = btn;
    this.bombCountText = text;
    this.host.hudLayer.addChild(btn);
  }

  /** Shows the current bomb count. */
  refreshBombCount(): void {
    if (this.bombCountText) this.bombCountText.text = this.countLabel();
  }

  private countLabel(): string {
    return `${this.host.ports.saveStore.state.bombCount}/${MAX_BOMBS}`;
  }

  private button(name: string, pos: { x: number; y: number }): Sprite | null {
    const frame = this.host.ports.assets.getFrame(name);
    if (!frame) return null;
    const sprite = frameSprite(frame, 0.5, 0.5);
    sprite.position.set(pos.x, pos.y);
    sprite.zIndex = HudZ.Button;
    this.host.hudLayer.addChild(sprite);
    return sprite;
  }
}
