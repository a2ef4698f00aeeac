/**
 * The scripted scenes three campaign stages play inside their battle: a hint bubble on the first
 * stage, the rescue of hero 3 (struck down by an ambush, revived by a tap) and the rescue of hero 4
 * (a horde rises that a free bomber strike clears). While a rescue plays the scene's clock and
 * waves stand still; every unit keeps moving and running its timers. All step times are the
 * scaled frame time the scene hands to `update`.
 */
import type { Container, Sprite } from "pixi.js";
import { logicalYToScreenY } from "../../presentation/viewportFit";
import type { BattleScene } from "../scene/BattleScene";
import type { BattleHero, BattleZombie } from "../scene/sceneWiring";
import { ActorStatus, TimerGroup } from "../units/actorCodes";
import { isBrotherRescueStage, isMotherRescueStage, TUTORIAL_STORY_STAGE } from "./rescueStages";
import { type StoryLineKey, storyLineText } from "./storyLines";
import {
  arrowBounce,
  bubblePlace,
  buildArrow,
  buildBubble,
  buildSpot,
  spotPulseBase,
  spotUnderArrow,
} from "./storyMarks";
import * as plan from "./storyScript";
import { StoryStep } from "./storyScript";

export { StoryStep } from "./storyScript";

export class StoryController {
  /** The battle scene. */
  readonly host: BattleScene;
  /** Current step (see `StoryStep`). */
  step: StoryStep = StoryStep.None;
  /** Seconds of scaled frame time since the step began. */
  stepTimer = 0;
  /** Seconds since the arrow was shown (its bounce). */
  arrowClock = 0;
  /** The scene's clock and waves stand still. */
  isBlockingWaves = false;
  /** The mother rescue's one bomber strike that spends no bomb. */
  freeTutorialBomb = false;
  /** Hero 1, 2, 3 and 4 as the scenes found or spawned them. */
  father: BattleHero | null = null;
  sister: BattleHero | null = null;
  brother: BattleHero | null = null;
  mother: BattleHero | null = null;
  /** The zombie that strikes hero 3 down. */
  ambushZombie: BattleZombie | null = null;
  /** The zombies that rise around hero 4. */
  ambushHorde: BattleZombie[] = [];
  /** The speech bubble and the unit it follows. */
  bubbleContainer: Container | null = null;
  bubbleTarget: BattleHero | null = null;
  /** The pointing arrow and its pulsing spot. */
  arrowSprite: Sprite | null = null;
  spotSprite: Sprite | null = null;
  /** The arrow's rest position. */
  arrowBaseX = 0;
  arrowBaseY = 0;
  /** The spot picture's scale that its pulse multiplies. */
  private spotBaseScale = 1;

  constructor(scene: BattleScene) {
    this.host = scene;
    const mapID = scene.mapID;
    if (isBrotherRescueStage(mapID)) {
      this.step = StoryStep.TavikStart;
      this.isBlockingWaves = true;
      this.startTavikStep201();
    } else if (isMotherRescueStage(mapID)) {
      this.step = StoryStep.MeshelStart;
      this.isBlockingWaves = true;
      this.startMeshelStep301();
    } else if (mapID === TUTORIAL_STORY_STAGE) {
      this.step = StoryStep.HintWait;
    }
  }

  /** True while the scene waits for the free bomber strike. */
  get isAwaitingBomberTap(): boolean {
    return this.step === StoryStep.MeshelAwaitBomber && this.freeTutorialBomb;
  }

  /** Uses up the free bomb: true once when it is there. */
  consumeFreeTutorialBomb(): boolean {
    if (!this.freeTutorialBomb) return false;
    this.freeTutorialBomb = false;
    return true;
  }

  /** A bomber strike started; only the step that waits for it moves on. */
  onBomberTriggered(): void {
    if (this.step !== StoryStep.MeshelAwaitBomber) return;
    this.freeTutorialBomb = false;
    this.hideBubble();
    this.hideArrow();
    this.next(StoryStep.MeshelBombing);
  }

