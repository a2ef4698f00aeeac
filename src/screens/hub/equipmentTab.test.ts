// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { EquipItem } from "../../model/state/equipItem";
import type { SaveState } from "../../model/state/saveState";
import { bagOf, opsDatabase } from "../../testing/storeTestKit";
import { mountTab, type Selections, type tabServices } from "../../testing/tabTestKit";
import { renderEquipTab } from "./equipmentTab";

/**
 * Shared by the helpers and tests below and replaced by each mount, so a test must read them after
 * its own mount call.
 */
let kit: ReturnType<typeof tabServices>;
let body: HTMLElement;
let sel: Selections;

/** Renders the tab the way the hub does: again on every save change and every render request. */
function mount(
  prepare?: (state: SaveState) => void,
  start: Partial<Selections> = {},
  database = opsDatabase(),
) {
  // The parentheses make this an assignment to the outer variables; without them the opening brace
  // would start a block.
  ({ kit, body, sel } = mountTab(renderEquipTab, prepare, start, database));
}

/** A bag piece: the plain identified weapon, changed by `fields`. */
const piece = (fields: Partial<EquipItem>): EquipItem => ({ ...bagOf(1, fields.uid ?? "p")[0], ...fields });
/**
 * Looks the element up anew on every call. A click can redraw the tab, and an element kept from
 * before would then show the old state.
 */
const $ = <T extends HTMLElement = HTMLButtonElement>(selector: string) => body.querySelector<T>(selector);
/**
 * Collapses whitespace so that line breaks in the markup do not matter. It gives null when nothing
 * matches, which keeps a missing element apart from an empty one.
 */
const text = (selector: string) => $(selector)?.textContent?.replace(/\s+/g, " ").trim() ?? null;
/**
 * A missing element is passed over silently, so the expectation after the click is what reveals a
 * button that was not drawn.
 */
const click = (selector: string) => $(selector)?.click();

// Gives each test a fresh save by default. Tests that need a special save mount again, which
// replaces this one.
beforeEach(() => mount());

