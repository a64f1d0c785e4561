import type { Interruptable } from '../common/async/interruptable';
import { InterruptedException } from '../common/async/interrupted_exception';
import { ResponseBodyDecoder } from '../common/serverapi/response_body_decoder';
import { ServerApiParseResponseException } from '../common/serverapi/server_api_parse_response_exception';
import { HttpUtils } from '../common/utils/http_utils';
import { Logger } from '../common/utils/logger';
import { Build } from '../config/build';
import { Platform } from '../config/platform';
import { Base64 } from '../platform/http/base64';
import { HttpSenders } from '../platform/http/http_senders';
import type { HttpResponse } from '../platform/http/http_sender';
import { MissingBuildSettingException } from './missing_build_setting_exception';
import { isJsonMap } from '../common/serialization/json_reader';
import { parseJson } from '../common/serialization/parse_json';

/** The upload descriptor the issue names to attach the archive. */
export type IssueUpload = Readonly<{ token: string; filename: string; content_type: string }>;

const CREDENTIAL_SETTING = 'VITE_ISSUE_TRACKER_AUTH';
const encoder = new TextEncoder();

/**
 * A problem report for the issue tracker: the archive is uploaded first, then the issue is created with
 * the upload's token. It uses neither the meeting service's envelope nor its signing nor its time limit.
 */
export class ServerRequestPushIssue {
  /** "Basic" and the tracker credential, built once per run. */
  static _authorizationValue: string | undefined;

  readonly interruptable: Interruptable;
  readonly from: string;
  readonly body: string;
  /** The archive; null when it could not be built: the report then goes without it. */
  readonly attachment: Uint8Array | null;

  constructor(interruptable: Interruptable, from: string, body: string, attachment: Uint8Array | null) {
    this.interruptable = interruptable;
    this.from = from;
    this.body = body;
    this.attachment = attachment;
  }

  /**
   * The credential ("user:password") is a build setting, read when the bundle is built and never committed;
   * without it both requests fail before anything is sent.
   */
  static get _authorization(): string {
    if (ServerRequestPushIssue._authorizationValue === undefined) {
      // Read by its literal name: the bundler replaces exactly this expression when it builds.
      const setting: unknown = import.meta.env.VITE_ISSUE_TRACKER_AUTH;
      if (typeof setting !== 'string' || setting === '') throw new MissingBuildSettingException(CREDENTIAL_SETTING);
      ServerRequestPushIssue._authorizationValue = 'Basic ' + Base64.encode(encoder.encode(setting));
    }
    return ServerRequestPushIssue._authorizationValue;
  }

  /** The id of the created issue as text, "" when the answer names none. */
  async push(): Promise<string> {
    const build = Build.instance;
    const platform = Platform.instance;
    const address = HttpUtils.appendPathToUrl(build.issueTrackerUrl, 'issues.json');
    const issue: Record<string, unknown> = {};
    const upload = await this.interruptable.exec(async () =>
      this.attachment === null ? null : this._uploadAttachment(this.attachment),
    );
    Logger.i('Sending problem report...');
    try {
      const os = platform.operationSystem;
      issue['subject'] = `${build.appId} mobile client problem report [Platform: ${os}]`;
      issue['description'] =
        `Application: ${build.appId} v.${build.appVersion}\n` +
        `Platform: ${os} [${platform.operationSystemVersion}]\n` +
        `From: ${this.from}\n\n${this.body}`;
      issue['project_id'] = '3';
      issue['priority_id'] = '2';
      issue['assigned_to_id'] = '29';
      issue['status_id'] = '1';
      issue['tracker_id'] = '1';
      if (upload !== null) issue['uploads'] = [upload];
      const response = await this.interruptable.exec(() =>
        HttpSenders.current.send({
          method: 'POST',
          url: address,
          headers: {
            'Content-Type': 'application/json; charset=utf-8',
            Authorization: ServerRequestPushIssue._authorization,
          },
          body: encoder.encode(JSON.stringify({ issue })),
        }),
      );
      Logger.i(`Problem report sending status: ${response.status}`);
      const decoded = ServerRequestPushIssue._decodeJson(ResponseBodyDecoder.decode(response));
      Logger.i('Problem report body: ' + JSON.stringify(decoded));
      if (!isJsonMap(decoded)) throw new ServerApiParseResponseException('The answer is not a JSON object');
      const created = decoded['issue'];
      if (!isJsonMap(created)) throw new ServerApiParseResponseException('The answer has no "issue" object');
      const id = created['id'];
      if (id === undefined || id === null) return '';
      return typeof id === 'string' ? id : JSON.stringify(id);
    } catch (error) {
      if (!(error instanceof InterruptedException)) Logger.e('Failed to send problem report: ' + String(error));
      throw error;
    }
  }

  /** The descriptor of the uploaded archive, or null when the upload failed: the report then goes without it. */
  async _uploadAttachment(attachment: Uint8Array): Promise<IssueUpload | null> {
    const address = HttpUtils.appendPathToUrl(Build.instance.issueTrackerUrl, 'uploads.json');
    Logger.i('Uploading problem report attachment...');
    try {
      const response: HttpResponse = await HttpSenders.current.send({
        method: 'POST',
        url: address,
        headers: {
          'Content-Type': 'application/octet-stream',
          'Cache-Control': 'no-cache',
          Authorization: ServerRequestPushIssue._authorization,
        },
        body: attachment,
      });
      Logger.i(`Problem report attachment upload status: ${response.status}`);
      const decoded = ServerRequestPushIssue._decodeJson(
        new TextDecoder('utf-8', { fatal: true }).decode(response.body),
      );
      const uploaded = isJsonMap(decoded) ? decoded['upload'] : undefined;
      const handle = isJsonMap(uploaded) ? uploaded['token'] : undefined;
      if (typeof handle !== 'string') throw new ServerApiParseResponseException('The answer has no upload token');
      Logger.i('Problem report attachment upload token: ' + handle);
      return { token: handle, filename: 'app_state.zip', content_type: 'application/zip' };
    } catch (error) {
      Logger.e('Failed to upload problem report attachment: ' + String(error));
      return null;
    }
  }

  private static _decodeJson(text: string): unknown {
    return parseJson(
      text,
      (errorClass) => new ServerApiParseResponseException(`The answer is not valid JSON (${errorClass})`),
    );
  }
}
