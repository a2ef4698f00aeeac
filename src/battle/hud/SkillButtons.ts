/**
 * The four skill buttons of the selected hero: icon, lock, key digit, level badge and the cooldown
 * pie that shrinks back towards 12 o'clock as the skill gets ready.
 */
import { Container, Graphics, type Sprite } from "pixi.js";
import type { BattleText } from "../ports";
import { frameSprite } from "../units/actorBars";
import type { HudHero, HudHost } from "./hudHost";
import {
  cooldownShare,
  HUD_FONT,
  HudZ,
  isSlotUsable,
  outlinedStyle,
  PIE_ALPHA,
  PIE_RADIUS,
  skillButtonPos,
  skillLevelBadge,
  slotLevel,
} from "./hudLayout";

/** Status code of a fallen unit. */
const DEAD = 4;
const SLOTS = [1, 2, 3, 4] as const;
/** Tint of a locked icon; colours of the key digit. */
const LOCKED_TINT = 0x666666;
const KEY_READY = 0xffdf73;
const KEY_LOCKED = 0x999999;
const KEY_STYLE = outlinedStyle(HUD_FONT, 9, KEY_READY, 2.5);
const LEVEL_STYLE = outlinedStyle(HUD_FONT, 8, 0x7ef3ff, 2.5);

/** One skill button. */
export interface SkillButton {
  /** Skill slot 1-4. */
  slot: number;
  /** The button; hidden while no living hero is selected. */
  container: Container;
  /** The skill icon, or null (rebuilt for each hero). */
  iconSprite: Sprite | null;
  /** Vector layer of the cooldown pie. */
  maskGfx: Graphics;
  /** The lock, or null without its frame. */
  lockSprite: Sprite | null;
  /** The key digit. */
  keyBadge: BattleText;
  /** The level badge. */
  lvBadge: BattleText;
  /** The button's centre. */
  x: number;
  y: number;
}

export class SkillButtons {
  /** The scene. */
  private readonly host: HudHost;
  /** Slots 1-4 in order. */
  readonly buttons: SkillButton[] = [];
  /** Share of a turn each button's pie shows now (0 none), so an unchanged pie is not drawn again. */
  private readonly pieShares: number[] = [];

  constructor(host: HudHost) {
    this.host = host;
  }

  /** Builds the four hidden buttons. */
  build(): void {
    const { assets, display } = this.host.ports;
    for (const slot of SLOTS) {
      const { x, y } = skillButtonPos(slot);
      const container = new Container();
      container.position.set(x, y);
      container.zIndex = HudZ.SkillButton;
      container.visible = false;
      const maskGfx = new Graphics();
      container.addChild(maskGfx);
      const lockFrame = assets.getFrame("iconlock.png");
      const lockSprite = lockFrame ? frameSprite(lockFrame, 0.5, 0.5) : null;
      if (lockSprite) {
        lockSprite.visible = false;
        container.addChild(lockSprite);
      }
      const keyBadge = display.createText(String(slot), KEY_STYLE);
      keyBadge.anchor.set(0, 0);
      keyBadge.position.set(-19, -20);
      container.addChild(keyBadge);
      const lvBadge = display.createText("", LEVEL_STYLE);
      lvBadge.anchor.set(1, 1);
      lvBadge.position.set(19, 19);
      lvBadge.visible = false;
      container.addChild(lvBadge);
      this.host.hudLayer.addChild(container);
      this.buttons.push({ slot, container, iconSprite: null, maskGfx, lockSprite, keyBadge, lvBadge, x, y });
    }
  }

  /** Shows the selected hero's skills; hides the buttons without a living selected hero. */
  update(hero: HudHero | null): void {
    if (!hero || hero.status === DEAD) {
      for (const b of this.buttons) b.container.visible = false;
      this.redrawCooldowns(hero);
      return;
    }
    for (const b of this.buttons) {
      b.container.visible = true;
      const usable = isSlotUsable(hero, b.slot);
      this.setIcon(b, `icon${hero.aniID}_${b.slot}.png`, usable);
      if (b.lockSprite) b.lockSprite.visible = !usable;
      b.keyBadge.style.fill = usable ? KEY_READY : KEY_LOCKED;
      const badge = skillLevelBadge(slotLevel(hero, b.slot), usable);
      b.lvBadge.text = badge;
      b.lvBadge.visible = badge !== "";
    }
    this.redrawCooldowns(hero);
  }

  /** Redraws the cooldown pies for the selected hero; a pie whose share is unchanged keeps its drawing. */
  redrawCooldowns(hero: HudHero | null): void {
    const alive = hero !== null && hero.status !== DEAD;
    for (let i = 0; i < this.buttons.length; i++) {
      const b = this.buttons[i];
      const share =
        alive && b.slot <= hero.spLevel
          ? cooldownShare(hero.spAttackCD[b.slot] ?? 0, hero.spAttackLT[b.slot] ?? 0, this.host.gametime)
          : 0;
      if (this.pieShares[i] === share) continue;
      this.pieShares[i] = share;
      b.maskGfx.clear();
      if (share <= 0) continue;
      // From 12 o'clock clockwise (y down) over the share of a turn still to wait.
      const start = -Math.PI / 2;
      b.maskGfx
        .moveTo(0, 0)
        .arc(0, 0, PIE_RADIUS, start, start + share * Math.PI * 2)
        .closePath()
        .fill({ color: 0x000000, alpha: PIE_ALPHA });
    }
  }

  /** The shown button whose tap circle holds the point, or null. */
  hitTest(x: number, y: number, radius: number): SkillButton | null {
    for (const b of this.buttons) {
      if (b.container.visible && Math.hypot(x - b.x, y - b.y) <= radius) return b;
    }
    return null;
  }

  private setIcon(b: SkillButton, name: string, usable: boolean): void {
    b.iconSprite?.destroy();
    b.iconSprite = null;
    const frame = this.host.ports.assets.getFrame(name);
    if (!frame) return;
    const icon = frameSprite(frame, 0.5, 0.5);
    icon.tint = usable ? 0xffffff : LOCKED_TINT;
    // Behind the pie, the lock and the badges.
    b.container.addChildAt(icon, 0);
    b.iconSprite = icon;
  }
}
