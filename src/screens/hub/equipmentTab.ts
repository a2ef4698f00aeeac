/**
 * The hub's equipment tab: the selected hero's worn slots, the bag with the selected piece's
 * details, and the store with supplies, mystery chests and offers. The results of its own actions
 * show in a toast kept by the hub. Rebuilt whole at every hub render.
 */
import { BAG_CAPACITY, SHOP_PRICES, STORE_REFRESH_COST } from "../../model/core/economy";
import { HERO_IDS } from "../../model/core/gameIds";
import { getAppraisePrice, getBuyPrice, getSellPrice } from "../../model/rules/prices";
import type { EquipItem } from "../../model/state/equipItem";
import { formatRoleRestriction } from "../../presentation/ui/formatters";
import { equipIconHtml, getFrameDataUrl } from "../../presentation/ui/framePictures";
import { html, type SafeHtml, setHtml } from "../../presentation/ui/html";
import { pickText } from "../../presentation/ui/pickText";
import { playClick } from "../../presentation/ui/uiSound";
import { EQUIP_SLOTS, type EquipSlotInfo } from "./equipSlots";
import {
  formatEquipComparison,
  getEquipStatLines,
  getRarityStyle,
  type RarityStyle,
  rarityOf,
} from "./equipStats";
import type { EquipTabContext, HubServices, HubToast } from "./hubTabs";
import { attrNumber, type Lang, shownNumber } from "./tabHelpers";
import "./equipmentTab.css";

/** The two mystery chests: id, price, picture, fallback sign, name and contents line. */
const CHESTS = [
  {
    id: 1001,
    price: 250,
    png: "Chest1001.png",
    sign: "🎁",
    hant: "進階寶箱",
    hans: "进阶宝箱",
    en: "Advance CHEST",
    line: "2★~3★ · 💰250",
  },
  {
    id: 1002,
    price: 650,
    png: "Chest1002.png",
    sign: "👑",
    hant: "華麗寶箱",
    hans: "华丽宝箱",
    en: "Gorgeous CHEST",
    line: "3★/金飾 · 💰650",
  },
] as const;
/** Most bombs held. */
const MAX_BOMBS = 3;

/** Everything one render reads, worked out once at its start. */
export interface EquipView {
  /** Unlocked heroes in id order. */
  unlocked: number[];
  /** The hero being equipped. */
  hero: number;
  /** The selected bag piece, or null. */
  piece: EquipItem | null;
  /** The hero's worn pieces by slot. */
  worn: Record<number, EquipItem>;
  /** The bag holds its capacity. */
  full: boolean;
}

/**
 * Corrects the selections through the context's setters: a hero that is not unlocked falls back to
 * the first unlocked one (1 when none), a piece that is gone to the first bag piece.
 */
export function resolveEquipView(ctx: EquipTabContext, services: HubServices): EquipView {
  // Runs once per render, before any markup is built, so both columns work from the same corrected
  // hero and piece. The setters store the corrections without asking for a render, which is why
  // they can be called from inside one.
  const { saveStore } = services;
  const { state } = saveStore;
  const unlocked = HERO_IDS.filter((id) => saveStore.isHeroUnlocked(id));
  let hero = ctx.getSelectedHeroId();
  // With heroes 1, 2 and 4 unlocked and 3 selected, the selection moves to 1. The corrected id is
  // written back so that the next render and the context's other readers start from it too.
  if (!unlocked.includes(hero)) {
    hero = unlocked[0] ?? 1;
    ctx.setSelectedHeroId(hero);
  }
  const bag = state.inventoryBag;
  // Matched by uid, so the selection survives bag changes that shift positions. An empty bag
  // leaves the piece null and the stored uid untouched.
  let piece = bag.find((p) => p.uid === ctx.getSelectedBagUid()) ?? null;
  if (!piece && bag.length > 0) {
    piece = bag[0];
    ctx.setSelectedBagUid(piece.uid);
  }
  // The own-key test keeps inherited object properties out and covers a hero with no record yet.
  // That hero gets a fresh empty record for this render, which is not written to the save.
  const worn = Object.hasOwn(state.equippedByHero, hero) ? state.equippedByHero[hero] : {};
  // Compared with >= so that a bag above its capacity also counts as full and keeps buying
  // disabled.
  return { unlocked, hero, piece, worn, full: bag.length >= BAG_CAPACITY };
}

