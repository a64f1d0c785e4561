/** @vitest-environment jsdom */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fixtures } from '../../../dev/standin/standin.mjs';
import { HttpClientException } from '../../platform/http/http_client_exception';
import { RecordingHttpSender } from '../../platform/http/recording_http_sender';
import { LogCapture } from '../../serverapi/testing/log_capture';
import { SignInSheet } from './sign_in_sheet';
import { SignUpSheet } from './sign_up_sheet';
import {
  button,
  field,
  installSheetTestFrame,
  openSheet,
  settle,
  snacks,
  type SheetTestFrame,
} from './testing/sheet_test_frame';

const SIGN_IN = 'subscriptions/get_access_token';
const SIGN_UP = 'subscriptions/';
const CREDENTIALS = 'subscriptions/send_credentials';
const HOST = fixtures.accounts[0]!;
/**
 * The answer of a successful sign-in or sign-up. Tests spread it and replace the access token to
 * get a broken or a distinguishable account.
 */
const ACCOUNT = { retcode: 0, scope: HOST.scope, access_token: HOST.access_token, subscription: HOST.subscription };
const PASSWORD = 'Pa55-word-!9';
const SERVER = 'Server failed to process the request.\nPlease try again later.';
const OFFLINE = 'Internet connection appears to be offline';
const GENERAL = 'Error occurred, please try again later';

// Every line the failing sign-ins and sign-ups of this file log, checked at its end for the secrets they carry.
LogCapture.install(() => [
  PASSWORD,
  HOST.access_token,
  HOST.subscription.host_access_code,
  HOST.subscription.access_code,
]);
const frames = installSheetTestFrame();
/**
 * Module-wide because the scripts in the failures table use it: they are written down when the
 * file loads but read the variable when they run, and so reach the frame of the current test.
 */
let frame: SheetTestFrame;
beforeEach(() => {
  frame = frames.current;
  // Device values that the account requests ask the native side for. A test may replace a reply,
  // as the sign-up test with the undelivered locale does.
  frame.native.reply('getServerApiPlatform', 'web').reply('getServerApiLocale', 'en_US');
});

const type = (name: string, value: string) => act(() => void fireEvent.change(field(name), { target: { value } }));
const press = (name: string) => act(() => button(name).click());
/**
 * Gives undefined when no progress button is on screen, so a check for 'false' also proves that
 * the form is still there.
 */
const inProgress = () => document.querySelector('[data-progress-button]')?.getAttribute('data-in-progress');

/**
 * Opens the sheet, fills it and presses the button once; the request may still be open on return.
 * The result is wrapped in an object because an async function that returns a promise waits for
 * it, and this one lasts until the sheet closes.
 */
async function signIn(email: string, password: string) {
  const { result } = await openSheet(() => SignInSheet.show());
  type('Email', email);
  type('Password', password);
  press('Log in');
  await settle();
  return { result };
}

/**
 * The counterpart for the sign-up sheet, with the same wrapped result.
 */
async function signUp(name: string, email: string, password: string) {
  const { result } = await openSheet(() => SignUpSheet.show());
  type('Your name', name);
  type('Email', email);
  type('Password', password);
  press('Create account');
  await settle();
  return { result };
}

/** The failures every account request can meet, with the text the sign-in and the sign-up sheets show. */
const failures: [string, (route: string) => void, string, string][] = [
  ['retcode 1', (r) => frame.json(r, { retcode: 1 }), 'Account not found', SERVER],
  [
    'retcode 11',
    (r) => frame.json(r, { retcode: 11 }),
    'Account credentials have been sent to your email address.',
    SERVER,
  ],
  ['retcode 3', (r) => frame.json(r, { retcode: 3 }), SERVER, SERVER],
  ['an account without access token', (r) => frame.json(r, { ...ACCOUNT, access_token: '' }), GENERAL, GENERAL],
  ['an answer that is not JSON', (r) => frame.on(r, () => RecordingHttpSender.text('<html>')), SERVER, SERVER],
  [
    'a dropped connection',
    (r) => frame.on(r, () => Promise.reject(new HttpClientException('Request failed (TypeError)'))),
    OFFLINE,
    OFFLINE,
  ],
];

