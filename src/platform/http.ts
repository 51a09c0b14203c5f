import { CapacitorHttp } from "@capacitor/core";

/** One GET as the app issues it: an absolute address, its query and its headers. */
export interface HttpGetRequest {
  url: string;
  params: Record<string, string>;
  headers: Record<string, string>;
  /** Time allowed until the server answers with its status line. */
  connectTimeoutMs: number;
  /** Time allowed for the body once the answer has begun. */
  receiveTimeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** A JSON value when the server labelled the body as JSON, else the body text. */
  data: unknown;
}

export interface HttpService {
  get(request: HttpGetRequest): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  constructor(phase: "connect" | "receive", url: string, ms: number) {
    super(`${phase} timeout after ${ms} ms: ${url}`);
    this.name = "HttpTimeoutError";
  }
}

const isJsonType = (contentType: string | null | undefined) =>
  /[/+]json\b/i.test(contentType ?? "");

function withQuery(url: string, params: Record<string, string>): string {
  const target = new URL(url);
  for (const [key, value] of Object.entries(params)) target.searchParams.append(key, value);
  return target.toString();
}

/** The browser: fetch. Browsers drop a "Referer" header set by a page; the rest go out. */
export function createFetchHttp(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpService {
  return {
    async get(request) {
      const url = withQuery(request.url, request.params);
      const abort = new AbortController();
      let phase: "connect" | "receive" = "connect";
      let timer = setTimeout(() => abort.abort(), request.connectTimeoutMs);
      try {
        const response = await fetchImpl(url, {
          method: "GET",
          headers: request.headers,
          signal: abort.signal,
        });
        clearTimeout(timer);
        phase = "receive";
        timer = setTimeout(() => abort.abort(), request.receiveTimeoutMs);
        const text = await response.text();
        const data: unknown = isJsonType(response.headers.get("content-type"))
          ? JSON.parse(text)
          : text;
        return { status: response.status, data };
      } catch (error) {
        if (abort.signal.aborted) {
          const ms = phase === "connect" ? request.connectTimeoutMs : request.receiveTimeoutMs;
          throw new HttpTimeoutError(phase, url, ms);
        }
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** Android: the native HTTP stack, which sends every header as given (the Referer included). */
export function createNativeHttp(): HttpService {
  return {
    async get(request) {
      const response = await CapacitorHttp.get({
        url: request.url,
        params: request.params,
        headers: request.headers,
        connectTimeout: request.connectTimeoutMs,
        readTimeout: request.receiveTimeoutMs,
        responseType: "text",
      });
      const contentType = Object.entries(response.headers ?? {}).find(
        ([name]) => name.toLowerCase() === "content-type",
      )?.[1];
      let data: unknown = response.data;
      // The plugin decodes JSON bodies itself; what is still text here is either a JSON
      // string it decoded or a body it could not decode, and either parses on as text.
      if (isJsonType(contentType) && typeof data === "string") {
        try {
          data = JSON.parse(data);
        } catch {
          // keep the text
        }
      }
      return { status: response.status, data };
    },
  };
}