/** The sign of the slot a piece type is worn in, "⚔" for a type without a slot. */
function slotSign(type: unknown): string {
  // The type is unchecked save data, so it goes through shownNumber before the strict comparison
  // with the slot numbers.
  return EQUIP_SLOTS.find((s) => s.slot === shownNumber(type))?.icon ?? "⚔";
}

/**
 * Shared by worn slots, bag cells, store offers and the details box, so a change of markup here
 * shows in all four.
 */
function badgeHtml(style: RarityStyle): SafeHtml {
  return html`<span class="krv-rarity-badge" style="background:${style.badgeBg};color:${style.badgeColor}">${style.badgeText}</span>`;
}

/** Border, fill and glow of a piece's frame. */
function frameStyle(style: RarityStyle, glow = true): string {
  return `border-color:${style.border};background:${style.bg};box-shadow:${glow ? style.glow : "none"}`;
}

/** One worn slot: a dashed empty box, or the worn piece as an unequip button. */
export function renderGearSlot(
  services: HubServices,
  t: Lang,
  language: string,
  slot: EquipSlotInfo,
  piece: EquipItem | undefined,
): SafeHtml {
  const slotName = pickText(language, slot.hant, slot.hans, slot.en);
  // The empty box is a plain div without data-unequip-slot, so the click handlers in
  // renderEquipTab never attach to it.
  if (!piece) {
    return html`<div class="krv-gear-slot krv-gear-empty"><span class="krv-gear-sign">${slot.icon}</span><span>${slotName}</span><small>${t("空欄位", "空栏位", "Empty")}</small></div>`;
  }
  const style = rarityOf(piece, language);
  // The narrow box has room for two stat lines at most; a piece with fewer shows what it has.
  const stats = getEquipStatLines(piece, language).slice(0, 2).join(" · ");
  // The button carries the slot number and not the piece's uid. The handler pairs that number with
  // the hero of the same render to find what to take off.
  return html`<button type="button" class="krv-gear-slot" data-unequip-slot="${slot.slot}" title="${t("點擊卸下", "点击卸下", "Click to unequip")}" style="${frameStyle(style)}">
    ${badgeHtml(style)}<span class="krv-gear-x">×</span>
    ${equipIconHtml(piece.png, slot.icon, services.assets, 30)}
    <span class="krv-piece-name krv-ellipsis">${services.database.getEquipName(shownNumber(piece.equipID), language)}</span>
    <small class="krv-piece-stats krv-ellipsis">${stats}</small>
  </button>`;
}

/** One bag cell; the selected one has a white frame. */
export function renderBagItem(
  services: HubServices,
  language: string,
  piece: EquipItem,
  selected: boolean,
): SafeHtml {
  const style = rarityOf(piece, language);
  // An inline border colour would win over a plain stylesheet rule, so the selected cell leaves it
  // out and lets its class set the frame. The background stays inline in both cases.
  const look = selected ? "" : `border-color:${style.border};`;
  return html`<button type="button" class="krv-bag-cell${selected ? " krv-selected" : ""}" data-bag-uid="${piece.uid}" style="${look}background:${style.bg}">
    ${badgeHtml(style)}<span class="krv-bag-level">L${shownNumber(piece.level)}</span>
    ${equipIconHtml(piece.png, slotSign(piece.type), services.assets, 28)}
    <span class="krv-piece-name krv-ellipsis">${services.database.getEquipName(shownNumber(piece.equipID), language)}</span>
  </button>`;
}

/** One store offer with its buy button. */
export function renderStoreOffer(
  services: HubServices,
  t: Lang,
  language: string,
  offer: EquipItem,
  full: boolean,
): SafeHtml {
  const { database, saveStore, assets } = services;
  const style = rarityOf(offer, language);
  const price = shownNumber(getBuyPrice(offer));
  // Exactly enough coins is enough: at a price of 120, 120 coins enable the button and 119 do not.
  // A full bag disables it whatever the money.
  const enabled = !full && saveStore.state.money >= price;
  // A full bag takes the place of the price in the label, while a lack of coins keeps the price
  // readable on the disabled button.
  const label = full ? t("背包已滿", "背包已满", "Bag Full") : `${t("購買", "购买", "Buy")} 💰${price}`;
  return html`<div class="krv-offer" style="border-color:${style.border}">
    <div class="krv-offer-top">
      <span class="krv-piece-icon" style="background:${style.bg}">${equipIconHtml(offer.png, slotSign(offer.type), assets, 30)}</span>
      <span class="krv-offer-info">
        <span class="krv-piece-name krv-ellipsis">${database.getEquipName(shownNumber(offer.equipID), language)}</span>
        <span class="krv-offer-tags">${badgeHtml(style)} <small>${formatRoleRestriction(shownNumber(offer.roleID), language, database)}</small></span>
      </span>
    </div>
    <small class="krv-piece-stats krv-ellipsis">${getEquipStatLines(offer, language).slice(0, 2).join(" · ")}</small>
    <button type="button" class="krv-btn krv-btn-small krv-offer-buy" data-buy-offer="${offer.uid}"${enabled ? "" : html` disabled`}>${label}</button>
  </div>`;
}

