/*
 * Runs `HttpUtil.get` against a fake `fetch` and checks what goes out and how answers and failures
 * come back. Each test installs a platform with its own fake and then calls the shared
 * `HttpUtil.instance`; that works because `get` looks up `platform.http` on each call instead of
 * keeping it. The hook after each test restores the platform and the real clock, so no fake
 * reaches the next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createFetchHttp, HttpTimeoutError } from "./http";
import { resetPlatformForTesting, setPlatformForTesting } from "./platform";
import { HttpStatusError, HttpUtil } from "./http_util";

/**
 * Takes a function, not a finished `Response`, because a response body can be read only once; each
 * call of the fake builds a new one.
 */
function serve(response: () => Response) {
  const fetchImpl = vi.fn<typeof fetch>(async () => response());
  setPlatformForTesting({ http: createFetchHttp(fetchImpl) });
  return fetchImpl;
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json; charset=utf-8" },
  });

describe("HttpUtil.get", () => {
  afterEach(() => {
    resetPlatformForTesting();
    vi.useRealTimers();
  });

  it("sends the four headers and the query on every request", async () => {
    const fetchImpl = serve(() => json({ ok: true }));
    await expect(
      HttpUtil.instance.get("https://cfg.example.com/api/get-json-file", {
        channel_id: "channel/wp11001",
      }),
    ).resolves.toEqual({ ok: true });
    const [url, init] = fetchImpl.mock.calls[0]!;
    expect(url).toBe("https://cfg.example.com/api/get-json-file?channel_id=channel%2Fwp11001");
    // `toEqual` compares the whole set, so an additional header fails here as well as a missing
    // one.
    expect(init?.headers).toEqual({
      Accept: "application/json",
      "Content-Type": "application/json; charset=utf-8",
      "X-API-Key": "0d527c54462d0b6811e199f2b54564a0",
      Referer: "https://www.brellon.com",
    });
  });

  it("joins a relative path to the site address", async () => {
    const fetchImpl = serve(() => json({}));
    await HttpUtil.instance.get("/api/get-json-file");
    expect(fetchImpl.mock.calls[0]![0]).toBe("https://www.brellon.com/api/get-json-file");
  });

  it("hands over a body not labelled as JSON as its text", async () => {
    serve(() => new Response('{"status":1}', { headers: { "Content-Type": "text/plain" } }));
    await expect(HttpUtil.instance.get("https://cfg.example.com/x")).resolves.toBe('{"status":1}');
  });

  it.each([
    ["a status outside 200 to 299", () => json({ message: "no key" }, 401), HttpStatusError],
    [
      "a JSON label on a body that is not JSON",
      () => new Response("<html>", { headers: { "Content-Type": "application/json" } }),
      SyntaxError,
    ],
  ])("fails on %s", async (_, response, error) => {
    serve(response);
    await expect(HttpUtil.instance.get("https://cfg.example.com/x")).rejects.toBeInstanceOf(error);
  });

  it("gives up when the server does not answer within 15 seconds", async () => {
    // The fake clock must be in place before `get` starts, or its timeout would be set on the real
    // one.
    vi.useFakeTimers();
    const fetchImpl = vi.fn(
      (_: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted"))),
        ),
    );
    setPlatformForTesting({ http: createFetchHttp(fetchImpl) });
    const result = HttpUtil.instance.get("https://cfg.example.com/x");
    // The expectation is attached before the clock moves: the rejection comes while the timers
    // advance, and without a handler by then it would be reported as unhandled.
    const settled = expect(result).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(15_000);
    await settled;
  });
});
