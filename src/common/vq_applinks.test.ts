/*
 * Checks how links that open the app lead to a shared object, from reading the id out of the URL
 * to the server lookup. A fake link source supplies the start link and later ones, and a stub
 * records the ids that would be opened.
 */
import { TransportError } from '../platform/http';
import { FakeDeepLinkSource } from '../platform/testing/fake_deep_links';
import { flush, withApiFakes } from '../testing/api_fakes';
import { PageLink } from './page_link';
import { shareIdOfLink, VqAppLinks } from './vq_applinks';

const f = withApiFakes();
let links: FakeDeepLinkSource;
let opened: string[];

beforeEach(() => {
  links = new FakeDeepLinkSource();
  VqAppLinks.source = links;
  // The subscription is static and marks init as done; if it stayed set, init would return early
  // and never listen to the new fake.
  VqAppLinks._sub = null;
  opened = [];
  jest.spyOn(PageLink, 'openSharePage').mockImplementation(async (id) => {
    opened.push(id);
  });
});

afterEach(() => jest.restoreAllMocks());

describe('shareIdOfLink', () => {
  // The id runs from the first "/pages/" to the end, so a query or a second "/pages/" stays in it.
  // Blanks alone count as no id.
  it.each([
    ['https://korvo.com/pages/abc', 'abc'],
    ['https://korvo.com/pages/abc?x=1', 'abc?x=1'],
    ['https://korvo.com/pages/a/pages/b', 'a/pages/b'],
    ['korvo://open/pages/ abc \n', 'abc'],
    ['https://korvo.com/pages/   ', null],
    ['https://korvo.com/pages/', null],
    ['https://korvo.com/page/abc', null],
    ['', null],
  ])('%p names %p', (url, id) => {
    expect(shareIdOfLink(url)).toBe(id);
  });
});

describe('init', () => {
  it('opens the start link and each later one, subscribing once', async () => {
    links.initialUrl = 'https://korvo.com/pages/first';
    await VqAppLinks.init();
    await VqAppLinks.init();
    // init does not await the lookup, so its pending promises must run before the result is
    // checked.
    await flush();
    links.send('https://korvo.com/pages/second');
    links.send('https://korvo.com/nothing-here');
    await flush();
    expect(opened).toEqual(['first', 'second']);
    expect(
      f.logLines().some((l) => l.includes('initAppLinks:  https://korvo.com/nothing-here')),
    ).toBe(true);
  });

  it('a lookup lost to the network says so, is logged, and neither start-up nor later links suffer', async () => {
    links.initialUrl = 'https://korvo.com/pages/broken';
    // Just the first lookup fails; the next link falls back to the recording stub.
    jest
      .spyOn(PageLink, 'openSharePage')
      .mockRejectedValueOnce(new TransportError('网络连接失败', 'https://api'));
    await expect(VqAppLinks.init()).resolves.toBeUndefined();
    await flush();
    links.send('https://korvo.com/pages/next');
    await flush();
    expect(
      f.logLines().some((l) => l.includes('user-action-failed:  TransportError: 网络连接失败')),
    ).toBe(true);
    expect(f.toasts).toEqual(['网络异常']);
    expect(opened).toEqual(['next']);
  });

  it('looks the shared object up on the server', async () => {
    // The real method is needed here so that the request reaches the fake server.
    jest.mocked(PageLink.openSharePage).mockRestore();
    f.http.on('/api/share_object/one', { status: 0, model: {} });
    links.initialUrl = 'https://korvo.com/pages/s1';
    await VqAppLinks.init();
    await flush();
    expect(f.http.sent('/api/share_object/one')[0]!.body).toEqual({ id: 's1' });
  });
});
