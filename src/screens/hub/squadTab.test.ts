// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SaveState } from "../../model/state/saveState";
import { SkillRefusal } from "../../model/store/skillOps";
import { pickText } from "../../presentation/ui/pickText";
import { cleared, opsDatabase } from "../../testing/storeTestKit";
import { mountTab, type Selections, type tabContext, type tabServices } from "../../testing/tabTestKit";
import { refusalText, renderSquadTab } from "./squadTab";

/**
 * These four are replaced by each mount. The helpers below read them when called, so they see the
 * latest mount, while an element or spy taken earlier belongs to the old one.
 */
let kit: ReturnType<typeof tabServices>;
let body: HTMLElement;
let sel: Selections;
let ctx: ReturnType<typeof tabContext>["ctx"];

/** Renders the tab the way the hub does: again on every save change and every render request. */
function mount(
  prepare?: (state: SaveState) => void,
  start: Partial<Selections> = {},
  database = opsDatabase(),
) {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ kit, body, sel, ctx } = mountTab(renderSquadTab, prepare, start, database));
}

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => body.querySelector<T>(selector);
/**
 * Whitespace runs shrink to one space, so line breaks in the templates do not matter. A missing
 * element gives null, an empty one gives "".
 */
const text = (selector: string) => $(selector)?.textContent?.replace(/\s+/g, " ").trim() ?? null;
const card = (id: number) => $(`[data-select-hero="${id}"]`);
/**
 * A selector that matches nothing is passed over silently, so the expectations after a click have
 * to prove its effect.
 */
const click = (selector: string) => $(selector)?.click();

// Gives each test a fresh default save. Tests that need another state mount again, which replaces
// this one.
beforeEach(() => mount());

describe("squad tab: hero strip", () => {
  it("a fresh save shows the squad, the lock stages of the others and a fourth slot it cannot afford", () => {
    expect(text('[data-toggle-hero="1"]')).toBe("Active ✓");
    expect(text('[data-toggle-hero="2"]')).toBe("Active ✓");
    const locks = [3, 4, 5, 6, 7, 8].map((id) => card(id)?.querySelector(".krv-hero-lock")?.textContent);
    // Stages 2600 and up have to come from the recruit offers, because the tab's own fallback
    // labels are 1003 and 1300.
    expect(locks).toEqual(["🔒 #1003", "🔒 #1300", "🔒 #2600", "🔒 #3600", "🔒 #3900", "🔒 #4600"]);
    const slot = $<HTMLButtonElement>("#btn-unlock-4th-slot");
    // The label and the price are two spans, and textContent joins them without a space.
    expect(slot?.textContent).toBe("+ 4th Slot💰 320");
    expect(slot?.disabled).toBe(true);
    expect(card(1)?.className).toContain("krv-selected");
    expect(card(3)?.className).toContain("krv-locked");
    expect(card(1)?.getAttribute("role")).toBe("button");
    expect(card(1)?.tabIndex).toBe(0);
  });

  it("offers the hire once the stage is cleared, enabled with enough coins, and shows the hired hero at once", () => {
    // First with 1000 coins against a price of 1200: the cleared stage brings the button, the
    // missing coins keep it disabled.
    mount((s) => {
      s.clearedStages = { 2600: cleared() };
      s.money = 1000;
    });
    // A function rather than a stored element, because the second mount builds a new button.
    const hire = () => $<HTMLButtonElement>('[data-recruit-hero="5"]');
    expect(hire()?.textContent).toBe("Hire 💰1200");
    expect(hire()?.disabled).toBe(true);
    mount((s) => {
      s.clearedStages = { 2600: cleared() };
      s.money = 1200;
    });
    // Set after the last mount, since that replaces the store. The click handler looks the method
    // up when it runs, so a spy placed after the render still sees the call.
    const recruit = vi.spyOn(kit.store, "recruitHero");
    hire()?.click();
    expect(recruit).toHaveBeenCalledExactlyOnceWith(5);
    expect(sel.heroId).toBe(5);
    expect(card(5)?.className).toContain("krv-selected");
    expect(text('[data-toggle-hero="5"]')).toBe("Active ✓");
    // One click, one sound: the hire button sits inside the card, and the card must not answer the
    // same click again.
    expect(kit.audio.playSfx).toHaveBeenCalledTimes(1);
  });

  it("a squad toggle changes the squad without selecting its card; a full squad refuses another hero", () => {
    // Three heroes fill the squad while the fourth slot is not bought, so hero 4 is unlocked but
    // has no place.
    mount((s) => {
      s.unlockedHeroIds = [1, 2, 3, 4];
      s.teamOrder = [1, 2, 3];
    });
    const toggle = vi.spyOn(kit.store, "toggleHeroInTeam");
    expect(text('[data-toggle-hero="4"]')).toBe("Bench");
    click('[data-toggle-hero="4"]');
    expect(toggle).toHaveBeenCalledExactlyOnceWith(4);
    // The store was called, yet the squad is unchanged: the refusal comes from the store, and the
    // button itself stays enabled.
    expect(kit.store.state.teamOrder).toEqual([1, 2, 3]);
    expect(text('[data-toggle-hero="4"]')).toBe("Bench");
    click('[data-toggle-hero="2"]');
    expect(kit.store.state.teamOrder).toEqual([1, 3]);
    // Had a toggle click reached the card, the card would have selected its hero through this
    // setter.
    expect(ctx.setSelectedHeroId).not.toHaveBeenCalled();
    expect(text('[data-toggle-hero="2"]')).toBe("Bench");
  });

  it("a card click or Enter/Space selects the hero with page 1 and no node", () => {
    mount(undefined, { skillPage: 2, skillId: 1201 });
    card(3)?.click();
    expect([sel.heroId, ctx.setSelectedSkillPage.mock.calls.at(-1)?.[0]]).toEqual([3, 1]);
    // The call is checked instead of the stored value, because the render that follows replaces 0
    // with a node of the page when there is one.
    expect(ctx.setSelectedSkillId).toHaveBeenCalledWith(0);
    for (const key of ["Enter", " "]) {
      // The two keys aim at different heroes, so each of them has to change the selection by
      // itself.
      const target = key === "Enter" ? 4 : 2;
      card(target)?.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
      expect(sel.heroId).toBe(target);
    }
    // Hero 2 from the Space step stays selected, so a key other than Enter or Space does nothing.
    card(1)?.dispatchEvent(new KeyboardEvent("keydown", { key: "a", bubbles: true }));
    expect(sel.heroId).toBe(2);
  });

  it("the fourth slot: bought with 320 coins, then the team count", () => {
    mount((s) => {
      // Exactly the price: the button is disabled just when the coins are below it.
      s.money = 320;
    });
    const buy = vi.spyOn(kit.store, "buyFourthTeamSlot");
    click("#btn-unlock-4th-slot");
    expect(buy).toHaveBeenCalledOnce();
    expect($("#btn-unlock-4th-slot")).toBeNull();
    // The purchase adds a place, not a hero, so the team still counts two.
    expect(text(".krv-fourth-slot-owned")).toBe("✓ Team 2/4");
  });
});

