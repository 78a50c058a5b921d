/*
 * Tests the browser's web view, which fetches a page, writes it into a sandboxed iframe together
 * with a base address and a bridge script, and talks to it through window messages. The harness
 * supplies the fetch function, the app's origin and the callbacks; a test loads a page, reads the
 * tag from the written document and then posts messages as the page would. What counts is who sent
 * a message and which load its tag belongs to. The other cases cover pages that cannot be fetched,
 * refused addresses, replaced pages and closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BRIDGE_MARKER, type WebViewOptions } from '@/platform/webview-host';
import {
  type FetchPage,
  FRAME_SANDBOX,
  framedDocument,
  FrameWebView,
} from '@/platform/webview-host-web';

/**
 * Has the same origin as the one handed to the view in setUp, so this page would share the app's
 * origin if the sandbox did not prevent it.
 */
const PAGE = 'http://localhost:4173/page/test/links.html';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('framedDocument', () => {
  it.each([
    [
      'keeps the doctype first, so the page keeps its rendering mode',
      '<!DOCTYPE html>\n<html><body>页</body></html>',
      'text/html; charset=utf-8',
      '<!DOCTYPE html><base href="http://h/a?x=1&amp;y=&quot;2&quot;"><script>B</script>\n<html><body>页</body></html>',
    ],
    [
      'puts the base and bridge ahead of a page without doctype',
      '<html><body>{"code":1000}</body></html>',
      'text/html',
      '<base href="http://h/a?x=1&amp;y=&quot;2&quot;"><script>B</script><html><body>{"code":1000}</body></html>',
    ],
    [
      'shows other content as text',
      '{"a":"<b>"}',
      'application/json',
      '<!DOCTYPE html><base href="http://h/a?x=1&amp;y=&quot;2&quot;"><script>B</script><pre style="white-space:pre-wrap;word-break:break-all">{"a":"&lt;b&gt;"}</pre>',
    ],
  ])('%s', (_what, body, type, framed) => {
    // The address goes into an attribute, so & and the quotes must come out escaped. A doctype has
    // to stay in front, as browsers fall back to quirks mode without one, and JSON must be shown
    // as text with its <b> escaped.
    expect(framedDocument('http://h/a?x=1&y="2"', body, type, 'B')).toBe(framed);
  });
});

interface Harness {
  view: FrameWebView;
  container: HTMLElement;
  options: WebViewOptions & {
    onPageFinished: ReturnType<typeof vi.fn>;
    shouldNavigate: ReturnType<typeof vi.fn>;
  };
  fetchPage: ReturnType<typeof vi.fn<FetchPage>>;
  closePage: ReturnType<typeof vi.fn>;
}

/**
 * A Response built by hand has an empty, read-only url, so an own property is put over it to look
 * like a fetched one.
 */