describe('SignInSheet', () => {
  // The checks stop at the first failure: with both fields empty only the e-mail text appears. The
  // address 'ada.host' fails for want of a domain part.
  it.each([
    ['', '', 'Please enter a valid email address'],
    ['ada.host', PASSWORD, 'Please enter a valid email address'],
    ['ada.host@example.test', '', 'Please enter a password'],
  ])('checks %j / %j before sending: %s', async (email, password, text) => {
    await signIn(email, password);
    expect(snacks()).toEqual([text]);
    expect(frame.sender.requests).toEqual([]);
  });

  it('sends the e-mail and a password of blanks exactly as typed, and closes with the account', async () => {
    frame.json(SIGN_IN, ACCOUNT);
    const { result } = await signIn(' ada.host@example.test ', '   ');
    const [query] = frame.requests(SIGN_IN);
    // The blanks around the address and the password made of three blanks reach the server
    // untrimmed.
    expect([query!.get('email'), query!.get('password')]).toEqual([' ada.host@example.test ', '   ']);
    expect((await result)!.subscription).toMatchObject({ id: HOST.subscription.id, accessToken: HOST.access_token });
    // A success closes the sheet without first turning the form idle, so the button still reports
    // progress.
    expect(inProgress()).toBe('true');
  });

  // Uses the third column of the table. Here retcodes 1 and 11 have texts of their own, while the
  // sign-up shows the server text for both.
  it.each(failures)('%s: shows its text, keeps what was typed and turns idle', async (_name, script, text) => {
    script(SIGN_IN);
    await signIn('ada.host@example.test', PASSWORD);
    expect(snacks()).toEqual([text]);
    expect([field('Email').value, field('Password').value]).toEqual(['ada.host@example.test', PASSWORD]);
    expect(inProgress()).toBe('false');
    expect(field('Email').disabled).toBe(false);
  });

  it('a time-out shows the offline text', async () => {
    frame.on(SIGN_IN, () => RecordingHttpSender.hang());
    await signIn('ada.host@example.test', PASSWORD);
    // The request is left without an answer; 31 seconds are enough for it to give up by itself.
    await settle(31_000);
    expect(snacks()).toEqual([OFFLINE]);
  });

  // Each call of next takes hold of one pending request. The first is cancelled by a press and the
  // second started by another, so the late answer to the first arrives while the second is
  // running.
  it('a second press cancels at once; the first answer then changes nothing and a new try is not disturbed', async () => {
    const next = frame.deferred(SIGN_IN);
    const { result } = await signIn('ada.host@example.test', PASSWORD);
    const first = next();
    press('Log in');
    expect(inProgress()).toBe('false');
    press('Log in');
    await settle();
    const second = next();
    first.answer(ACCOUNT);
    await settle();
    // The first answer was a valid account and would have closed the sheet had it counted; the
    // sheet is still open and the second try still in progress.
    expect(frame.routes).toEqual(['/', 'sheet']);
    expect(inProgress()).toBe('true');
    // A token of its own shows which of the two answers the sheet closed with.
    second.answer({ ...ACCOUNT, access_token: 'tok-second' });
    await settle();
    expect((await result)!.subscription.accessToken).toBe('tok-second');
    expect(snacks()).toEqual([]);
  });

  it('dismissed during a request it gives null, and the answer shows nothing', async () => {
    const next = frame.deferred(SIGN_IN);
    const { result } = await signIn('ada.host@example.test', PASSWORD);
    act(() => void frame.navigator.handleBack());
    await expect(result).resolves.toBeNull();
    // Retcode 1 would show 'Account not found' on an open sheet, so an empty snack list proves
    // that the answer was dropped.
    next().answer({ retcode: 1 });
    await settle(500);
    expect(snacks()).toEqual([]);
  });

  it('the eye shows and hides the password', async () => {
    await openSheet(() => SignInSheet.show());
    expect(field('Password').type).toBe('password');
    press('Show password');
    expect(field('Password').type).toBe('text');
    press('Hide password');
    expect(field('Password').type).toBe('password');
  });

  describe('"Get my meeting credentials"', () => {
    // Types into the sheet's e-mail field, opens the dialog and answers it: null presses Cancel,
    // and a string replaces the proposed address before Ok.
    async function request(typed: string, address: string | null) {
      await openSheet(() => SignInSheet.show());
      type('Email', typed);
      press('Get my meeting credentials');
      await settle(200);
      // Two inputs are labelled Email at this point. The sheet's comes first in the document, so
      // index 1 is the dialog's, which starts with the text typed in the sheet.
      const dialogField = screen.getAllByLabelText<HTMLInputElement>('Email', { selector: 'input' })[1]!;
      expect(dialogField.value).toBe(typed);
      if (address === null) {
        press('Cancel');
      } else {
        act(() => void fireEvent.change(dialogField, { target: { value: address } }));
        press('Ok');
      }
      await settle(200);
    }

    it('sends the address accepted, shows the success and leaves the field as it was', async () => {
      frame.json(CREDENTIALS, { retcode: 0 });
      await request('', 'grace@example.test');
      expect(frame.requests(CREDENTIALS).map((form) => form.get('email'))).toEqual(['grace@example.test']);
      expect(snacks()).toEqual(['Your meeting credentials have been successfully sent']);
      // The address entered in the dialog is used for the request and not copied back to the
      // sheet.
      expect(field('Email').value).toBe('');
    });

    // The refusal is an alert next to the dialog's field, not a snack, and nothing is sent.
    it('does not take an empty address', async () => {
      await request('', '');
      expect(screen.getByRole('alert').textContent).toBe('Invalid email address');
      expect(frame.sender.requests).toEqual([]);
    });

    // The same codes read differently here than at sign-in: 3 asks for a new login, while 1 and 11
    // fall back to the server text.
    it.each([
      [3, 'Account login or password might have been changed.\nPlease re-login.'],
      [1, SERVER],
      [11, SERVER],
    ])('retcode %i shows %j', async (retcode, text) => {
      frame.json(CREDENTIALS, { retcode });
      await request('ada.host@example.test', 'ada.host@example.test');
      expect(snacks()).toEqual([text]);
    });

    it.each([
      ['"Cancel" in the e-mail dialog', null],
      ['closing the progress dialog', 'ada.host@example.test'],
    ])('%s shows nothing', async (_name, address) => {
      const next = frame.deferred(CREDENTIALS);
      await request('ada.host@example.test', address);
      // After Cancel no request exists, so next must not be called. In the other case the back key
      // closes the progress dialog, and the success that arrives afterwards must not be announced.
      if (address !== null) {
        expect(document.body.textContent).toContain('Please wait...');
        act(() => void frame.navigator.handleBack());
        next().answer({ retcode: 0 });
        await settle(200);
      }
      expect(snacks()).toEqual([]);
      // The dialogs are gone and the sheet beneath them is still open.
      expect(frame.routes).toEqual(['/', 'sheet']);
    });

    it('does nothing while a sign-in runs', async () => {
      // The sign-in is left unanswered, so it is still running when the other button is pressed; a
      // dialog would show up as a third route.
      frame.deferred(SIGN_IN);
      await signIn('ada.host@example.test', PASSWORD);
      press('Get my meeting credentials');
      await settle(200);
      expect(frame.routes).toEqual(['/', 'sheet']);
    });
  });
});

