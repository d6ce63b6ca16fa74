/*
 * Checks how an article's address and picture are chosen, how its card counts reads and opens its
 * target, and how the article page loads, fails and retries. Requests are answered by
 * serveRequests, and bodiesOf then lists what was sent to a path. Navigation is replaced, so a
 * test stands in for the opened page by calling the callback it was given or by resolving the
 * push. Time is fixed, which keeps relative times stable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiClient } from '../../common/api_client';
import { AppUi } from '../../common/app_ui';
import { Consts } from '../../common/consts';
import { VqRoute } from '../../common/vq_route';
import { JsonMap, VqLog } from '../../common/vq_utils';
import { Article } from '../../models/model';
import { bodiesOf, serveRequests, settle } from '../shared/feed_test_utils';
import { ArticleCard } from './ArticleCard';
import { ArticleHtmlPage } from './ArticleHtmlPage';
import { articleImage, articlePageUrl } from './article_utils';

/**
 * Jest lifts mock factories above the imports and lets them use outer variables only if their
 * names begin with "mock". The value is read at each call, so a test sets it before rendering.
 */
let mockArgs: unknown = null;
// The rest of the module stays real, so VqRoute can still be spied on below.
jest.mock('../../common/vq_route', () => ({
  ...jest.requireActual('../../common/vq_route'),
  useRouteArgs: () => mockArgs,
}));
// The web page itself has its own tests; here only what it is given.
jest.mock('../../components/vq_webview_page', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    VqWebViewPage: (p: { path: string; image: string }) => (
      <Text testID="web-page">{`${p.path}|${p.image}`}</Text>
    ),
  };
});

/**
 * Months count from 0 in Date.UTC, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 26, 10, 0, 0);
const CDN = Consts.cdnBaseUrl;

beforeEach(() => {
  jest.spyOn(VqLog, 'info').mockImplementation(() => {});
  jest.spyOn(AppUi, 'alertError').mockImplementation(() => {});
  jest.spyOn(ApiClient, 'currentTimeMillis').mockReturnValue(NOW);
});
// Restores the spies but not mockArgs, so each page test sets its own arguments.
afterEach(() => jest.restoreAllMocks());

/**
 * The given fields are spread last, so they can replace the default id and title.
 */
const article = (json: JsonMap) => Article.fromJson({ id: 'a1', title: '太极入门', ...json });

// One picture gives none and two give the first, which shows the threshold of two. Only LINK uses
// its own address; the other two types share the server's page.
it.each<[string, JsonMap, string, string | null]>([
  [
    'LINK opens the outside page',
    { type: 'LINK', link: 'https://x.example/a' },
    'https://x.example/a',
    null,
  ],
  [
    'CONTENT the server page',
    { type: 'CONTENT', images: ['i1'] },
    `${CDN}/api/html/article/a1.html`,
    null,
  ],
  [
    'any other type too',
    { type: 'OTHER', images: ['i1', 'i2'] },
    `${CDN}/api/html/article/a1.html`,
    'i1',
  ],
])('address and picture: %s', (_c, json, url, image) => {
  expect(articlePageUrl(article(json))).toBe(url);
  expect(articleImage(article(json))).toBe(image);
});