describe("squad tab: stats, pages and tree", () => {
  it("the stat bar follows the loadout and learning a node changes it; numbers that are not finite show 0", () => {
    // The name in the bar is a b element, which makes the HP entry the first span. It is queried
    // anew because learning rebuilds the bar.
    const hp = () => text(".krv-stat-bar span:nth-of-type(1)");
    // Labels, units and order are fixed while the numbers are left open, so other stat values in
    // the data do not break this.
    expect(text(".krv-stat-bar")).toMatch(
      /^Hero 1 HP \d+ ATK \d+ DEF \d+ CRI \d+% CRI× \d+% ASPD \d+ ReHP \d+ ReCD \d+% ⚡ Actives 1\/4$/,
    );
    const before = Number(hp()?.replace("HP ", ""));
    click('[data-skill-node="1102"]');
    const learn = vi.spyOn(kit.store, "learnSkillNode");
    click("#btn-learn-skill");
    expect(learn).toHaveBeenCalledExactlyOnceWith(1, 1102);
    // The gain equals the node's own stat, HP +30.
    expect(Number(hp()?.replace("HP ", ""))).toBe(before + 30);
    expect(text(".krv-skill-action")).toBe("✓ Learned");
    expect($('[data-skill-node="1102"] .krv-badge-learned')).not.toBeNull();

    // Taken before the spy replaces the method, so that the mock can keep the real values and
    // spoil just two of them.
    const real = kit.store.getHeroLoadout(1);
    vi.spyOn(kit.store, "getHeroLoadout").mockReturnValue(
      real && { ...real, atk: Number.NaN, cri: Infinity },
    );
    // The mock changes no save, so nothing else would trigger a new render here.
    ctx.onRequestRender();
    expect(text(".krv-stat-bar")).toContain("ATK 0 ");
    expect(text(".krv-stat-bar")).toContain("CRI 0%");
    expect(body.textContent).not.toContain("NaN");
  });

  it("page buttons count learned nodes, lock pages beyond the open ones, and reset the node on a page change", () => {
    const pages = [...body.querySelectorAll<HTMLButtonElement>("[data-skill-page]")];
    expect(pages.map((p) => [p.textContent, p.disabled])).toEqual([
      ["P1 (1/8)", false],
      ["🔒 P2 (0/2)", true],
      ["🔒 P3 (0/0)", true],
      ["🔒 P4 (0/0)", true],
      ["🔒 P5 (0/0)", true],
      ["🔒 P6 (0/0)", true],
      ["🔒 P7 (0/0)", true],
    ]);
    // Opens page 2 first; its button was disabled until now, and a disabled button ignores clicks.
    kit.store.maxAllSkills();
    click('[data-skill-page="2"]');
    expect(sel.skillPage).toBe(2);
    expect(ctx.setSelectedSkillId).toHaveBeenCalledWith(0);
    expect(text("[data-skill-page].active")).toBe("P2 (2/2)");
    // With all nodes learned, both ends of a line are learned, which is the gold case.
    expect($$lines().every((l) => l.getAttribute("stroke") === "#ffd644")).toBe(true);
  });

  it("draws edges by state: blue toward a learnable node, dashed from an unlearned parent", () => {
    // The child id is enough to find a line, since a node has at most one parent link.
    const line = (to: number) => $(`line[data-edge-to="${to}"]`);
    expect(line(1102)?.getAttribute("stroke")).toBe("#38bdf8");
    expect(line(1102)?.hasAttribute("stroke-dasharray")).toBe(false);
    // The parent is learned, so the line is not dashed, but the node costs 20 points and cannot be
    // learned yet, so it stays dim instead of blue.
    expect(line(1108)?.getAttribute("stroke")).toBe("#5c4940");
    expect(line(1103)?.getAttribute("stroke-dasharray")).toBe("4 4");
    expect($('[data-skill-node="1108"] .krv-badge-locked')?.textContent).toBe("20");
    expect($('[data-skill-node="1102"] .krv-badge-learnable')?.textContent).toBe("2");
    expect($('[data-skill-node="1101"] .krv-mark-star')).not.toBeNull();
  });

  // Columns are the starting selection, then the hero, page and node expected after one render.
  // The render writes its corrections back through the setters, so they can be read from the
  // selections.
  it.each([
    ["an unknown hero falls back to 1", { heroId: 42 }, 1, 1, 1102],
    ["a page beyond the open ones is clamped", { skillPage: 6 }, 1, 1, 1102],
    ["a stale node falls back to the first learnable one", { skillId: 9999 }, 1, 1, 1102],
    ["a chosen node stays", { skillId: 1108 }, 1, 1, 1108],
    ["with nothing learnable the first node is taken", { heroId: 5 }, 5, 1, 5101],
  ])("selection: %s", (_name, start, hero, page, node) => {
    mount(undefined, start);
    expect([sel.heroId, sel.skillPage, sel.skillId]).toEqual([hero, page, node]);
    expect($(`[data-skill-node="${node}"] .krv-node-face`)?.getAttribute("style")).toContain(
      "3px solid #ffffff",
    );
  });

  it("a hero without nodes shows an empty canvas, counts 0/0 and no details", () => {
    mount(
      undefined,
      {},
      opsDatabase((files) => {
        // Works on the raw files before the database is built from them, where roleID is still a
        // string.
        const skills = files.hant.skill as Record<string, { roleID: string }>;
        for (const key of Object.keys(skills)) if (skills[key].roleID === "1") delete skills[key];
      }),
    );
    // The size of a one-cell grid, which the layout returns for an empty page.
    expect($(".krv-skill-canvas")?.getAttribute("style")).toBe("width:88px;height:84px");
    expect(text('[data-skill-page="1"]')).toBe("P1 (0/0)");
    expect($(".krv-skill-details")).toBeNull();
  });
});

