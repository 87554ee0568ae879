/*
 * Drives the request operations against a scripted backend and a rendered dialog host, and checks
 * what the caller receives, what the user reads and what goes over the wire. Fake timers hold back
 * the deferred alerts and the 30 second limit, so a test decides when they run, mostly through
 * settle(). The groups cover outcomes, then URL, headers and body as sent, then masking in the
 * debug log. A test scripts its backend before it starts a call, since the operation sends its
 * request right away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { API, MESSAGES, STORAGE, serverErrorMessage } from '../config';
import { activateLanguage } from '../config/i18n';
import { DialogHost } from '../platform/dialogs';
import { keyValueStore } from '../platform/keyValueStore';
import type { ScriptedBackend, ScriptedAnswer } from '@test/scriptedBackend';
import { scriptBackend } from '@test/scriptedBackend';
import { apiResponseWithGetMethod, apiResponseWithPostMethod, errorSendApiMethod, forexApiGetCurrencyData } from '.';
import type { ResultRecord } from '.';
import { writeDebugLog } from './debugLog';

/**
 * Path and query as a caller passes them. The error report keeps the part before the question
 * mark, so a failure of this call is logged as "live".
 */
const LIVE = 'live?access_key=' + API.RATE_API_KEY + '&currencies=EUR,INR&source=USD&format=1';
const REPORTED = { status_code: 200, message: 'logged' };
/**
 * Anchored at both ends, so a longer text that merely contains a message does not count as an
 * alert. The wordings are English; translated alerts do not match.
 */
const ALERT =
  /^(Error \d+: Server is not responding, please try again later\.|Server is not responding, please try again later\.|Please check your internet connection)$/;

