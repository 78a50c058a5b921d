import { randomBytes } from 'node:crypto';

import type { StandIn } from './app.ts';
import { APP_ID, expectedSign } from './signature.ts';

// Signs requests the way the app's request layer does, without using the app's code, so that the
// stand-in's tests do not depend on the client they stand in for.

export interface FilePart {
  field: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

/** A reply envelope with its payload. */
export type Reply = { code: number; msg: string } & Record<string, unknown>;

export function signFields(
  standIn: StandIn,
  body: Record<string, unknown>,
  token = '',
): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    ...body,
    _t: standIn.now(),
    _token: token,
    _version: '1.4.1',
    _platform: 'android',
    _nonce: randomBytes(16).toString('hex'),
    _appid: APP_ID,
  };
  const { appSecret, signPositions } = standIn.settings;
  return { ...fields, _sign: expectedSign(fields, appSecret, signPositions) };
}

/** A multipart/form-data body of text fields and one file part. */
export function multipartBody(fields: Record<string, string>, file: FilePart | null) {
  const boundary = `----zlkv${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields))
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  if (file)
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; ` +
          `filename="${file.filename}"\r\nContent-Type: ${file.contentType}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Calls the stand-in in-process as a signed-in user (by user id) or signed out. */
export class TestClient {
  private tokens = new Map<string, string>();

  constructor(readonly standIn: StandIn) {}

  /** An access token of the user, issued once per client. */
  tokenOf(userId: string): string {
    let token = this.tokens.get(userId);
    if (!token) {
      token = this.standIn.state.accounts.issue(userId, this.standIn.now()).access_token;
      this.tokens.set(userId, token);
    }
    return token;
  }

  async post(path: string, body: Record<string, unknown> = {}, as?: string): Promise<Reply> {
    const res = await this.standIn.app.inject({
      method: 'POST',
      url: this.standIn.settings.apiPrefix + path,
      payload: signFields(this.standIn, body, as ? this.tokenOf(as) : ''),
    });
    return res.json() as Reply;
  }

  /** A multipart call whose form fields are the signed common fields, as texts. */
  async upload(path: string, file: FilePart | null, as?: string): Promise<Reply> {
    const signed = signFields(this.standIn, {}, as ? this.tokenOf(as) : '');
    const fields = Object.fromEntries(Object.entries(signed).map(([k, v]) => [k, String(v)]));
    const res = await this.standIn.app.inject({
      method: 'POST',
      url: this.standIn.settings.apiPrefix + path,
      ...multipartBody(fields, file),
    });
    return res.json() as Reply;
  }
}