describe("equipment tab: what it shows and allows", () => {
  it("a fresh save: rolled offers, an empty bag, supplies priced and enabled by the coins at hand", () => {
    expect(kit.store.state.storeOffers.length).toBeGreaterThan(0);
    expect(kit.notified()).toBe(0);
    expect(text(".krv-bag-grid")).toBe("Inventory empty — clear stages or buy gear in the store!");
    expect($(".krv-piece-details")).toBeNull();
    expect(text(".krv-bag-count")).toBe("0 / 20");
    // Label and price are separate elements, so their texts join without a space. The 3 is the
    // number of packs held; the purchase test below sees it become 4.
    expect(text("#buy-life")).toBe("♥ Life Pack (3)💰 50");
    expect($("#buy-slot")?.disabled).toBe(true);
    expect($("#btn-refresh-store")?.disabled).toBe(false);
    expect($('[data-buy-chest="1001"]')?.disabled).toBe(true);
    expect(text('[data-buy-chest="1002"]')).toBe("👑Gorgeous CHEST3★/金飾 · 💰650");
    expect(body.querySelectorAll("[data-eq-hero]")).toHaveLength(2);
    // Each entry joins the sign, the slot name and the "Empty" text, in the order of the five
    // slots.
    expect([...body.querySelectorAll(".krv-gear-empty")].map((el) => el.textContent)).toEqual([
      "⚔WeaponEmpty",
      "🛡ArmorEmpty",
      "💍RingEmpty",
      "📿NecklaceEmpty",
      "🏅AccessoryEmpty",
    ]);
  });

  it("a full bag turns the count red, every offer into a disabled 'Bag Full', locks the chests and refuses to unequip", () => {
    // Plenty of coins rule out the price as the reason for a disabled button, which leaves the 20
    // pieces in the bag. The worn piece is stored under hero id, then slot number.
    mount((s) => {
      s.money = 5000;
      s.inventoryBag = bagOf(20);
      s.equippedByHero = { 1: { 1: piece({ uid: "worn" }) } };
    });
    expect($(".krv-bag-count")?.className).toContain("krv-full");
    const offers = [...body.querySelectorAll<HTMLButtonElement>("[data-buy-offer]")];
    // every() is true for an empty list, so without this check the next expectation would pass
    // with no offers drawn at all.
    expect(offers.length).toBeGreaterThan(0);
    expect(offers.every((b) => b.disabled && b.textContent === "Bag Full")).toBe(true);
    expect([1001, 1002].map((id) => $(`[data-buy-chest="${id}"]`)?.disabled)).toEqual([true, true]);
    // The spy still runs the real operation. The click therefore reaches the store with hero 1 and
    // slot 1, and the refusal shows up as a toast rather than as a blocked button.
    const unequip = vi.spyOn(kit.store, "unequipSlot");
    click('[data-unequip-slot="1"]');
    expect(unequip).toHaveBeenCalledExactlyOnceWith(1, 1);
    expect(text(".krv-toast span")).toBe("Bag full — cannot unequip!");
  });

  // The rows sit on the edges of the rules: 80 coins buy a bomb and 79 do not, and 49 miss the
  // life pack by one. At 3 bombs the limit outweighs 9999 coins and replaces the price.
  it.each([
    ["bombs at 3 show MAX whatever the money", { bombCount: 3, money: 9999 }, "#buy-bomb", true, "MAX"],
    ["a bomb with 80 coins", { bombCount: 1, money: 80 }, "#buy-bomb", false, "💰 80"],
    ["a bomb with 79 coins", { bombCount: 1, money: 79 }, "#buy-bomb", true, "💰 80"],
    ["a life pack with 49 coins", { money: 49 }, "#buy-life", true, "💰 50"],
    ["the fourth slot with 320 coins", { money: 320 }, "#buy-slot", false, "💰 320"],
  ])("%s", (_name, fields, selector, disabled, second) => {
    mount((s) => Object.assign(s, fields));
    expect($(selector)?.disabled).toBe(disabled);
    expect($(selector)?.querySelector("small")?.textContent).toBe(second);
  });

  it("reads 'Only <hero>' only when the piece is kept for another hero", () => {
    // The first piece is selected without a click, so "kept" is checked first. The chest is
    // disabled as well but still names Hero 1, which shows that the "Only" wording depends on the
    // piece's hero and not on the button being disabled.
    mount((s) => {
      s.inventoryBag = [
        piece({ uid: "kept", roleID: 6 }),
        piece({ uid: "box", type: 6, equipID: 1001 }),
        piece({ uid: "any" }),
      ];
    });
    expect(text("#btn-equip-item")).toBe("⚔ Only Hero 6");
    expect($("#btn-equip-item")?.disabled).toBe(true);
    click('[data-bag-uid="box"]');
    expect(text("#btn-equip-item")).toBe("⚔ Equip on Hero 1");
    expect($("#btn-equip-item")?.disabled).toBe(true);
    click('[data-bag-uid="any"]');
    expect($("#btn-equip-item")?.disabled).toBe(false);
  });

  it("selection: a hero that is not unlocked falls back to the first unlocked one, a gone piece to the first", () => {
    // Both starting selections point at something the save does not have: hero 1 is not unlocked
    // and no piece has the uid "gone".
    mount(
      (s) => {
        s.unlockedHeroIds = [2, 4];
        s.teamOrder = [2];
        s.inventoryBag = bagOf(2);
      },
      { heroId: 1, bagUid: "gone" },
    );
    // The corrected values are written back into the selections, not just drawn, so later actions
    // use hero 2 and bag_0.
    expect([sel.heroId, sel.bagUid]).toEqual([2, "bag_0"]);
    expect($('[data-eq-hero="2"]')?.className).toContain("active");
    expect($('[data-bag-uid="bag_0"]')?.className).toContain("krv-selected");
  });

  it("the comparison is against the piece the selected hero wears in that slot", () => {
    // Hero 2 wears 10 ATK and 4 CRI, so the new piece's 12 + 3 = 15 is a rise of 5 and the CRI is
    // lost. Hero 1 wears nothing, so after the switch the whole 15 counts as a rise.
    mount(
      (s) => {
        s.inventoryBag = [piece({ uid: "new", staticValue: 12, atk: 3 })];
        s.unlockedHeroIds = [1, 2];
        s.equippedByHero = { 2: { 1: piece({ uid: "old", staticValue: 10, atk: 0, cri: 4 }) } };
      },
      { heroId: 2 },
    );
    expect(text(".krv-piece-compare")).toBe("ATK 15 (▲+5) · CRI 0% (▼-4)");
    click('[data-eq-hero="1"]');
    expect(text(".krv-piece-compare")).toBe("ATK 15 (▲+15)");
  });
});