// Runs every timer and every promise they lead to: deferred alerts, reports, the time limit.
async function settle(): Promise<void> {
  // A request that hangs ends here as well, because running the timers reaches its 30 second
  // abort. Inside act, React renders the dialogs that follow before the test looks at the screen.
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

// The alerts the user sees, one after the other, each closed with its OK button.
function shownAlerts(): string[] {
  const shown: string[] = [];
  // queryByText throws when two texts match, so this relies on one alert being visible at a time.
  // Pressing OK changes what the next query finds; without it the loop would not end.
  for (let title = screen.queryByText(ALERT); title !== null; title = screen.queryByText(ALERT)) {
    shown.push(String(title.props.children));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  }
  return shown;
}

/**
 * Field values come back as text because the report is a multipart form: an error_code of 500 is
 * read as "500".
 */
function reportsOf(backend: ScriptedBackend): Record<string, string>[] {
  return backend.requestsTo(API.ERROR_LOG).map(backend.fieldsOf);
}

beforeEach(() => {
  // The three exceptions stay real so that promises and the work behind them can proceed while
  // setTimeout stands still. The timers are replaced before the host renders, so none that it
  // starts runs on real time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  render(<DialogHost />);
});

afterEach(() => {
  jest.useRealTimers();
  // Also undoes jest.replaceProperty, so a test that sets Platform.OS to "web" does not change the
  // header rules for the next one.
  jest.restoreAllMocks();
});

type FailureCase = {
  name: string;
  answers: Record<string, ScriptedAnswer>;
  call: () => Promise<ResultRecord<unknown>>;
  record: ResultRecord<unknown>;
  alerts: string[];
  reports: Record<string, string>[];
};

/**
 * Returns a function instead of starting the request, because the table is built before a test has
 * scripted its backend.
 */
const post = (path: string) => () => apiResponseWithPostMethod({ user_id: 7 }, {}, path, true);

describe('request outcomes', () => {
  // The 401 rows mark the border of the silent refusal: status 0 or "0" in the body gives neither
  // alert nor report, while status 1 gives both. The rows with HTTP 200 and an unusable body end
  // as ERROR, and their alert reads "Error 200", because success also needs a JSON object.
  it.each<FailureCase>([
    {
      name: 'an answer with HTTP success, whatever its status_code',
      answers: { comments: { body: { status_code: 400, message: 'No comments', data: [] } } },
      call: post(API.COMMENT_LIST),
      record: { type: 'SUCCESS', response: { status_code: 400, message: 'No comments', data: [] } },
      alerts: [],
      reports: [],
    },
    {
      name: 'a 500 on "comments"',
      answers: { comments: { status: 500, body: { message: 'boom' } } },
      call: post(API.COMMENT_LIST),
      record: { type: 'ERROR', resError: { status: 500, body: { message: 'boom' } } },
      alerts: ['Error 500: Server is not responding, please try again later.'],
      reports: [{ api_url: 'comments', error_code: '500' }],
    },
    {
      name: 'no answer at all',
      answers: { comments: { noAnswer: true } },
      call: post(API.COMMENT_LIST),
      record: { type: 'ERROR', resError: { status: 0 } },
      alerts: ['Server is not responding, please try again later.'],
      reports: [{ api_url: 'comments', error_code: '0' }],
    },
    {
      name: 'an answer that never comes',
      answers: { comments: { hang: true } },
      call: post(API.COMMENT_LIST),
      record: { type: 'ERROR', resError: { status: 0 } },
      alerts: ['Server is not responding, please try again later.'],
      reports: [{ api_url: 'comments', error_code: '0' }],
    },
    {
      name: 'a 401 whose body has status 0',
      answers: { comments: { status: 401, body: { status: 0 } } },
      call: post(API.COMMENT_LIST),
      record: { type: 'ERROR', resError: { status: 401, body: { status: 0 } } },
      alerts: [],
      reports: [],
    },
    {
      name: 'a 401 whose body has status "0" as text',
      answers: { comments: { status: 401, body: { status: '0' } } },
      call: post(API.COMMENT_LIST),
      record: { type: 'ERROR', resError: { status: 401, body: { status: '0' } } },
      alerts: [],
      reports: [],
    },
    {
      name: 'a 401 whose body has status 1',
      answers: { comments: { status: 401, body: { status: 1 } } },
      call: post(API.COMMENT_LIST),
      record: { type: 'ERROR', resError: { status: 401, body: { status: 1 } } },
      alerts: ['Error 401: Server is not responding, please try again later.'],
      reports: [{ api_url: 'comments', error_code: '401' }],
    },
    {
      name: 'a success status with a body that is not JSON',
      answers: { comments: { status: 200, text: '<html>maintenance</html>' } },
      call: post(API.COMMENT_LIST),
      record: { type: 'ERROR', resError: { status: 200, body: '<html>maintenance</html>' } },
      alerts: ['Error 200: Server is not responding, please try again later.'],
      reports: [{ api_url: 'comments', error_code: '200' }],
    },
    {
      name: 'a success status with an empty body',
      answers: { comments: { status: 200, text: '' } },
      call: post(API.COMMENT_LIST),
      record: { type: 'ERROR', resError: { status: 200 } },
      alerts: ['Error 200: Server is not responding, please try again later.'],
      reports: [{ api_url: 'comments', error_code: '200' }],
    },
    {
      name: 'a failing GET of "currencies"',
      answers: { currencies: { status: 503, text: 'Service Unavailable' } },
      call: () => apiResponseWithGetMethod({}, {}, API.CURRENCY_DATA, true),
      record: { type: 'ERROR', resError: { status: 503, body: 'Service Unavailable' } },
      alerts: ['Error 503: Server is not responding, please try again later.'],
      reports: [{ api_url: 'currencies', error_code: '503' }],
    },
    {
      name: 'a failed forex "live" call',
      answers: { live: { status: 500, body: { success: false } } },
      call: () => forexApiGetCurrencyData({}, LIVE, true),
      record: { type: 'ERROR', resError: { status: 500, body: { success: false } } },
      alerts: ['Error 500: Server is not responding, please try again later.'],
      reports: [{ api_url: 'live', error_code: '500' }],
    },
    {
      name: 'a failure whose report fails too',
      answers: { comments: { status: 500 }, 'error-log-create': { status: 500 } },
      call: post(API.COMMENT_LIST),
      record: { type: 'ERROR', resError: { status: 500, body: {} } },
      alerts: ['Error 500: Server is not responding, please try again later.'],
      reports: [{ api_url: 'comments', error_code: '500' }],
    },
    {
      name: 'a failure whose report gets no answer',
      answers: { comments: { status: 500 }, 'error-log-create': { noAnswer: true } },
      call: post(API.COMMENT_LIST),
      record: { type: 'ERROR', resError: { status: 500, body: {} } },
      alerts: ['Error 500: Server is not responding, please try again later.'],
      reports: [{ api_url: 'comments', error_code: '500' }],
    },
    {
      name: 'a failure of the quiet POST itself',
      answers: { 'error-log-create': { status: 500 } },
      // The one report expected here is this call itself. Its failure starts no second one, since
      // the quiet POST runs with reportFailure null, which also suppresses the alert.
      call: () => errorSendApiMethod({ api_url: 'comments', error_code: 500 }, {}, API.ERROR_LOG, true),
      record: { type: 'ERROR', resError: { status: 500, body: {} } },
      alerts: [],
      reports: [{ api_url: 'comments', error_code: '500' }],
    },
    {
      name: 'an offline POST',
      answers: {},
      call: () => apiResponseWithPostMethod({ user_id: 7 }, {}, API.COMMENT_LIST, false),
      record: { type: 'NETWORK_ERROR', resNetworkError: 'Please check your internet connection' },
      alerts: ['Please check your internet connection'],
      reports: [],
    },
  ])('$name', async ({ answers, call, record, alerts, reports }) => {
    // The row's answers are spread last, so a row can replace the accepting error log with one
    // that fails.
    const backend = scriptBackend({ 'error-log-create': { body: REPORTED }, ...answers });

    // Not awaited yet: the row that hangs ends only when settle() runs the time limit, so awaiting
    // first would block the test.
    const result = call();
    await settle();

    expect(await result).toEqual(record);
    expect(shownAlerts()).toEqual(alerts);
    // Compared as a whole list, so a failed report that caused another report would show up as a
    // second entry.
    expect(reportsOf(backend)).toEqual(reports);
  });

  it.each([
    { name: 'POST', call: () => apiResponseWithPostMethod({ user_id: 7 }, {}, API.COMMENT_LIST, false) },
    { name: 'GET', call: () => apiResponseWithGetMethod({}, {}, API.CURRENCY_DATA, false) },
    { name: 'forex', call: () => forexApiGetCurrencyData({}, LIVE, false) },
    { name: 'quiet POST', call: () => errorSendApiMethod({ api_url: 'x', error_code: 0 }, {}, API.ERROR_LOG, false) },
  ])('offline, the $name sends nothing and tells the user at once', async ({ call }) => {
    const backend = scriptBackend();

    // No timer runs here: a deferred alert would not show yet.
    const result = await act(call);

    expect(screen.getByText(MESSAGES.NO_INTERNET)).toBeTruthy();
    expect(result).toEqual({ type: 'NETWORK_ERROR', resNetworkError: MESSAGES.NO_INTERNET });
    await settle();
    // One alert after the timers ran means that the immediate dialog was not followed by a
    // deferred copy.
    expect(shownAlerts()).toEqual([MESSAGES.NO_INTERNET]);
    // Covers the error report too: being offline is not logged with the backend.
    expect(backend.requests).toEqual([]);
  });

  it.each<{ name: string; answers: Record<string, ScriptedAnswer>; online: boolean; text: string }>([
    {
      name: 'no answer',
      answers: { comments: { noAnswer: true } },
      online: true,
      text: 'Der Server antwortet nicht, bitte versuche es später erneut.',
    },
    {
      name: 'a failed status',
      answers: { comments: { status: 503, body: {} } },
      online: true,
      text: 'Fehler 503: Der Server antwortet nicht, bitte versuche es später erneut.',
    },
    { name: 'no connection', answers: {}, online: false, text: 'Bitte prüfe deine Internetverbindung' },
  ])('tells of $name in German, with its German button', async ({ answers, online, text }) => {
    // Must come before the request, because the failure text is built while the request is
    // handled.
    await activateLanguage('de');
    scriptBackend({ ...answers, 'error-log-create': { body: REPORTED } });
    await act(() => apiResponseWithPostMethod({ user_id: 7 }, {}, API.COMMENT_LIST, online));
    await settle();
    // ALERT knows the English wordings alone, so the text is looked up directly rather than
    // through shownAlerts().
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('gives up on a silent server after exactly 30 seconds', async () => {
    scriptBackend({ comments: { hang: true }, 'error-log-create': { body: REPORTED } });
    let settled = false;
    // The time limit starts within this call, because send() sets its timer before it first
    // awaits, so the clock counts from here.
    void post(API.COMMENT_LIST)().then(() => (settled = true));

    await act(async () => {
      // One millisecond short of the limit. The async variant also lets pending promises run, so a
      // request that ended early would have set the flag by now.
      await jest.advanceTimersByTimeAsync(29999);
    });
    expect(settled).toBe(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(settled).toBe(true);
  });

  it('shows the failure alert on the next turn, not within the call', async () => {
    scriptBackend({ comments: { status: 500 }, 'error-log-create': { body: REPORTED } });

    // Awaiting the record runs no timers, so the deferred alert is still waiting. The caller has
    // its result before the user sees the dialog.
    await post(API.COMMENT_LIST)();
    expect(screen.queryByText(serverErrorMessage(500))).toBeNull();
    await settle();
    expect(shownAlerts()).toEqual([serverErrorMessage(500)]);
  });

  it('reports with the token stored at the time of the report', async () => {
    // The call below passes no Authorization header, so the token in the report has to come from
    // the store.
    await keyValueStore.setItem(STORAGE.ACCESS_TOKEN, 'token-now');
    const backend = scriptBackend({ comments: { status: 500 }, 'error-log-create': { body: REPORTED } });

    void post(API.COMMENT_LIST)();
    await settle();

    const [report] = backend.requestsTo(API.ERROR_LOG);
    expect(report.method).toBe('POST');
    expect(report.headers.authorization).toBe('Bearer token-now');
    expect(report.fields).toEqual([
      ['api_url', 'comments'],
      ['error_code', '500'],
    ]);
  });
});

describe('what reaches the server', () => {
  it('sends the fields in the record order, numbers as text, with our headers and the caller’s', async () => {
    const backend = scriptBackend({ 'rate-alert/create': { body: { status_code: 200 } } });

    await apiResponseWithPostMethod(
      { to_currency_id: 42, rate: 83.125, from_currency_id: 7, note: 'ok' },
      { Authorization: 'Bearer abc' },
      API.CREATE_ALERT,
      true,
    );

    const [request] = backend.requests;
    expect(request.url).toBe(API.BASE_URL + 'rate-alert/create');
    expect(request.method).toBe('POST');
    // Pairs instead of a record make the order part of the check: to_currency_id stays ahead of
    // from_currency_id, and 83.125 arrives as "83.125".
    expect(request.fields).toEqual([
      ['to_currency_id', '42'],
      ['rate', '83.125'],
      ['from_currency_id', '7'],
      ['note', 'ok'],
    ]);
    // The whole set is compared, so an extra header fails the test. Accept and Content-Type come
    // from the pipeline, Accept-Language from the operation and Authorization from the caller.
    expect(request.headers).toEqual({
      accept: 'application/json',
      'accept-language': 'en',
      'content-type': 'multipart/form-data',
      authorization: 'Bearer abc',
    });
  });

  it('lets a caller’s header of the same name win, whatever its case', async () => {
    const backend = scriptBackend({ comments: { body: { status_code: 200 } } });

    // The merge deletes our "Accept" before it sets "accept". Keeping both would leave fetch with
    // two values for one header.
    await apiResponseWithPostMethod({ a: 1 }, { accept: 'text/plain' }, API.COMMENT_LIST, true);

    expect(backend.requests[0].headers.accept).toBe('text/plain');
  });

  // An undefined body and a record with zero keys both count as having no fields. The GET is given
  // a field and still sends none, because a form is built for POST alone.
  it.each([
    { name: 'a POST without a body', call: () => apiResponseWithPostMethod(undefined, {}, API.COMMENT_LIST, true) },
    { name: 'a POST with an empty body', call: () => apiResponseWithPostMethod({}, {}, API.COMMENT_LIST, true) },
    { name: 'a GET', call: () => apiResponseWithGetMethod({ ignored: 1 }, {}, API.COMMENT_LIST, true) },
  ])('sends no body for $name', async ({ call }) => {
    const backend = scriptBackend({ comments: { body: { status_code: 200 } } });
    await call();
    expect(backend.requests[0].fields).toBeNull();
  });

  it('sends the forex path and query unchanged, with only the two fixed headers', async () => {
    const backend = scriptBackend({ live: { body: { quotes: { USDEUR: 0.92 } } } });

    const result = await forexApiGetCurrencyData({}, LIVE, true);

    expect(result).toEqual({ type: 'SUCCESS', response: { quotes: { USDEUR: 0.92 } } });
    const [request] = backend.requests;
    expect(request.url).toBe(API.FOREX_BASE_URL + LIVE);
    expect(request.method).toBe('GET');
    // No accept-language and no authorization: this operation hands the pipeline an empty header
    // record and takes no headers from its caller.
    expect(request.headers).toEqual({ accept: 'application/json', 'content-type': 'multipart/form-data' });
  });

  it('leaves the multipart type to the browser, which adds the boundary', async () => {
    // Makes mergeHeaders take its web branch, which drops a bare multipart type. Without a
    // boundary in the header the server could not split the body into fields.
    jest.replaceProperty(Platform, 'OS', 'web');
    const backend = scriptBackend({ comments: { body: { status_code: 200 } } });

    await apiResponseWithPostMethod({ a: 1 }, { Authorization: 'Bearer abc' }, API.COMMENT_LIST, true);

    expect(backend.requests[0].headers).toEqual({
      accept: 'application/json',
      'accept-language': 'en',
      authorization: 'Bearer abc',
    });
    expect(backend.requests[0].fields).toEqual([['a', '1']]);
  });

  it('sends a picture as a file part, with its name and type, among the text fields', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const backend = scriptBackend({ 'update-profile': { body: { status_code: 200 } } });
    // A File is a Blob, so appendField sends it under its own file name and not under the field
    // name "profile".
    const picture = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'avatar.jpg', { type: 'image/jpeg' });

    await apiResponseWithPostMethod({ first_name: 'Asha', profile: picture }, {}, API.UPDATE_PROFILE, true);

    expect(backend.requests[0].fields).toEqual([
      ['first_name', 'Asha'],
      ['profile', '[file avatar.jpg]'],
    ]);
    // The recorded field shows just the file name, so type and size are read from the form passed
    // to the first fetch call: four bytes went in and four must come out.
    const sent = (jest.mocked(fetch).mock.calls[0][1]?.body as FormData).get('profile') as File;
    expect([sent.type, sent.size]).toEqual(['image/jpeg', 4]);
  });
});

describe('debug log', () => {
  beforeEach(() => writeDebugLog(true));

  function loggedLines(spy: jest.SpyInstance): string {
    // One console.log call becomes one line with its arguments joined by a space, so an expected
    // text may span several arguments.
    return spy.mock.calls.map((call) => call.map(String).join(' ')).join('\n');
  }

  it('keeps the forex access key out of every log line and every report', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The key could get out in three ways here: the URL, the access_key field, and the failed
    // answer, whose body quotes the whole path and query.
    const backend = scriptBackend({
      live: { status: 500, body: { error: 'bad request ' + LIVE } },
      'error-log-create': { body: REPORTED },
    });

    void forexApiGetCurrencyData({ access_key: API.RATE_API_KEY }, LIVE, true);
    await settle();

    const lines = loggedLines(log);
    expect(lines).toContain(
      '============= API Detail ==========\n URL:= ' + API.FOREX_BASE_URL + 'live?access_key=***',
    );
    // Proves that the failure was logged, so the check for the missing key has an error line to
    // search.
    expect(lines).toContain('========== Error :===================\n');
    expect(lines).not.toContain(API.RATE_API_KEY);
    expect(JSON.stringify(backend.requestsTo(API.ERROR_LOG))).not.toContain(API.RATE_API_KEY);
  });

  it('masks passwords and tokens in the request and answer lines', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // access_token lies one level down, inside data, so masking has to reach nested objects and
    // not just the top fields.
    scriptBackend({
      'login-with-password': {
        body: { status_code: 200, data: { access_token: 'secret-token', user_data: { id: 7, first_name: 'Asha' } } },
      },
    });

    await apiResponseWithPostMethod(
      { mobile_no: '9876543210', password: 'hunter22', fcm_token: 'push-token' },
      {},
      API.LOGIN,
      true,
    );

    const lines = loggedLines(log);
    expect(lines).toContain(
      '============= API Detail ==========\n URL:= ' +
        API.BASE_URL +
        'login-with-password \n body:= {"mobile_no":"9876543210","password":"***","fcm_token":"***"}',
    );
    expect(lines).toContain(
      '============= Response   ==========\n{"status_code":200,"data":{"access_token":"***","user_data":{"id":7,"first_name":"Asha"}}}',
    );
    expect(lines).not.toMatch(/hunter22|secret-token|push-token/);
  });

  it('writes nothing while turned off, as in every test that does not ask for it', async () => {
    // Overrides the beforeEach of this group, which has just turned logging on.
    writeDebugLog(false);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    scriptBackend({ comments: { body: { status_code: 200, data: [] } } });

    await apiResponseWithPostMethod({ pair: 'USD-EUR' }, {}, API.COMMENT_LIST, true);

    expect(log).not.toHaveBeenCalled();
  });
});
