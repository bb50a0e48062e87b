/*
 * Covers the two ways a framed page is seen to finish: a message it posts, and the frame's load
 * event. The message's shape is checked alone on plain values, then the rendered iframe is driven
 * with synthetic events to check source and origin. Both ways end in onPageFinished, with an
 * address only for an accepted message.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PAGE_FINISHED_MESSAGE, reportedAddress, WebWebViewHost } from './WebViewHost';

describe('reportedAddress', () => {
  // A url of the right type can still be refused: 5000 characters exceed the limit of 4096.
  it.each([
    [
      { type: PAGE_FINISHED_MESSAGE, url: 'https://x/odeme-sonuc/basarili' },
      'https://x/odeme-sonuc/basarili',
    ],
    [{ type: 'other', url: 'https://x' }, null],
    [{ type: PAGE_FINISHED_MESSAGE, url: 42 }, null],
    [{ type: PAGE_FINISHED_MESSAGE, url: 'x'.repeat(5000) }, null],
    ['https://x', null],
    [null, null],
  ])('%j → %s', (data, address) => {
    expect(reportedAddress(data)).toBe(address);
  });
});

describe('the web frame', () => {
  function renderFrame() {
    const View = new WebWebViewHost().View;
    const finished = vi.fn();
    render(<View html="<p>banka</p>" url="https://ignored.test" onPageFinished={finished} />);
    const frame = document.querySelector('iframe') as HTMLIFrameElement;
    return { frame, finished };
  }

  it('runs the page with scripts and forms only, and loads the HTML rather than the address', () => {
    const { frame } = renderFrame();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame.getAttribute('srcdoc')).toBe('<p>banka</p>');
    expect(frame.hasAttribute('src')).toBe(false);
  });

  it('takes an address only from its own frame, sandboxed, and a load as a page of unknown address', () => {
    const { frame, finished } = renderFrame();
    const post = (source: MessageEventSource | null, origin: string) =>
      act(() => {
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { type: PAGE_FINISHED_MESSAGE, url: 'https://x/odeme-sonuc/basarili' },
            source,
            origin,
          }),
        );
      });
    // These two calls break one condition each: the first has the opaque origin but the wrong
    // window, the second the right window but a real origin. Both checks are therefore needed to
    // keep the callback silent.
    post(window, 'null');
    post(frame.contentWindow, 'http://localhost');
    expect(finished).not.toHaveBeenCalled();
    post(frame.contentWindow, 'null');
    expect(finished).toHaveBeenCalledWith('https://x/odeme-sonuc/basarili');
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    expect(finished).toHaveBeenLastCalledWith('');
  });
});