describe("squad tab: node details", () => {
  // Each row reaches a different branch of the action area. Row 1105 shows that a missing
  // prerequisite turns the lock text into a jump button.
  it.each([
    ["learnable", {}, 1102, "⚡ Learn (2 SP)"],
    ["too few points", {}, 1108, "🔒 Need 20 SP"],
    ["parent not learned", {}, 1103, "🔒 Unlock Parent First"],
    ["a locked hero", { heroId: 5 }, 5102, "🔒 Hero Locked"],
    ["a missing prerequisite", {}, 1105, "↗ Jump to P1"],
  ])("%s", (_name, start, node, action) => {
    mount(undefined, { ...start, skillId: node });
    expect(text(".krv-skill-action")).toBe(action);
  });

  it("the prerequisite note names the farthest missing node, and the jump selects it", () => {
    mount(undefined, { skillId: 1105 });
    expect(text(".krv-prereq")).toBe("· Req: Skill 1107 (P1)");
    // The click handler reads the target back from this attribute, so the note and the jump have
    // to name the same node.
    expect($("#btn-jump-prereq")?.dataset.prereqId).toBe("1107");
    click("#btn-jump-prereq");
    expect([sel.skillPage, sel.skillId]).toEqual([1, 1107]);
    expect(text(".krv-skill-action")).toBe("⚡ Learn (2 SP)");
  });

  it("shows the description, or the stat list in its place, with the kind and the cost", () => {
    mount(undefined, { skillId: 1102 });
    expect(text(".krv-skill-desc")).toBe("HP +30");
    expect(text(".krv-skill-details .krv-chip")).toBe("Stat Passive");
    mount(undefined, { skillId: 1103 });
    // No square brackets around it, so the node has either a description or a stat list, not both.
    expect(text(".krv-skill-desc")).toBe("ATK+10");
    expect(text(".krv-skill-details .krv-chip")).toBe("Skill Modifier");
  });

  it("every refusal reason has its text in three languages, and unknown reasons read as locked", () => {
    // Binds a language to pickText as the tab does, so the texts can be checked without a render.
    const t = (language: string) => (hant: string, hans: string, en: string) =>
      pickText(language, hant, hans, en);
    // NotFound has no branch of its own and ends at the general text, like the undefined reason
    // below.
    expect(refusalText(t("en"), SkillRefusal.NotFound, 3)).toBe("Locked");
    expect(refusalText(t("zh-Hans"), SkillRefusal.LowSp, 3)).toBe("需 3 SP");
    expect(refusalText(t("zh-Hant"), SkillRefusal.ParentLocked, 3)).toBe("需先學上層節點");
    expect(refusalText(t("zh-Hans"), undefined, 3)).toBe("未达成条件");
  });
});