  /** One frame of dt scaled seconds. */
  update(dt: number): void {
    this.stepTimer += dt;
    this.arrowClock += dt;
    this.syncBubblePosition();
    this.syncArrowBounce();
    const step = this.step;
    if (step === StoryStep.HintWait) this.updateStage1000Intro();
    else if (step === StoryStep.HintShown) this.updateStage1000Hint();
    else if (step >= StoryStep.TavikRunIn && step <= StoryStep.TavikAwaitTap) this.updateTavikRescue();
    else if (step >= StoryStep.MeshelRunIn && step <= StoryStep.MeshelBombing) this.updateMeshelRescue();
  }

  // --- the first stage's hint

  /** Waits for hero 1 to walk in, then shows the hint over it. */
  updateStage1000Intro(): void {
    const hero = this.findHero(plan.FATHER);
    if (!hero) {
      this.step = StoryStep.None;
      return;
    }
    if (hero.x >= plan.HINT_AT_X || this.stepTimer >= plan.HINT_AFTER_S) {
      this.showBubble(hero, "TutorStepStartBattle0");
      this.next(StoryStep.HintShown);
    }
  }

  /** The hint goes after a while, once the speed is raised as it asks, or later in the fight. */
  private updateStage1000Hint(): void {
    const h = this.host;
    if (this.stepTimer > plan.HINT_SHOW_S || h.gameSpeed > 1 || h.gametime > plan.HINT_UNTIL_CLOCK_S) {
      this.hideBubble();
      this.step = StoryStep.None;
    }
  }

  // --- the brother rescue

  /** The squad stops short, hero 3 runs in from the right. */
  startTavikStep201(): void {
    this.father = this.findHero(plan.FATHER);
    this.sister = this.findHero(plan.SISTER);
    const squad = [...this.host.boys];
    for (const hero of squad) {
      lock(hero);
      hero.setNewMoveTarget(plan.SQUAD_HOLD_X, hero.y);
      hero.move();
    }
    const brother = this.host.spawnStoryHero(plan.BROTHER, plan.TAVIK_SPAWN.x, plan.TAVIK_SPAWN.y);
    if (!brother) {
      this.cancelScene();
      return;
    }
    this.brother = brother;
    lock(brother);
    brother.lastFight = plan.NO_ATTACK_LAST_FIGHT;
    brother.setNewMoveTarget(plan.TAVIK_STOP.x, plan.TAVIK_STOP.y);
    brother.move();
    this.next(StoryStep.TavikRunIn);
  }

  /** Steps 202 to 206. */
  updateTavikRescue(): void {
    const brother = this.brother;
    if (!brother || brother.removed) {
      this.finishTavikCutscene();
      return;
    }
    const t = this.stepTimer;
    switch (this.step) {
      case StoryStep.TavikRunIn:
        if (
          brother.x <= plan.TAVIK_ARRIVED_X ||
          brother.status === ActorStatus.Idle ||
          t > plan.TAVIK_RUN_S
        ) {
          this.showBubble(brother, "TutorStepStartBattle10");
          this.ambushZombie = this.spawnAmbush(brother);
          this.next(this.ambushZombie ? StoryStep.TavikAmbush : StoryStep.TavikStruck);
        }
        return;
      case StoryStep.TavikAmbush: {
        const zombie = this.ambushZombie;
        if ((zombie && zombie.x < plan.AMBUSH_NEAR_X) || t > plan.AMBUSH_RUN_S) {
          this.showBubble(this.tavikSpeaker(), "TutorStepStartBattle11");
          this.next(StoryStep.TavikStruck);
        }
        return;
      }
      case StoryStep.TavikStruck:
        if (brother.hp < brother.hpMax || brother.status === ActorStatus.Dead || t > plan.STRIKE_WAIT_S) {
          this.strikeDown(brother);
          this.next(StoryStep.TavikFallen);
        }
        return;
      case StoryStep.TavikFallen:
        this.holdCountdown(brother);
        if (t >= plan.FALLEN_PAUSE_S) {
          this.showBubble(this.tavikSpeaker(), "TutorStepStartBattle12");
          brother.enableImmediateReviveTap();
          brother.disableSelect = false;
          this.showArrow(
            brother.x + plan.FALLEN_ARROW_DX,
            logicalYToScreenY(Math.max(plan.FALLEN_ARROW_MIN_Y, brother.y + plan.FALLEN_ARROW_DY)),
            brother.x + plan.FALLEN_SPOT_DX,
            logicalYToScreenY(brother.y + plan.FALLEN_SPOT_DY),
          );
          this.next(StoryStep.TavikAwaitTap);
        }
        return;
      case StoryStep.TavikAwaitTap: {
        this.holdCountdown(brother);
        const zombie = this.ambushZombie;
        if (zombie && !zombie.removed && zombie.x > plan.AMBUSH_GONE_X) {
          zombie.remove();
          this.ambushZombie = null;
        }
        if (brother.hp > 0 && brother.status !== ActorStatus.Dead) this.finishTavikCutscene();
        return;
      }
    }
  }

