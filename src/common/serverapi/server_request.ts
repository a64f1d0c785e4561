import { md5 } from '@noble/hashes/legacy.js';
import type { Interruptable } from '../async/interruptable';
import { withTimeLimit } from '../async/with_time_limit';
import { isJsonMap, type JsonMap } from '../serialization/json_reader';
import { parseJson } from '../serialization/parse_json';
import { HttpUtils } from '../utils/http_utils';
import { Logger } from '../utils/logger';
import { mapText } from '../utils/map_text';
import { Build } from '../../config/build';
import { HttpSenders } from '../../platform/http/http_senders';
import type { HttpResponse } from '../../platform/http/http_sender';
import { JsonTextMasker } from './json_text_masker';
import { ResponseBodyDecoder } from './response_body_decoder';
import { ServerApiNetworkException } from './server_api_network_exception';
import { ServerApiParseResponseException } from './server_api_parse_response_exception';
import { ServerApiServerException } from './server_api_server_exception';

/** Ordered request parameters: putting a key again replaces its value and keeps its place. */
export type ServerRequestParams = Map<string, string>;

/**
 * Performs one HTTP exchange for `execute`. The signal aborts the exchange when the time limit passes.
 */
export type ServerRequestSender = (
  address: string,
  parameters: ReadonlyMap<string, string>,
  signal: AbortSignal,
) => Promise<HttpResponse>;

const MASKED_KEYS: ReadonlySet<string> = new Set([
  'password',
  'secret_key',
  'access_token',
  'access_code',
  'host_access_code',
  'pin',
]);
const LOG_PIECE = 512;
const RAND_BOUND = 2147483647;
const encoder = new TextEncoder();

/**
 * The frame of every meeting-service request: numbering, logging with secrets masked, the 30 s limit, the
 * JSON envelope and the signature. Subclasses add their values and one operation that calls `execute`.
 */
export abstract class ServerRequest {
  /** Numbers the requests of the whole process, so that a request's lines pair with its answer's. */
  static requestCounter = 1;
  static readonly timeLimitMs = 30_000;

  readonly interruptable: Interruptable;
  readonly apiUrl: string;
  readonly url: string;

  protected constructor(interruptable: Interruptable, apiUrl: string, route: string) {
    this.interruptable = interruptable;
    this.apiUrl = apiUrl;
    this.url = HttpUtils.appendPathToUrl(apiUrl, route);
  }

  /** A GET of the address with the parameters as its query. */
  static readonly getSender: ServerRequestSender = (address, parameters, signal) =>
    HttpSenders.current.send({
      method: 'GET',
      url: HttpUtils.appendParamsToUrl(address, parameters),
      headers: {},
      signal,
    });

  /** A POST of the parameters as a UTF-8 form. */
  static readonly formPostSender: ServerRequestSender = (address, parameters, signal) =>
    HttpSenders.current.send({
      method: 'POST',
      url: address,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: encoder.encode(HttpUtils.urlPramsToString(parameters)),
      signal,
    });

  /** A PATCH of the JSON body, with the parameters as its query. */
  static jsonPatchSender(body: unknown): ServerRequestSender {
    return (address, parameters, signal) =>
      HttpSenders.current.send({
        method: 'PATCH',
        url: HttpUtils.appendParamsToUrl(address, parameters),
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: encoder.encode(JSON.stringify(body)),
        signal,
      });
  }

  /**
   * Sends under the token and judges the answer by its envelope alone (the HTTP status is never read).
   * Completes with the decoded envelope when its retcode is 0.
   */
  async execute(
    address: string,
    parameters: ReadonlyMap<string, string>,
    sender: ServerRequestSender,
  ): Promise<JsonMap> {
    const n = ServerRequest.requestCounter;
    ServerRequest.requestCounter = n + 1;
    const response = await this.interruptable.exec(async () => {
      ServerRequest._logRequest(n, address, parameters);
      return withTimeLimit(
        (signal) => sender(address, parameters, signal),
        ServerRequest.timeLimitMs,
        () => new ServerApiNetworkException(''),
      );
    });
    return ServerRequest._validateResponse(n, response);
  }

