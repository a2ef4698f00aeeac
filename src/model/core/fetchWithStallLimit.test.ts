/*
 * Drives the stall-limited loader against a hand-operated connection and a fake clock, so waits of
 * many seconds run at once and end on an exact millisecond. Each test starts a load, lets the
 * connection answer, send or stay silent between clock steps, then checks both the returned
 * promise and the captured abort signal. The fake timers must be in place before a load starts,
 * because the loader sets its first timer immediately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fetchWithStallLimit, LOAD_STALL_MS, type StallFetch } from "./fetchWithStallLimit";

/**
 * A connection the test drives by hand: `answer` sends the headers, `send` one piece of the body,
 * `end` closes it. The signal the loader passed is kept, so a test sees whether it aborted.
 */
function handConnection() {
  let answer: (res: Response) => void = () => {};
  let stream: ReadableStreamDefaultController<Uint8Array> | null = null;
  let signal: AbortSignal | null = null;
  const fetch: StallFetch = (_url, init) => {
    signal = init.signal;
    return new Promise<Response>((resolve) => (answer = resolve));
  };
  return {
    fetch,
    signal: () => signal,
    answer(status = 200) {
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          stream = c;
        },
      });
      // Other statuses get a null body; a 404 is not ok, so the loader returns it without opening
      // a reader.
      answer(new Response(status === 200 ? body : null, { status }));
    },
    send: (text: string) => stream?.enqueue(new TextEncoder().encode(text)),
    end: () => stream?.close(),
  };
}

/** Runs the timers forward and lets the stream's promise chains catch up. */
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("fetchWithStallLimit", () => {
  it("a slow body that keeps arriving loads whole, however long it takes in all", async () => {
    const net = handConnection();
    const load = fetchWithStallLimit("./assets/data/big.json", { fetch: net.fetch });
    // Four waits of 14,900 ms add up to 59,600 ms, so a limit counted from the start would fail
    // this load.
    await wait(LOAD_STALL_MS - 100);
    net.answer();
    for (const piece of ['{"a":', '"slow', " but", ' steady"}']) {
      await wait(LOAD_STALL_MS - 100);
      net.send(piece);
    }
    net.end();
    const res = await load;
    expect(await res.json()).toEqual({ a: "slow but steady" });
    expect(net.signal()?.aborted).toBe(false);
  });

  it.each([
    { when: "no headers ever come", after: (_net: ReturnType<typeof handConnection>) => {} },
    {
      when: "the body stops halfway",
      after: (net: ReturnType<typeof handConnection>) => {
        net.answer();
        net.send('{"half":');
      },
    },
  ])("fails naming the file when $when, and aborts the request", async ({ after }) => {
    const net = handConnection();
    const load = fetchWithStallLimit("./assets/atlases/ui.png", { fetch: net.fetch, stallMs: 1500 });
    // The expectation is attached before the clock moves; otherwise the rejection would fire
    // during the wait with no handler on it.
    const failed = expect(load).rejects.toThrow(
      "Load stalled: ./assets/atlases/ui.png (nothing arrived for 1.5 s)",
    );
    after(net);
    // Headers and piece arrive at time 0, so both cases expire at exactly 1,500 ms.
    await wait(1499);
    expect(net.signal()?.aborted).toBe(false);
    await wait(1);
    await failed;
    expect(net.signal()?.aborted).toBe(true);
  });

  it("hands a failure status back unread, and the timer stops once the load is done", async () => {
    const net = handConnection();
    const load = fetchWithStallLimit("./assets/data/gone.json", { fetch: net.fetch });
    net.answer(404);
    const res = await load;
    expect(res.status).toBe(404);
    await wait(LOAD_STALL_MS * 2);
    expect(net.signal()?.aborted).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