  /** Hero 3 is up again (or gone): everyone may act and the battle clock starts. */
  finishTavikCutscene(): void {
    const zombie = this.ambushZombie;
    if (zombie && !zombie.removed) zombie.remove();
    this.ambushZombie = null;
    this.hideBubble();
    this.hideArrow();
    const brother = this.brother;
    if (brother && !brother.removed) {
      brother.lastFight = 0;
      this.host.selectHero(brother);
    }
    this.endScene();
  }

  /** The ambush zombie, aimed at hero 3; null when the data lacks it. */
  private spawnAmbush(brother: BattleHero): BattleZombie | null {
    const zombie = this.host.spawnStoryZombie(
      plan.AMBUSH_ENEMY,
      plan.AMBUSH_SPAWN.x,
      plan.AMBUSH_SPAWN.y,
      plan.AMBUSH_DIFFICULTY,
    );
    if (!zombie) return null;
    zombie.linkTarget(brother);
    zombie.keepGoing();
    return zombie;
  }

  /** Hero 3 falls (the scripted damage is not held against the rating); the ambusher walks off. */
  private strikeDown(brother: BattleHero): void {
    if (brother.status !== ActorStatus.Dead) {
      brother.hp = 0;
      brother.refreshHPBar(false);
      brother.checkDead();
    }
    this.host.hurtRecord.set(plan.BROTHER, 0);
    const zombie = this.ambushZombie;
    if (!zombie || zombie.removed) return;
    zombie.unSetAllAttackers();
    zombie.objectTarget = null;
    zombie.cancelMove();
    zombie.clearTimers(TimerGroup.Combat);
    zombie.status = ActorStatus.Walking;
    // Zombie art faces left at +1.
    zombie.anim.setFacingScaleX(-1);
    zombie.anim.play("walk");
    zombie.startMoveTo(plan.AMBUSH_EXIT.x, plan.AMBUSH_EXIT.y, plan.AMBUSH_EXIT_S, () => zombie.remove());
  }

  /** Hero 3 never runs out of countdown while the scene waits for the tap. */
  private holdCountdown(brother: BattleHero): void {
    if (brother.status === ActorStatus.Dead && brother.helpme < plan.COUNTDOWN_FLOOR)
      brother.helpme = plan.COUNTDOWN_RESET;
  }

  /** Who speaks the family's lines in the brother rescue. */
  private tavikSpeaker(): BattleHero | null {
    return this.speaker([this.father, this.sister], this.brother);
  }

  // --- the mother rescue

  /** The squad steps back, hero 4 runs in from the right. */
  startMeshelStep301(): void {
    this.father = this.findHero(plan.FATHER);
    this.sister = this.findHero(plan.SISTER);
    this.brother = this.findHero(plan.BROTHER);
    const squad = [...this.host.boys];
    for (const hero of squad) {
      lock(hero);
      hero.lastFight = plan.MOTHER_LAST_FIGHT;
      hero.setNewMoveTarget(
        Math.max(plan.MOTHER_SQUAD_MIN_X, hero.newMoveTarget.x - plan.MOTHER_SQUAD_BACK),
        hero.y,
      );
      hero.move();
    }
    const mother = this.host.spawnStoryHero(plan.MOTHER, plan.MESHEL_SPAWN.x, plan.MESHEL_SPAWN.y);
    if (!mother) {
      this.cancelScene();
      return;
    }
    this.mother = mother;
    lock(mother);
    mother.lastFight = plan.MOTHER_LAST_FIGHT;
    mother.setNewMoveTarget(plan.MESHEL_STOP.x, plan.MESHEL_STOP.y);
    mother.move();
    this.next(StoryStep.MeshelRunIn);
  }