  static _validateResponse(n: number, response: HttpResponse): JsonMap {
    const body = ResponseBodyDecoder.decode(response);
    ServerRequest._logResponse(n, body);
    const fail = (text: string): ServerApiParseResponseException => {
      Logger.e(`Failed to execute request [${n}], ${text}`);
      return new ServerApiParseResponseException(text);
    };
    const envelope = parseJson(body, (errorClass) => fail(`The answer is not valid JSON (${errorClass})`));
    if (!isJsonMap(envelope)) throw fail('The answer is not a JSON object');
    const retcode = envelope['retcode'];
    if (typeof retcode !== 'number' || !Number.isInteger(retcode)) throw fail('The answer has no integer retcode');
    if (retcode !== 0) {
      Logger.e(`Failed to execute request [${n}]: Server error code: ${retcode}`);
      throw new ServerApiServerException(retcode, envelope);
    }
    return envelope;
  }

  static _logRequest(n: number, address: string, parameters: ReadonlyMap<string, string>): void {
    ServerRequest._logPieces(`Request [${n}]: `, `url: ${address}, params: ${mapText(parameters, MASKED_KEYS)}`);
  }

  static _logResponse(n: number, body: string): void {
    ServerRequest._logPieces(`Response [${n}]: `, JsonTextMasker.mask(body, MASKED_KEYS));
  }

  private static _logPieces(prefix: string, text: string): void {
    if (text === '') {
      Logger.i(prefix + '-=EMPTY=-');
      return;
    }
    for (let i = 0; i < text.length; i += LOG_PIECE) Logger.i(prefix + text.slice(i, i + LOG_PIECE));
  }

  /** Reads an answer's values; any failure of the reading becomes a parse failure with the failure's text. */
  protected static _readAnswer<T>(read: () => T): T {
    try {
      return read();
    } catch (error) {
      if (error instanceof ServerApiParseResponseException) throw error;
      throw new ServerApiParseResponseException(String(error));
    }
  }

  /** Puts `client_app_id`, `rand` and `sig` after the entries already there; an absent or empty rand is drawn. */
  static appendSecureParamsWithRandomKeyAndExtraParams(
    parameters: ServerRequestParams,
    rand?: string,
    extras?: readonly string[],
  ): void {
    const build = Build.instance;
    const clientId = build.serverApiClientId;
    const key = rand === undefined || rand === '' ? ServerRequest._randomKey() : rand;
    const sig = ServerRequest._generateSignatureWithDefaultParams(clientId, key, build.serverApiSecretKey, extras);
    parameters.set('client_app_id', clientId);
    parameters.set('rand', key);
    parameters.set('sig', sig);
  }

  static appendSecureParams3(parameters: ServerRequestParams, extras?: readonly string[]): void {
    ServerRequest.appendSecureParamsWithRandomKeyAndExtraParams(parameters, undefined, extras);
  }

  static appendSecureParams2(parameters: ServerRequestParams, rand: string): void {
    ServerRequest.appendSecureParamsWithRandomKeyAndExtraParams(parameters, rand, undefined);
  }

  static appendSubscriptionSecureParams(
    parameters: ServerRequestParams,
    subscriptionId: string,
    accessToken: string,
  ): void {
    parameters.set('access_token', accessToken);
    ServerRequest.appendSecureParams3(parameters, [subscriptionId, accessToken]);
  }

  static appendClientAppId(parameters: ServerRequestParams): void {
    parameters.set('client_app_id', Build.instance.serverApiClientId);
  }

  /** The MD5 of the text's UTF-8 bytes as 32 lower-case hexadecimal digits. */
  static generateMd5(text: string): string {
    let hex = '';
    for (const byte of md5(encoder.encode(text))) hex += byte.toString(16).padStart(2, '0');
    return hex;
  }

  /** Every value but the last sorted by code units and joined, then the last (the secret key). */
  static _generateSignatureWithParams(values: readonly string[]): string {
    if (values.length === 0) return ServerRequest.generateMd5('');
    const sorted = values.slice(0, -1).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return ServerRequest.generateMd5(sorted.join('') + values[values.length - 1]!);
  }

  static _generateSignatureWithDefaultParams(
    clientId: string,
    rand: string,
    secretKey: string,
    extras?: readonly string[],
  ): string {
    return ServerRequest._generateSignatureWithParams([...(extras ?? []), clientId, rand, secretKey]);
  }

  /** A uniform integer in [0, 2147483647) from the secure random source, in decimal. */
  static _randomKey(): string {
    const word = new Uint32Array(1);
    for (;;) {
      crypto.getRandomValues(word);
      const value = word[0]! >>> 1;
      if (value < RAND_BOUND) return String(value);
    }
  }
}