describe("equipment tab: actions", () => {
  it("an unidentified 2-star ring: its look, notice and prices, then appraised with its toast", () => {
    mount((s) => {
      // 100 coins cover the appraisal price of 24, so the button can be used later in the test.
      s.money = 100;
      s.inventoryBag = [
        piece({ uid: "ring", type: 3, equipID: 17, star: 2, isIdentified: false, baseCost: 60 }),
      ];
    });
    expect(text('[data-bag-uid="ring"] .krv-rarity-badge')).toBe("? Unid");
    expect($('[data-bag-uid="ring"] .krv-rarity-badge')?.getAttribute("style")).toContain(
      "rgba(180,83,9,0.9)",
    );
    // No stat may leak before the appraisal, so the notice takes the place of the comparison.
    expect(text(".krv-piece-compare")).toBe("Unidentified — appraise to reveal bonus affixes & equip");
    expect(text("#btn-appraise-item")).toBe("🔍 Appraise (💰24)");
    expect(text("#btn-sell-item")).toBe("💰 Sell +1");
    // The spy passes the call on to the real store, so the toast and the new badge below come from
    // a piece that was really appraised.
    const appraise = vi.spyOn(kit.store, "appraiseBagItem");
    click("#btn-appraise-item");
    expect(appraise).toHaveBeenCalledExactlyOnceWith("ring");
    expect(text(".krv-toast span")).toBe("🔍 Appraised: ★★ Equip 17");
    expect(text('[data-bag-uid="ring"] .krv-rarity-badge')).toBe("★★");
    expect($("#btn-equip-item")).not.toBeNull();
  });

  it("equip, unequip and sell each call their operation once and move the selection as the bag changes", () => {
    mount((s) => {
      // Selection path: "a" is first and gets equipped, which takes it out of the bag and leaves
      // "b" selected. Unequipping returns "a" without moving the selection, so the sale hits "b"
      // and the selection falls to "a".
      s.inventoryBag = [piece({ uid: "a" }), piece({ uid: "b", type: 2, equipID: 22 })];
    });
    const equip = vi.spyOn(kit.store, "equipItem");
    click("#btn-equip-item");
    expect(equip).toHaveBeenCalledExactlyOnceWith(1, "a");
    expect($('[data-unequip-slot="1"]')?.title).toBe("Click to unequip");
    expect(sel.bagUid).toBe("b");
    const unequip = vi.spyOn(kit.store, "unequipSlot");
    click('[data-unequip-slot="1"]');
    expect(unequip).toHaveBeenCalledExactlyOnceWith(1, 1);
    expect($("[data-unequip-slot]")).toBeNull();
    // A successful unequip leaves no message; the full bag case above is the one that shows a
    // toast.
    expect(sel.toast).toBeNull();
    const sell = vi.spyOn(kit.store, "sellBagItem");
    // The coins are noted before the sale so that the toast can be checked against what was really
    // paid, without repeating the price rule here.
    const money = kit.store.state.money;
    click("#btn-sell-item");
    expect(sell).toHaveBeenCalledExactlyOnceWith("b");
    const price = kit.store.state.money - money;
    expect(text(".krv-toast span")).toBe(`💰 Sold for +${price}`);
    expect(sel.bagUid).toBe("a");
  });

  it("refresh, supplies, chests and offers each call their operation once; bought pieces are selected", () => {
    // The coins cover all six purchases, and starting at 0 bombs keeps the bomb button below its
    // limit of 3.
    mount((s) => {
      s.money = 5000;
      s.bombCount = 0;
    });
    const ops = {
      refresh: vi.spyOn(kit.store, "refreshStoreWithCoins"),
      life: vi.spyOn(kit.store, "buyLifePack"),
      bomb: vi.spyOn(kit.store, "buyBomb"),
      slot: vi.spyOn(kit.store, "buyFourthTeamSlot"),
      chest: vi.spyOn(kit.store, "buyMysteryChest"),
      offer: vi.spyOn(kit.store, "buyStoreOffer"),
    };
    click("#btn-refresh-store");
    expect(text(".krv-toast span")).toBe("🔄 Store restocked with new gear!");
    click("#buy-life");
    click("#buy-bomb");
    click("#buy-slot");
    // The fourth slot can be bought once: its button is gone afterwards, hence the null.
    expect([kit.store.state.aidPackages, kit.store.state.bombCount, $("#buy-slot")]).toEqual([4, 1, null]);
    click('[data-buy-chest="1002"]');
    // The chest's piece is expected at the end of the bag, and the selection has to follow it
    // there.
    const chestPiece = kit.store.state.inventoryBag.at(-1);
    expect(sel.bagUid).toBe(chestPiece?.uid);
    // The drop is random, so the pattern allows both results the Gorgeous chest's label promises:
    // three stars or gold.
    expect(text(".krv-toast span")).toMatch(/^🎁 Chest Drop: (★★★|GOLD) Equip \d+!$/);
    const offer = $("[data-buy-offer]");
    // The uid is read before the click, since buying redraws the offers. The piece keeps that uid
    // in the bag, which is how the selection can be checked.
    const uid = offer?.dataset.buyOffer ?? "";
    offer?.click();
    expect(sel.bagUid).toBe(uid);
    expect(text(".krv-toast span")).toMatch(/^🛍 Purchased: Equip \d+$/);
    expect($(`[data-bag-uid="${uid}"]`)?.className).toContain("krv-selected");
    expect(Object.values(ops).map((op) => op.mock.calls.length)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(ops.chest).toHaveBeenCalledWith(1002);
    // Six clicks so far, one for each spied operation, and one sound for each.
    expect(kit.audio.playSfx).toHaveBeenCalledTimes(6);
    // The dismiss button plays nothing.
    click("#btn-dismiss-toast");
    expect([sel.toast, $(".krv-toast"), kit.audio.playSfx.mock.calls.length]).toEqual([null, null, 6]);
  });

  it("the toast is written again in the new language after a language switch", () => {
    mount((s) => {
      s.money = 5000;
    });
    // Offer and item are looked up before the purchase, while the item is still among the store's
    // offers; its id then gives the expected name in each language.
    const offer = $("[data-buy-offer]");
    const item = kit.store.state.storeOffers.find((o) => o.uid === offer?.dataset.buyOffer);
    offer?.click();
    const name = (lang: string) => kit.database.getEquipName(Number(item?.equipID), lang);
    expect(text(".krv-toast span")).toBe(`🛍 Purchased: ${name("en")}`);
    // Nothing but the language changes here, so the toast must be kept as data and worded at each
    // render. Stored as finished text, it would stay English.
    kit.store.setLanguage("zh-Hans");
    expect(text(".krv-toast span")).toBe(`🛍 已购买: ${name("zh-Hans")}`);
    kit.store.setLanguage("zh-Hant");
    expect(text(".krv-toast span")).toBe(`🛍 已購買: ${name("zh-Hant")}`);
  });

  it("a store of chest offers only reads sold out", () => {
    mount((s) => {
      // A chest among the regular offers is not drawn as one, so a list that is not empty can
      // still leave the grid without anything to buy.
      s.storeOffers = [piece({ uid: "c", type: 6, equipID: 1001 })];
    });
    expect(body.querySelectorAll(".krv-offer")).toHaveLength(0);
    expect(text(".krv-offer-grid")).toBe("Sold out! Tap Refresh to restock.");
  });
});

describe("equipment tab: outside text", () => {
  it("a hostile piece shows as text in every place, its uid selects it, and the toast is escaped once", () => {
    // The tag and quotes would create an element if inserted raw. The trailing ampersand tells one
    // escaping from two.
    const hostile = '<img src=x onerror="alert(1)">&';
    // The name comes from the database and not from the piece, so it is replaced there, for
    // equipment 21, which the plain weapon uses.
    const database = opsDatabase((files) => {
      (files.hant.equip as Record<string, Record<string, string>>)[21].name_en = hostile;
    });
    mount(
      (s) => {
        s.money = 5000;
        s.inventoryBag = [piece({ uid: "plain" }), piece({ uid: hostile, png: hostile, roleID: 99 })];
        s.storeOffers = [piece({ uid: `${hostile}offer`, png: hostile })];
      },
      {},
      database,
    );
    expect(body.querySelector("img")).toBeNull();
    // Compares attribute values directly, because the quotes in this uid would break a selector
    // built from it.
    const cell = [...body.querySelectorAll<HTMLButtonElement>("[data-bag-uid]")].find(
      (el) => el.getAttribute("data-bag-uid") === hostile,
    );
    cell?.click();
    expect(sel.bagUid).toBe(hostile);
    expect(text(".krv-piece-details b")).toBe(hostile);
    // No hero name is shown for id 99, so the label falls back to the bare number.
    expect(text(".krv-piece-details small")).toBe("[#99]");
    click("[data-buy-offer]");
    expect(text(".krv-toast span")).toBe(`🛍 Purchased: ${hostile}`);
    // An ampersand in plain text is written as "&amp;" when read back as markup. Text escaped
    // twice would read "&amp;amp;" and show the player a stray entity.
    expect($(".krv-toast span")?.innerHTML).toContain("&amp;");
    expect($(".krv-toast span")?.innerHTML).not.toContain("&amp;amp;");
    expect(body.querySelector("img")).toBeNull();
  });
});