  /** Steps 302 to 308. */
  updateMeshelRescue(): void {
    const mother = this.mother;
    if (!mother || mother.removed) {
      this.finishMeshelCutscene();
      return;
    }
    if (this.step >= StoryStep.MeshelHorde) this.holdHordeStill(mother);
    const t = this.stepTimer;
    switch (this.step) {
      case StoryStep.MeshelRunIn:
        if (mother.x < plan.MESHEL_NEAR_X || t > plan.MESHEL_RUN_S) {
          this.showBubble(mother, "TutorStepStartBattle20");
          this.next(StoryStep.MeshelArrive);
        }
        return;
      case StoryStep.MeshelArrive:
        if (mother.x <= plan.MESHEL_ARRIVED_X || t > plan.MESHEL_ARRIVE_S) {
          this.showBubble(this.meshelSpeaker(), "TutorStepStartBattle21");
          this.next(StoryStep.MeshelWarn);
        }
        return;
      case StoryStep.MeshelWarn:
        if (t >= plan.WARN_PAUSE_S) {
          this.showBubble(mother, "TutorStepStartBattle22");
          this.raiseHorde();
          this.next(StoryStep.MeshelHorde);
        }
        return;
      case StoryStep.MeshelHorde:
        if (t >= plan.HORDE_PAUSE_S) {
          this.showBubble(this.meshelSpeaker(), "TutorStepStartBattle23");
          this.next(StoryStep.MeshelDread);
        }
        return;
      case StoryStep.MeshelDread:
        if (t >= plan.DREAD_PAUSE_S) {
          this.host.ensureBombHudVisible();
          this.freeTutorialBomb = true;
          this.showBubble(mother, "TutorStepStartBattle24");
          this.showArrow(plan.BOMB_ARROW.x, plan.BOMB_ARROW.y, plan.BOMB_SPOT.x, plan.BOMB_SPOT.y);
          this.next(StoryStep.MeshelAwaitBomber);
        }
        return;
      case StoryStep.MeshelBombing: {
        const cleared = this.ambushHorde.every((z) => z.removed || z.status === ActorStatus.Dead);
        if (t >= plan.BOMBING_MAX_S || (cleared && t >= plan.BOMBING_CLEARED_S)) this.finishMeshelCutscene();
        return;
      }
    }
  }

  /** The bombs fell (or hero 4 is gone): everyone may act and the battle clock starts. */
  finishMeshelCutscene(): void {
    this.freeTutorialBomb = false;
    this.hideBubble();
    this.hideArrow();
    const mother = this.mother;
    if (mother && !mother.removed) {
      mother.lastFight = 0;
      this.host.selectHero(mother);
    }
    this.endScene();
  }

  /** The horde rises from the ground; a zombie the data lacks is left out. */
  private raiseHorde(): void {
    for (const place of plan.HORDE_PLACES) {
      const zombie = this.host.spawnStoryZombie(plan.HORDE_ENEMY, place.x, place.y, plan.HORDE_DIFFICULTY);
      if (!zombie) continue;
      zombie.startMidArenaEmergence();
      this.ambushHorde.push(zombie);
    }
  }

  /** The risen horde stands without attacking, and hero 4 stands where she is. */
  private holdHordeStill(mother: BattleHero): void {
    for (const z of this.ambushHorde) {
      if (z.removed || z.status === ActorStatus.Dead || z.status === ActorStatus.Emerging) continue;
      const active =
        z.status === ActorStatus.Walking || z.status === ActorStatus.Attacking || z.objectTarget !== null;
      if (!active) continue;
      z.unSetAllAttackers();
      z.objectTarget = null;
      z.stop();
    }
    if (mother.status === ActorStatus.Walking) mother.stop();
  }

  /** Who speaks the family's lines in the mother rescue. */
  private meshelSpeaker(): BattleHero | null {
    return this.speaker([this.father, this.brother, this.sister], this.mother);
  }

  // --- shared steps

  /** Every hero accepts taps and skills again. */
  unlockAllHeroes(): void {
    for (const hero of this.host.boys) {
      hero.disableSelect = false;
      hero.disableSpSkill = false;
    }
  }

  /** The rescued hero could not join: the stage plays as a normal battle. */
  private cancelScene(): void {
    this.endScene();
  }