describe('ArticleCard', () => {
  let push: jest.SpyInstance;
  beforeEach(() => {
    // Resolves at once, as if the opened page had already been closed again.
    push = jest.spyOn(VqRoute, 'push').mockResolvedValue(null);
  });

  it('shows the time and reads; an article without them shows no time and 0 reads', () => {
    serveRequests({});
    // Two hours are 2 * 3600 * 1000 = 7,200,000 ms before the fixed time, hence "2小时前".
    const a = article({ images: ['only'], count: 7, time: NOW - 2 * 3600 * 1000 });
    render(<ArticleCard article={a} />);
    expect(screen.getByTestId('article-info')).toHaveTextContent('2小时前      7阅读');
    render(<ArticleCard article={article({})} />);
    // screen follows the latest render, so this finds the second card only. The anchored pattern
    // fails if any time text stands before the count.
    expect(screen.getByTestId('article-info')).toHaveTextContent(/^\s*0阅读$/);
  });

  it('an article of the server opens with a read counter, and its count reloads after', async () => {
    const request = serveRequests({
      '/api/article/one': { status: 0, model: { id: 'a1', count: 9 } },
    });
    const a = article({ type: 'CONTENT', count: 7 });
    render(<ArticleCard article={a} />);
    fireEvent.press(screen.getByTestId('article-card'));
    await settle();
    expect(push).toHaveBeenCalledWith('/pages/article/index', {
      arguments: { articleId: 'a1', update: expect.any(Function) },
    });
    // Opening the card sends no count by itself; that is left to the callback handed to the opened
    // page.
    expect(bodiesOf(request, '/api/article/update_count')).toEqual([]);
    // Calls the callback by hand, in place of the page that was never drawn.
    (push.mock.calls[0][1].arguments.update as () => void)();
    expect(bodiesOf(request, '/api/article/update_count')).toEqual([{ id: 'a1' }]);
    expect(bodiesOf(request, '/api/article/one')).toEqual([{ id: 'a1' }]);
    expect(screen.getByTestId('article-info')).toHaveTextContent('9阅读');
    // The reload writes the new count into the article object itself, 7 becoming 9, and not only
    // into the text on the card.
    expect(a.count).toBe(9);
  });

  it('an inner link counts the read at once and opens its path with the query as texts', async () => {
    let open!: () => void;
    // Keeps the push pending until open() is called, which stands for the opened page being
    // closed.
    push.mockImplementation(() => new Promise((r) => (open = () => r(null))));
    const request = serveRequests({ '/api/article/one': { status: 1 } });
    render(
      <ArticleCard
        article={article({ type: 'INNER_LINK', innerLink: '/team_detail?id=t%201&x=2', count: 3 })}
      />,
    );
    fireEvent.press(screen.getByTestId('article-card'));
    await settle();
    expect(bodiesOf(request, '/api/article/update_count')).toEqual([{ id: 'a1' }]);
    // Query values are passed on undecoded and as strings: "t%201" keeps its escape and 2 arrives
    // as '2'.
    expect(push).toHaveBeenCalledWith('/team_detail', { arguments: { id: 't%201', x: '2' } });
    // While the opened page is still up, the card must not reload its count.
    expect(bodiesOf(request, '/api/article/one')).toEqual([]);
    await act(async () => open());
    await settle();
    // A refused reload keeps the old count.
    expect(bodiesOf(request, '/api/article/one')).toEqual([{ id: 'a1' }]);
    expect(screen.getByTestId('article-info')).toHaveTextContent('3阅读');
  });
});

describe('ArticleHtmlPage', () => {
  it('counts the read once and shows the article with its share picture', async () => {
    const update = jest.fn();
    mockArgs = { articleId: 'a1', update };
    const request = serveRequests({
      '/api/article/one': { status: 0, model: { id: 'a1', type: 'CONTENT', images: ['p1', 'p2'] } },
    });
    const page = render(<ArticleHtmlPage />);
    // Before the answer the web page is already drawn, and only the separator between path and
    // picture is expected.
    expect(screen.getByTestId('web-page')).toHaveTextContent('|');
    await settle();
    // Drawing again with the same arguments must neither count nor load a second time.
    page.rerender(<ArticleHtmlPage />);
    expect(update).toHaveBeenCalledTimes(1);
    expect(bodiesOf(request, '/api/article/one')).toEqual([{ id: 'a1' }]);
    expect(screen.getByTestId('web-page')).toHaveTextContent(`${CDN}/api/html/article/a1.html|p1`);
  });

  // No update callback is passed here, so the page must also cope without one. A success status
  // with a null model counts as a failure too.
  it.each<[string, JsonMap]>([
    ['refused', { status: 1 }],
    ['without its record', { status: 0, model: null }],
  ])('an article %s shows the failure view', async (_case, answer) => {
    mockArgs = { articleId: 'a1' };
    serveRequests({ '/api/article/one': answer });
    render(<ArticleHtmlPage />);
    await settle();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
  });

  it('offline shows the failure view, and a tap loads again', async () => {
    mockArgs = { articleId: 'a1' };
    const request = serveRequests({ '/api/article/one': { status: 0, model: { id: 'a1' } } });
    // Applies to the first request only; the retry falls through to the served answer.
    request.mockRejectedValueOnce(new Error('offline'));
    render(<ArticleHtmlPage />);
    await settle();
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    // The failed request is recorded as well, so one failure and one retry make two.
    expect(bodiesOf(request, '/api/article/one')).toHaveLength(2);
    expect(screen.getByTestId('web-page')).toBeTruthy();
  });
});