/**
 * Builds the box under the bag for the selected piece. An identified piece gets a comparison and
 * an equip button, an unidentified one a notice and an appraise button; selling is offered for
 * both. The two main buttons have different ids and never appear together, so the handler of the
 * absent one finds nothing to attach to.
 */
function detailsHtml(
  services: HubServices,
  t: Lang,
  language: string,
  view: EquipView,
  piece: EquipItem,
): SafeHtml {
  const { database, saveStore, assets } = services;
  const style = rarityOf(piece, language);
  const type = shownNumber(piece.type);
  const roleID = shownNumber(piece.roleID);
  const restriction = formatRoleRestriction(roleID, language, database);
  const identified = piece.isIdentified === true;
  // The piece is compared with what the viewed hero wears in the same slot. Types outside 1 to 5
  // and empty slots give null, which formatEquipComparison receives as "nothing worn".
  const wornPiece = type >= 1 && type <= 5 && Object.hasOwn(view.worn, type) ? view.worn[type] : null;
  const statLine = identified
    ? formatEquipComparison(piece, wornPiece)
    : html`${t("未鑑定裝備 — 付費鑑定後可裝備並顯示隨機詞條", "未鉴定装备 — 付费鉴定后可装备并显示随机词条", "Unidentified — appraise to reveal bonus affixes & equip")}`;
  let main: SafeHtml;
  if (identified) {
    // The store decides whether the button works; the label below is chosen separately. For a
    // piece with roleID 3 while hero 1 is viewed, the label names hero 3. With roleID 0 it names
    // hero 1, even if the store refuses the piece and the button is disabled.
    const canWear = saveStore.canHeroEquipItem(view.hero, piece);
    // Only a piece kept for another hero reads "Only <hero>"; other refusals keep the plain label.
    const otherHero = roleID > 0 && roleID !== view.hero;
    const heroName = database.getRoleName(view.hero, language);
    const label = otherHero
      ? t(`限 ${restriction}`, `限 ${restriction}`, `Only ${restriction}`)
      : t(`裝備給 ${heroName}`, `装备给 ${heroName}`, `Equip on ${heroName}`);
    main = html`<button id="btn-equip-item" type="button" class="krv-btn krv-btn-small krv-btn-primary"${canWear ? "" : html` disabled`}>⚔ ${label}</button>`;
  } else {
    const price = shownNumber(getAppraisePrice(piece));
    main = html`<button id="btn-appraise-item" type="button" class="krv-btn krv-btn-small krv-btn-primary"${saveStore.state.money >= price ? "" : html` disabled`}>🔍 ${t("鑑定", "鉴定", "Appraise")} (💰${price})</button>`;
  }
  // This is the amount promised on the button. The message after a sale uses the amount
  // sellBagItem returns instead.
  const sell = shownNumber(getSellPrice(piece));
  return html`<div class="krv-piece-details" style="border-color:${style.border}">
    <span class="krv-piece-icon" style="background:${style.bg}">${equipIconHtml(piece.png, slotSign(type), assets, 34)}</span>
    <div class="krv-piece-text">
      <div class="krv-details-line"><b class="krv-ellipsis">${database.getEquipName(shownNumber(piece.equipID), language)}</b>${badgeHtml(style)}<span>Lv.${shownNumber(piece.level)}</span><small>[${restriction}]</small></div>
      <div class="krv-piece-compare">${statLine}</div>
      <div class="krv-piece-buttons">${main}<button id="btn-sell-item" type="button" class="krv-btn krv-btn-small">💰 ${t("出售", "出售", "Sell")} +${sell}</button></div>
    </div>
  </div>`;
}