  private endScene(): void {
    this.unlockAllHeroes();
    this.isBlockingWaves = false;
    this.step = StoryStep.None;
  }

  private next(step: StoryStep): void {
    this.stepTimer = 0;
    this.step = step;
  }

  /** The first family member still on the field, else another hero, else the rescued one. */
  private speaker(family: (BattleHero | null)[], rescued: BattleHero | null): BattleHero | null {
    const present = (h: BattleHero | null): h is BattleHero => h !== null && !h.removed;
    return family.find(present) ?? this.host.boys.find((h) => h !== rescued && present(h)) ?? rescued ?? null;
  }

  private findHero(roleID: number): BattleHero | null {
    return this.host.boys.find((h) => h.actorID === roleID && !h.removed) ?? null;
  }

  // --- bubbles and the arrow

  /** The bubble text in the player's language. */
  getLine(key: StoryLineKey): string {
    return storyLineText(key, this.host.saveStore.state.language);
  }

  /** One bubble at a time, over a unit still on the field. */
  showBubble(unit: BattleHero | null, key: StoryLineKey): void {
    this.hideBubble();
    if (!unit || unit.removed) return;
    const h = this.host;
    const bubble = buildBubble(h.assets.getFrame("tutorMessageBox2.png"), this.getLine(key), h.display);
    h.hudLayer.addChild(bubble);
    this.bubbleContainer = bubble;
    this.bubbleTarget = unit;
    this.syncBubblePosition();
  }

  hideBubble(): void {
    const bubble = this.bubbleContainer;
    this.bubbleContainer = null;
    this.bubbleTarget = null;
    if (bubble && !bubble.destroyed) {
      bubble.removeFromParent();
      // With its drawn box's context (the fallback when the bubble picture is missing).
      bubble.destroy({ children: true, context: true });
    }
  }

  /** Keeps the bubble over its unit's head and on the screen; a removed unit leaves it standing. */
  syncBubblePosition(): void {
    const bubble = this.bubbleContainer;
    const unit = this.bubbleTarget;
    if (!bubble || !unit || unit.removed) return;
    const place = bubblePlace(unit);
    bubble.position.set(place.x, place.y);
  }

  /** Points at (x, y) on the HUD with the spot at its own place or under the arrow. */
  showArrow(x: number, y: number, spotX?: number, spotY?: number): void {
    this.hideArrow();
    const h = this.host;
    const spotFrame = h.assets.getFrame("tutorialSpot_blue.png");
    const spotAt = spotX !== undefined && spotY !== undefined ? { x: spotX, y: spotY } : spotUnderArrow(x, y);
    const spot = buildSpot(spotFrame, spotAt.x, spotAt.y);
    if (spot) h.hudLayer.addChild(spot);
    this.spotSprite = spot;
    this.spotBaseScale = spotPulseBase(spotFrame);
    const arrow = buildArrow(h.assets.getFrame("tutorialArrow.png"), x, y);
    h.hudLayer.addChild(arrow);
    this.arrowSprite = arrow;
    this.arrowBaseX = x;
    this.arrowBaseY = y;
    this.arrowClock = 0;
  }

  hideArrow(): void {
    for (const sprite of [this.arrowSprite, this.spotSprite]) {
      if (sprite && !sprite.destroyed) {
        sprite.removeFromParent();
        sprite.destroy();
      }
    }
    this.arrowSprite = null;
    this.spotSprite = null;
  }

  /** The arrow bobs above its rest place; the spot pulses. */
  syncArrowBounce(): void {
    const b = arrowBounce(this.arrowClock);
    if (this.arrowSprite) this.arrowSprite.y = this.arrowBaseY + b.dy;
    if (this.spotSprite) {
      this.spotSprite.scale.set(this.spotBaseScale * b.spotScale);
      this.spotSprite.alpha = b.spotAlpha;
    }
  }

  /** Takes down the marks and forgets the story's zombies (the scene owns the units). */
  destroy(): void {
    this.hideBubble();
    this.hideArrow();
    this.ambushZombie = null;
    this.ambushHorde = [];
  }
}

/** No taps and no active skills while the scene plays. */
function lock(hero: BattleHero): void {
  hero.disableSelect = true;
  hero.disableSpSkill = true;
}