describe('SignUpSheet', () => {
  // The order of the checks is name, e-mail, password. The wording for a bad address differs from
  // the one on the sign-in sheet.
  it.each([
    ['', '', '', 'Please enter your name'],
    ['Ada', 'ada', PASSWORD, 'Please enter your email address'],
    ['Ada', 'ada@example.test', '', 'Please enter a password'],
  ])('checks %j / %j / %j before sending: %s', async (name, email, password, text) => {
    await signUp(name, email, password);
    expect(snacks()).toEqual([text]);
    expect(frame.sender.requests).toEqual([]);
  });

  // The name is trimmed and cut at its first run of blanks: '  Alan  Mathison Turing ' gives
  // 'Alan' and, as the last name, the whole rest 'Mathison Turing'. The leading blank of the
  // address stays.
  it('sends the name split in two, the rest as typed, and closes with the new account', async () => {
    frame.json(SIGN_UP, ACCOUNT);
    const { result } = await signUp('  Alan  Mathison Turing ', ' alan@example.test', PASSWORD);
    const [form] = frame.requests(SIGN_UP);
    expect([form!.get('first_name'), form!.get('last_name'), form!.get('email'), form!.get('password')]).toEqual([
      'Alan',
      'Mathison Turing',
      ' alan@example.test',
      PASSWORD,
    ]);
    expect((await result)!.subscription.id).toBe(HOST.subscription.id);
  });

  // The check refuses '' but not '   ', so the request goes out and the sheet closes with the
  // account.
  it('a name of blanks passes the check', async () => {
    frame.json(SIGN_UP, ACCOUNT);
    const { result } = await signUp('   ', 'alan@example.test', PASSWORD);
    await expect(result).resolves.not.toBeNull();
  });

  // Retcode 5 from the sign-up is not shown to the user; it leads to a sign-in request with the
  // data already typed, and the sheet closes with that account.
  it('an address that has an account signs in to it with the same password', async () => {
    frame.json(SIGN_UP, { retcode: 5 }).json(SIGN_IN, ACCOUNT);
    const { result } = await signUp('Ada', 'ada.host@example.test', PASSWORD);
    expect(frame.requests(SIGN_IN).map((q) => q.get('password'))).toEqual([PASSWORD]);
    expect((await result)!.subscription.accessToken).toBe(HOST.access_token);
  });

  // What counts is the code of the second request: 5 from the sign-in gives the text about an
  // existing account, 1 the server text and not 'Account not found'.
  it.each([
    [5, 'Account already exists.\nPlease check your email / password and try again.'],
    [1, SERVER],
  ])('the fallback sign-in failing with retcode %i shows %j', async (retcode, text) => {
    frame.json(SIGN_UP, { retcode: 5 }).json(SIGN_IN, { retcode });
    await signUp('Ada', 'ada.host@example.test', PASSWORD);
    expect(snacks()).toEqual([text]);
  });

  // The same scripts as for the sign-in, bound to the other route; the fourth column holds the
  // texts expected here.
  it.each(failures)('%s: shows its text and turns idle', async (_name, script, _signInText, text) => {
    script(SIGN_UP);
    await signUp('Ada', 'ada@example.test', PASSWORD);
    expect(snacks()).toEqual([text]);
    expect(inProgress()).toBe('false');
  });

  it('a device value not delivered within a second shows the general error', async () => {
    // This promise does not settle, so the wait for the locale has to end by its time limit. The
    // 1100 ms below go past that second, and no request has left, since the value is needed first.
    frame.native.reply('getServerApiLocale', () => new Promise<null>(() => undefined));
    await signUp('Ada', 'ada@example.test', PASSWORD);
    await settle(1100);
    expect(snacks()).toEqual([GENERAL]);
    expect(frame.sender.requests).toEqual([]);
  });

  it('keeps the name field open while the request runs; a second press cancels silently', async () => {
    const next = frame.deferred(SIGN_UP);
    const { result } = await signUp('Ada', 'ada@example.test', PASSWORD);
    // The name stays editable during the request, while the e-mail and the password are locked.
    expect([field('Your name').disabled, field('Email').disabled, field('Password').disabled]).toEqual([
      false,
      true,
      true,
    ]);
    // The edit comes after the press. The request keeps the name it was started with, as the check
    // for 'Ada' below shows.
    type('Your name', 'Grace');
    press('Create account');
    expect(inProgress()).toBe('false');
    // A valid account as the answer to the cancelled request: the sheet must neither close nor
    // show a text.
    next().answer(ACCOUNT);
    await settle(500);
    expect(frame.routes).toEqual(['/', 'sheet']);
    expect(snacks()).toEqual([]);
    // A single entry, so the second press cancelled and did not send the changed name.
    expect(frame.requests(SIGN_UP).map((form) => form.get('first_name'))).toEqual(['Ada']);
    act(() => void frame.navigator.handleBack());
    await expect(result).resolves.toBeNull();
  });
});