function leftColumnHtml(services: HubServices, t: Lang, language: string, view: EquipView): SafeHtml {
  const { database, saveStore, assets } = services;
  const bag = saveStore.state.inventoryBag;
  const pills = view.unlocked.map((id) => {
    // Two picture names are tried in order, for hero 2 "chr0002.png" and then "icon2_1.png". If
    // neither gives a URL, the pill shows the name alone.
    const url = getFrameDataUrl(`chr000${id}.png`, assets) || getFrameDataUrl(`icon${id}_1.png`, assets);
    const pic = url ? html`<img src="${url}" alt="" width="18" height="18">` : "";
    return html`<button type="button" class="krv-eq-hero${id === view.hero ? " active" : ""}" data-eq-hero="${id}">${pic}<span>${database.getRoleName(id, language)}</span></button>`;
  });
  // Goes through the slot table and not the worn record, so empty slots are drawn as well and the
  // order stays fixed.
  const slots = EQUIP_SLOTS.map((slot) =>
    renderGearSlot(
      services,
      t,
      language,
      slot,
      Object.hasOwn(view.worn, slot.slot) ? view.worn[slot.slot] : undefined,
    ),
  );
  // The selected cell is found by object identity. This works because resolveEquipView took the
  // piece from this same bag array; a view holding a copy would highlight nothing.
  const cells =
    bag.length > 0
      ? bag.map((p) => renderBagItem(services, language, p, p === view.piece))
      : html`<div class="krv-empty-text">${t("背包空空的！通關或於商店購買裝備吧。", "背包空空的！通关或在商店购买装备吧。", "Inventory empty — clear stages or buy gear in the store!")}</div>`;
  return html`<div class="krv-eq-col">
    <div class="krv-eq-heading">⚔ ${t("角色裝備（點擊卸下）", "角色装备（点击卸下）", "Hero Gear (Tap to Unequip)")}</div>
    <div class="krv-scroll-x krv-eq-heroes">${pills}</div>
    <div class="krv-gear-grid">${slots}</div>
    <div class="krv-eq-heading"><span>🎒 ${t("裝備背包", "装备背包", "Inventory Bag")}</span><span class="krv-bag-count ${view.full ? "krv-full" : "krv-free"}">${bag.length} / ${BAG_CAPACITY}</span></div>
    <div class="krv-bag-grid">${cells}</div>
    ${view.piece ? detailsHtml(services, t, language, view, view.piece) : ""}
  </div>`;
}

