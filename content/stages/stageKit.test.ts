import { describe, expect, it } from "vitest";
import { composeRounds } from "./stageKit";

describe("wave composer", () => {
  it("grows the rounds evenly, sends elites, arena and flank groups, and ends on the finale", () => {
    const rounds = composeRounds({
      rounds: 5,
      size: [2, 6],
      mix: [1, 2],
      elite: { ids: [7], every: 2 },
      arenaFrom: 4,
      flankFrom: 2,
      finale: ["6,17"],
    });
    // Right-edge lanes first, then the flank and the arena groups; an elite leads the upper lane.
    expect(rounds).toEqual(["6,1;5,2", "6,7,2;5,1;2,2", "6,1,2;5,1,2", "6,7,2;5,1,2;1,1;17,2", "6,17"]);
  });

  it("keeps to 15 rounds and sends at least one zombie", () => {
    const rounds = composeRounds({ rounds: 40, size: [0, 0], mix: [3] });
    expect(rounds).toHaveLength(15);
    expect(rounds.every((r) => r === "6,3")).toBe(true);
  });
});