describe("squad tab: sandbox buttons", () => {
  it("each calls its operation once; reset also returns to page 1 with its first learnable node", () => {
    const grant = vi.spyOn(kit.store, "grantMaxSkillPoints");
    const maxAll = vi.spyOn(kit.store, "maxAllSkills");
    const reset = vi.spyOn(kit.store, "resetHeroSkills");
    click("#btn-grant-max-sp");
    expect(grant).toHaveBeenCalledExactlyOnceWith(99999);
    click("#btn-max-all-skills");
    // The empty argument list shows that the click event is not handed on to the store.
    expect(maxAll).toHaveBeenCalledExactlyOnceWith();
    // Locked cards carry no toggle, so eight toggles mean that all eight heroes are unlocked.
    expect(body.querySelectorAll("[data-toggle-hero]")).toHaveLength(8);
    click('[data-skill-page="2"]');
    click("#btn-reset-hero-skills");
    expect(reset).toHaveBeenCalledExactlyOnceWith(1);
    expect([sel.skillPage, sel.skillId]).toEqual([1, 1102]);
    expect(text('[data-skill-page="1"]')).toBe("P1 (1/8)");
    // Four buttons were clicked: grant, max, page 2 and reset.
    expect(kit.audio.playSfx).toHaveBeenCalledTimes(4);
  });
});

describe("squad tab: outside text", () => {
  it("shows hostile hero and skill names as text", () => {
    // If this were inserted as markup, it would create an img element, which the test looks for
    // below.
    const hostile = '<img src=x onerror="alert(1)">';
    mount(
      undefined,
      {},
      opsDatabase((files) => {
        files.hant.role = { 1: { name_en: hostile } };
        (files.hant.skill as Record<string, Record<string, string>>)[1102].name_en = hostile;
        (files.hant.skill as Record<string, Record<string, string>>)[1102].description_en = hostile;
      }),
    );
    click('[data-skill-node="1102"]');
    expect(body.querySelector("img")).toBeNull();
    expect(text('[data-select-hero="1"] .krv-hero-name')).toBe(hostile);
    // The title is an attribute, where the quotes inside the name could end the value early if
    // they were not escaped.
    expect($('[data-skill-node="1102"]')?.title).toBe(hostile);
    expect(text(".krv-skill-desc")).toBe(`${hostile} [HP +30]`);
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it. It returns an array because a
 * NodeList has no every method.
 */
function $$lines() {
  return [...body.querySelectorAll("line")];
}