function rightColumnHtml(services: HubServices, t: Lang, language: string, view: EquipView): SafeHtml {
  const { saveStore, assets } = services;
  const { state } = saveStore;
  const money = state.money;
  const bombs = shownNumber(state.bombCount);
  // Takes the condition for being enabled, not for being disabled, so callers pass the plain
  // requirement such as "money covers the price".
  const disabled = (enabled: boolean) => (enabled ? "" : html` disabled`);
  // The offer goes away once four team slots are unlocked. With 3 it is drawn, and disabled while
  // coins are short; with 4 it is left out and the "#buy-slot" handler has no element to bind.
  const slot =
    state.unlockedTeamSlots < 4
      ? html`<button id="buy-slot" type="button" class="krv-btn krv-supply"${disabled(money >= SHOP_PRICES.FOURTH_SLOT)}><span>👥 ${t("第4出戰位", "第4出战位", "4th Slot")}</span><small>💰 ${SHOP_PRICES.FOURTH_SLOT}</small></button>`
      : "";
  // A chest yields a piece, so it needs bag space as well as coins: 300 coins and a free cell
  // enable the 250 chest but not the 650 one. The price shown comes from the text in line, so a
  // change of price must be made in both fields.
  const chests = CHESTS.map(
    (c) =>
      html`<button type="button" class="krv-btn krv-chest" data-buy-chest="${c.id}"${disabled(!view.full && money >= c.price)}>${equipIconHtml(c.png, c.sign, assets, 34)}<span class="krv-chest-text"><b>${pickText(language, c.hant, c.hans, c.en)}</b><small>${c.line}</small></span></button>`,
  );
  // Offers whose type fits none of the slots 1 to 5 are hidden. The sold-out text therefore
  // depends on the filtered list and can appear while storeOffers still has entries.
  const offers = state.storeOffers.filter((o) => {
    const type = shownNumber(o.type);
    return type >= 1 && type <= 5;
  });
  const grid =
    offers.length > 0
      ? offers.map((o) => renderStoreOffer(services, t, language, o, view.full))
      : html`<div class="krv-empty-text">${t("商品已售罄，請點擊刷新！", "商品已售罄，请点击刷新！", "Sold out! Tap Refresh to restock.")}</div>`;
  // The bomb button needs both coins and room: at 3 bombs it is disabled and reads MAX instead of
  // the price. The "/3" in its label is written out, as it is in the hub's top bar, so a new
  // MAX_BOMBS has to be carried over to both.
  return html`<div class="krv-eq-col">
    <div class="krv-eq-heading"><span>🛒 ${t("補給與裝備商店", "补给与装备商店", "Supplies & Gear Store")}</span><button id="btn-refresh-store" type="button" class="krv-btn krv-btn-small"${disabled(money >= STORE_REFRESH_COST)}>🔄 ${t("刷新商店", "刷新商店", "Refresh")} 💰${STORE_REFRESH_COST}</button></div>
    <div class="krv-supplies">
      <button id="buy-life" type="button" class="krv-btn krv-supply"${disabled(money >= SHOP_PRICES.LIFE_PACK)}><span>♥ ${t("急救復活包", "急救复活包", "Life Pack")} (${shownNumber(state.aidPackages)})</span><small>💰 ${SHOP_PRICES.LIFE_PACK}</small></button>
      <button id="buy-bomb" type="button" class="krv-btn krv-supply"${disabled(money >= SHOP_PRICES.B25_BOMB && bombs < MAX_BOMBS)}><span>💣 ${t("B-25 轟炸", "B-25 轰炸", "B-25 Bomb")} (${bombs}/3)</span><small>${bombs >= MAX_BOMBS ? "MAX" : `💰 ${SHOP_PRICES.B25_BOMB}`}</small></button>
      ${slot}
    </div>
    <div class="krv-chests">${chests}</div>
    <div class="krv-offer-grid">${grid}</div>
  </div>`;
}