function htmlResponse(body: string, url: string): Response {
  const response = new Response(body, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
  Object.defineProperty(response, 'url', { value: url });
  return response;
}

/**
 * Nothing is loaded yet: each test calls load itself. The flag is the answer shouldNavigate gives
 * to every request of the page.
 */
function setUp(allow = true): Harness {
  const container = document.createElement('div');
  document.body.append(container);
  const closePage = vi.fn();
  const options = {
    url: PAGE,
    channels: { closePage },
    shouldNavigate: vi.fn(() => allow),
    onPageFinished: vi.fn(),
    onClosed: vi.fn(),
  };
  // Answers with the requested address as the response's own, as a fetch without redirects does.
  const fetchPage = vi.fn<FetchPage>(async (url) =>
    htmlResponse('<!DOCTYPE html><html><head><title>页</title></head><body>页</body></html>', url),
  );
  const view = new FrameWebView(container, options, fetchPage, 'http://localhost:4173');
  return { view, container, options, fetchPage, closePage };
}

/** The frame of the current page once it is written, and the tag its bridge was given. */
async function currentFrame(container: HTMLElement) {
  // Loading is asynchronous, so this waits first for a single frame and then for its document to
  // hold a tag. The tag belongs to that load, so it has to be read again after a navigation.
  await vi.waitFor(() => expect(container.querySelectorAll('iframe')).toHaveLength(1));
  await vi.waitFor(() => expect(container.querySelector('iframe')!.srcdoc).toContain(`"tag":`));
  const frame = container.querySelector('iframe')!;
  const tag = /"tag":"([0-9a-f]+)"/.exec(frame.srcdoc)![1]!;
  return { frame, tag };
}

/**
 * Dispatching by hand lets a test choose the source, which real postMessage sets itself. Listeners
 * run before this returns, so the result can be checked on the next line.
 */
function post(source: unknown, data: object) {
  window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
}

describe('FrameWebView', () => {
  it("shows the fetched page in a sandbox without the app's origin, cookies going nowhere", async () => {
    const { view, container, fetchPage } = setUp();
    view.load(PAGE);
    const { frame } = await currentFrame(container);
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    // With this flag a page from the app's own origin could reach the app's storage and document.
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-same-origin');
    expect(fetchPage).toHaveBeenCalledWith(PAGE, expect.objectContaining({ credentials: 'omit' }));
    expect(frame.srcdoc).toContain(`<base href="${PAGE}">`);
    expect(frame.srcdoc).toContain('"appOrigin":"http://localhost:4173"');
  });

  it('listens only to its own frame, with the tag of the current load', async () => {
    const { view, container, options } = setUp();
    view.load(PAGE);
    const { frame, tag } = await currentFrame(container);
    const finished = { zk: BRIDGE_MARKER, type: 'finished', url: PAGE };

    // Each of these four messages is wrong in one point: sent by the app's window, by no window,
    // with another tag, with another marker. The fifth, right in all of them, proves that the
    // listener works at all.
    post(window, { ...finished, tag });
    post(null, { ...finished, tag });
    post(frame.contentWindow, { ...finished, tag: 'another' });
    post(frame.contentWindow, { ...finished, tag, zk: 'other' });
    expect(options.onPageFinished).not.toHaveBeenCalled();

    post(frame.contentWindow, { ...finished, tag });
    expect(options.onPageFinished).toHaveBeenCalledWith(PAGE);
  });

  it('calls only the channels it was given', async () => {
    const { view, container, closePage } = setUp();
    view.load(PAGE);
    const { frame, tag } = await currentFrame(container);
    const channel = (name: string) =>
      post(frame.contentWindow, { zk: BRIDGE_MARKER, tag, type: 'channel', name, message: 'bye' });
    // Both names exist on ordinary objects through their prototype, so a lookup that does not ask
    // for own entries would find something under them.
    channel('toString');
    channel('__proto__');
    expect(closePage).not.toHaveBeenCalled();
    channel('closePage');
    expect(closePage).toHaveBeenCalledWith('bye');
  });

  // The number counts fetches including the first load: 1 + 1 when the navigation is allowed, 1
  // when it is refused.
  it.each([
    [true, 2],
    [false, 1],
  ])(
    'asks before each navigation (allowed: %s) and drops what the old page still says',
    async (allow, fetches) => {
      const { view, container, options, fetchPage } = setUp(allow);
      view.load(PAGE);
      const first = await currentFrame(container);
      const next = 'http://localhost:4173/page/test/second.html?from=links';
      post(first.frame.contentWindow, {
        zk: BRIDGE_MARKER,
        tag: first.tag,
        type: 'navigate',
        url: next,
        method: 'GET',
        body: null,
      });
      expect(options.shouldNavigate).toHaveBeenCalledWith(next);
      await vi.waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(fetches));
      if (!allow) return;

      // The new page comes in a new frame, not in the old one with other content, so the wait is
      // for the old element to be gone.
      await vi.waitFor(() => expect(container.querySelector('iframe')).not.toBe(first.frame));
      const second = await currentFrame(container);
      expect(second.frame.srcdoc).toContain(`<base href="${next}">`);
      const oldWindow = first.frame.contentWindow;
      post(oldWindow, { zk: BRIDGE_MARKER, tag: first.tag, type: 'finished', url: PAGE });
      expect(options.onPageFinished).not.toHaveBeenCalled();
    },
  );

  it('evaluates scripts in the page and fails them when the page is replaced', async () => {
    const { view, container } = setUp();
    view.load(PAGE);
    const { frame, tag } = await currentFrame(container);
    const sent: { id: string; script: string }[] = [];
    // Attached before the evaluation starts, so that the request posted into the frame is not
    // missed.
    frame.contentWindow!.addEventListener('message', (event) => sent.push(event.data));

    const title = view.getTitle();
    // postMessage delivers in a later task, so the request has to be waited for.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({
      zk: BRIDGE_MARKER,
      type: 'evaluate',
      script: 'document.title',
    });
    // The test plays the page's part, since the answer is matched to the waiting call by the id
    // from the request.
    post(frame.contentWindow, {
      zk: BRIDGE_MARKER,
      tag,
      type: 'result',
      id: sent[0]!.id,
      ok: true,
      value: '页',
    });
    await expect(title).resolves.toBe('页');

    const html = view.evaluate('document.documentElement.outerHTML');
    // The old page can no longer answer once another one is loaded, so a waiting evaluation must
    // be rejected or its caller would hang.
    view.load('http://localhost:4173/page/qa.html');
    await expect(html).rejects.toThrow('replaced');
  });

  it('refuses anything but web addresses', async () => {
    const { view, fetchPage } = setUp();
    view.load('javascript:alert(1)');
    view.load('file:///etc/passwd');
    // Gives a fetch queued as a microtask the chance to show up before the check that there was
    // none.
    await Promise.resolve();
    expect(fetchPage).not.toHaveBeenCalled();
  });

  it('shows an unreadable page directly, which can then not be scripted', async () => {
    const { view, container, fetchPage } = setUp();
    // Browsers reject a fetch with a TypeError when the other site does not allow reading across
    // origins. The frame can still show such a page by its address, but without the bridge.
    fetchPage.mockRejectedValue(new TypeError('Failed to fetch'));
    view.load('https://other.example.com/page?token=secret');
    await vi.waitFor(() =>
      expect(container.querySelector('iframe')?.getAttribute('src')).toBe(
        'https://other.example.com/page?token=secret',
      ),
    );
    expect(container.querySelector('iframe')!.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    await expect(view.evaluate('1')).rejects.toThrow('cannot be scripted');
    // The address carries a token in its query, so whatever is logged about the failed fetch must
    // leave that part out.
    expect(vi.mocked(console.log).mock.calls.flat().join(' ')).not.toContain('secret');
  });

  it('closes: the frame goes, nothing more is heard', async () => {
    const { view, container, options } = setUp();
    view.load(PAGE);
    const { frame, tag } = await currentFrame(container);
    // Read before closing, because an iframe taken out of the document no longer has a
    // contentWindow.
    const frameWindow = frame.contentWindow;
    view.close();
    expect(container.querySelector('iframe')).toBeNull();
    post(frameWindow, { zk: BRIDGE_MARKER, tag, type: 'finished', url: PAGE });
    expect(options.onPageFinished).not.toHaveBeenCalled();
    await expect(view.evaluate('1')).rejects.toThrow();
  });
});
