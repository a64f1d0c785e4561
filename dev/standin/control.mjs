// A client of the stand-in's control routes, for tests.
export class StandinControl {
  constructor(origin) {
    this.origin = origin;
  }

  /**
   * Sends a JSON content type only when there is a body, and turns any answer outside the 2xx
   * range into an exception naming the method and path, so the other methods never check a status
   * themselves.
   */
  async _call(path, method = 'GET', body) {
    const r = await fetch(`${this.origin}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!r.ok) throw new Error(`stand-in control ${method} ${path}: ${r.status}`);
    return r;
  }

  async reset() {
    await this._call('reset', 'POST');
  }

  async journal() {
    return (await (await this._call('journal')).json()).entries;
  }

  async clearJournal() {
    await this._call('journal', 'DELETE');
  }

  /**
   * The arguments go out as one list in a single POST; the server adds them behind the faults
   * already set.
   */
  async fault(...faults) {
    await this._call('faults', 'POST', faults);
  }

  async clearFaults() {
    await this._call('faults', 'DELETE');
  }

  async settings(values) {
    return (await this._call('settings', 'POST', values)).json();
  }

  /** Serves `html` at `path` (under /pages/) from now on, in place of what was there. */
  async page(path, html) {
    await this._call('pages', 'POST', { path, html });
  }

  async issues() {
    return (await (await this._call('issues')).json()).issues;
  }

  /**
   * The token travels as one encoded path segment, which the server decodes before looking it up.
   */
  async upload(token) {
    return new Uint8Array(await (await this._call(`uploads/${encodeURIComponent(token)}`)).arrayBuffer());
  }
}