/** Fills the tab body with the toast, the hero's gear and bag, and the store. */
export function renderEquipTab(body: HTMLElement, ctx: EquipTabContext, services: HubServices): void {
  const { database, saveStore, audio } = services;
  // Must come before the markup, which reads storeOffers. Passing false for emitAfter asks the
  // store not to notify its listeners, since a notification here could start another render inside
  // this one.
  saveStore.ensureStoreInitialized(false);
  const language = saveStore.state.language;
  const t: Lang = (hant, hans, en) => pickText(language, hant, hans, en);
  const view = resolveEquipView(ctx, services);
  // The stored toast is a function, called here with the current language; without a toast the
  // empty text leaves the message box out.
  const toast = ctx.getToast()?.(language) ?? "";

  // The markup has to be in place before the lookups below, which attach listeners straight to the
  // new elements. Each render replaces those elements and so needs its listeners attached again.
  setHtml(
    body,
    html`<div class="krv-scroll-y krv-equip">
      ${toast ? html`<div class="krv-toast"><span>${toast}</span><button id="btn-dismiss-toast" type="button" class="krv-btn krv-btn-small">✕</button></div>` : ""}
      <div class="krv-eq-cols">${leftColumnHtml(services, t, language, view)}${rightColumnHtml(services, t, language, view)}</div>
    </div>`,
  );

  // A selector without matches is simply skipped, so handlers can be registered for buttons that
  // this render left out. Disabled buttons do not fire clicks, so neither the sound nor the action
  // runs for them.
  const on = (selector: string, action: (el: HTMLElement) => void) => {
    for (const el of body.querySelectorAll<HTMLElement>(selector)) {
      el.addEventListener("click", () => {
        playClick(audio);
        action(el);
      });
    }
  };
  /** After an operation has redrawn the hub: set the selection or the message, then draw once more. */
  const report = (toast: HubToast, uid?: string) => {
    // Tested against undefined and not for truthiness, so whatever string a caller passes replaces
    // the selection, while a caller that leaves uid out keeps the current piece.
    if (uid !== undefined) ctx.setSelectedBagUid(uid);
    ctx.setToast(toast);
    // The redraw made by the operation itself came before the toast was stored, so without this
    // second request the message would wait for some later render.
    ctx.onRequestRender();
  };
  // Takes the language as an argument instead of using the one of this render, because toasts call
  // it again whenever they are shown.
  const nameOf = (piece: EquipItem, lang: string) => database.getEquipName(shownNumber(piece.equipID), lang);
  /** The three texts of a message, picked in the language of the render that shows it. */
  const say = (hant: string, hans: string, en: string) => (lang: string) => pickText(lang, hant, hans, en);

  // Bound directly and not through the helper, so dismissing plays no click sound. The button is
  // there only while a toast shows, hence the optional call.
  body.querySelector("#btn-dismiss-toast")?.addEventListener("click", () => {
    ctx.setToast(null);
    ctx.onRequestRender();
  });
  on("[data-eq-hero]", (el) => {
    ctx.setSelectedHeroId(attrNumber(el, "data-eq-hero", 1));
    ctx.onRequestRender();
  });
  on("[data-unequip-slot]", (el) => {
    // Only a refusal is reported from here. After a success this handler asks for no render and
    // relies on the redraw that comes with the store operation, as equipping and the supply
    // purchases do.
    if (!saveStore.unequipSlot(view.hero, attrNumber(el, "data-unequip-slot", 0))) {
      report(say("背包已滿，無法卸下裝備！", "背包已满，无法卸下装备！", "Bag full — cannot unequip!"));
    }
  });
  on("[data-bag-uid]", (el) => {
    ctx.setSelectedBagUid(el.getAttribute("data-bag-uid") ?? "");
    ctx.onRequestRender();
  });
  // The handlers below keep the piece this render displayed, so a button acts on what the player
  // sees and not on a selection stored later.
  const piece = view.piece;
  on("#btn-equip-item", () => {
    if (piece) saveStore.equipItem(view.hero, piece.uid);
  });
  on("#btn-appraise-item", () => {
    // A refused appraisal ends quietly, with no message and no further render.
    if (!piece || !saveStore.appraiseBagItem(piece.uid)) return;
    const appraised = say("鑑定完成", "鉴定完成", "Appraised");
    report((lang) => {
      const badge = getRarityStyle(shownNumber(piece.star), true, shownNumber(piece.type), lang).badgeText;
      return `🔍 ${appraised(lang)}: ${badge} ${nameOf(piece, lang)}`;
    });
  });
  on("#btn-sell-item", () => {
    if (!piece) return;
    // A price of 0 counts as no sale: no toast is set and the selection stays. With 40 returned,
    // the message ends in "+40" and the selection is replaced.
    const price = saveStore.sellBagItem(piece.uid);
    const sold = say("已出售獲得", "已出售获得", "Sold for");
    if (price > 0) report((lang) => `💰 ${sold(lang)} +${shownNumber(price)}`, "");
  });
  on("#btn-refresh-store", () => {
    if (saveStore.refreshStoreWithCoins()) {
      const restocked = say("商店已進貨最新裝備！", "商店已进货最新装备！", "Store restocked with new gear!");
      report((lang) => `🔄 ${restocked(lang)}`);
    }
  });
  // The three supply purchases ignore the returned flag: they add nothing to the bag, so there is
  // no piece to select and no message to show.
  on("#buy-life", () => saveStore.buyLifePack());
  on("#buy-bomb", () => saveStore.buyBomb());
  on("#buy-slot", () => saveStore.buyFourthTeamSlot());
  on("[data-buy-chest]", (el) => {
    const result = saveStore.buyMysteryChest(attrNumber(el, "data-buy-chest", 0));
    // After a refusal the result is not used further; the check also narrows its type so that item
    // can be read.
    if (!result.ok) return;
    const { item } = result;
    const drop = say("開箱獲得", "开箱获得", "Chest Drop");
    // Passing the new piece's uid selects it, so its details open under the bag together with the
    // message. Buying an offer does the same.
    report((lang) => `🎁 ${drop(lang)}: ${rarityOf(item, lang).badgeText} ${nameOf(item, lang)}!`, item.uid);
  });
  on("[data-buy-offer]", (el) => {
    // The offer is named by its uid and not by its place in the grid, because the filtering above
    // makes grid positions differ from those in storeOffers.
    const result = saveStore.buyStoreOffer(el.getAttribute("data-buy-offer") ?? "");
    if (!result.ok) return;
    const { item } = result;
    const bought = say("已購買", "已购买", "Purchased");
    report((lang) => `🛍 ${bought(lang)}: ${nameOf(item, lang)}`, item.uid);
  });
}
