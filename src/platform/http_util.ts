import { AppConfig } from "../config/app_config";
import { platform } from "./platform";

/** A status outside 200 to 299. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`HTTP ${status}: ${url}`);
    this.name = "HttpStatusError";
  }
}

interface ClientOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  queryParameters: Record<string, unknown>;
}

interface RequestOptions {
  headers: Record<string, string>;
}

/** The app's one gateway to the network: a fixed client with fixed headers. */
export class HttpUtil {
  private static _instance: HttpUtil | undefined;

  static get instance(): HttpUtil {
    return (HttpUtil._instance ??= new HttpUtil(HttpUtil._internal));
  }

  private static readonly _internal = Symbol("HttpUtil._internal");

  readonly _client: Readonly<ClientOptions>;

  private constructor(token: symbol) {
    if (token !== HttpUtil._internal) throw new Error("HttpUtil is a single instance");
    this._client = Object.freeze({
      baseUrl: AppConfig.adSiteUrl,
      connectTimeoutMs: 15_000,
      // Start-up waits for this request, so a stalled body must not hold it for long.
      receiveTimeoutMs: 10_000,
      queryParameters: {},
    });
  }

  /** One GET; resolves with the body, decoded when the server labelled it as JSON. */
  async get(url: string, params: Record<string, unknown> = {}): Promise<unknown> {
    const target = new URL(this._resolveUrl(url), this._client.baseUrl).toString();
    const options = this._mergeOptions();
    const query: Record<string, string> = {};
    for (const [key, value] of Object.entries({ ...this._client.queryParameters, ...params })) {
      query[key] = typeof value === "string" ? value : JSON.stringify(value);
    }
    const response = await platform.http.get({
      url: target,
      params: query,
      headers: options.headers,
      connectTimeoutMs: this._client.connectTimeoutMs,
      receiveTimeoutMs: this._client.receiveTimeoutMs,
    });
    if (response.status < 200 || response.status > 299) {
      throw new HttpStatusError(response.status, target);
    }
    return response.data;
  }

  /** Absolute addresses go out unchanged; others are joined to the base address by the client. */
  _resolveUrl(url: string): string {
    return url;
  }

  _mergeOptions(): RequestOptions {
    return {
      headers: {
        Accept: "application/json",
        "Content-Type": "application/json; charset=utf-8",
        "X-API-Key": AppConfig.adApiKey,
        Referer: AppConfig.adSiteUrl,
      },
    };
  }
}
