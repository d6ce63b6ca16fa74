/*
 * Exercises the share page URL helpers and the share requests against faked API endpoints. Answers
 * are registered by path on `f.http`, the calls run through `VqShare` or `shareAnswers`, and
 * `sent` hands back the bodies that were posted. `VqShare` reduces an answer to its value, while
 * `shareAnswers` also keeps the `told` flag, so refusals are checked through both.
 */
import { withApiFakes } from '../testing/api_fakes';
import { shareAnswers, VqShare } from './vq_share';

const f = withApiFakes();
const PAGE = 'https://h5.korvo.com/share.html';

describe('share page URL', () => {
  it.each([
    [null, PAGE],
    ['', PAGE],
    ['abc', `${PAGE}?data=abc`],
    ['a+b/c==&x#y', `${PAGE}?data=a%2Bb%2Fc%3D%3D%26x%23y`],
  ])('token %p gives %s', (token, url) => {
    expect(VqShare.buildShareUrl(token)).toBe(url);
  });

  it('carries any token back out of the "data" query unchanged', () => {
    // A raw "+" would read back from a query as a space, "&" would start another parameter and "#"
    // would end the query, so the round trip holds only because the token is percent-encoded.
    const token = 'Zm9v+YmFy/PQ==&a=b#c 中';
    expect(new URL(VqShare.buildShareUrl(token)).searchParams.get('data')).toBe(token);
  });

  // The check looks for the text "/share.html" alone, so another host passes and null gives false.
  it.each([
    [`${PAGE}?data=x`, true],
    ['https://other.com/a/share.html', true],
    ['https://h5.korvo.com/article.html', false],
    [null, false],
  ])('isShareUrl(%p) is %p', (url, yes) => {
    expect(VqShare.isShareUrl(url)).toBe(yes);
  });
});

describe('share tokens', () => {
  it('posts each endpoint with its body and yields the model', async () => {
    f.http.on('/api/share_object/share_pv', { status: 0, model: 'pv-token' });
    f.http.on('/api/share_object/share_article', { status: 0, model: 'art-token' });
    f.http.on('/api/share_object/share_feed', { status: 0, model: { key: 'k', title: 't' } });
    await expect(VqShare.sharePictureVideo('p1')).resolves.toBe('pv-token');
    await expect(VqShare.shareArticle('https://x.com/a', 'T')).resolves.toBe('art-token');
    await expect(VqShare.shareFeed('f1', 'ARTICLE')).resolves.toEqual({ key: 'k', title: 't' });
    expect(f.http.sent('/api/share_object/share_pv')[0]!.body).toEqual({ id: 'p1' });
    expect(f.http.sent('/api/share_object/share_article')[0]!.body).toEqual({
      url: 'https://x.com/a',
      title: 'T',
    });
    expect(f.http.sent('/api/share_object/share_feed')[0]!.body).toEqual({
      id: 'f1',
      type: 'ARTICLE',
    });
  });

  // One answer serves both calls: 12 is neither a non-empty string nor a JSON map, so both readers
  // turn it into null.
  it.each([
    ['a refusal', { status: 3, message: '不能分享' }],
    ['a model of the wrong kind', { status: 0, model: 12 }],
    ['no model', { status: 0 }],
  ])('%s gives "" and null', async (_case, answer) => {
    f.http.on('/api/share_object/share_pv', answer);
    f.http.on('/api/share_object/share_feed', answer);
    await expect(VqShare.sharePictureVideo('p1')).resolves.toBe('');
    await expect(VqShare.shareFeed('f1', 'ARTICLE')).resolves.toBeNull();
  });

  // `told` is true for status 1012 or a non-empty message. With status 0 it stays false even when
  // the token is missing, which leaves the caller to speak.
  it.each([
    ['a refusal with a message (toasted by the client)', { status: 3, message: '不能分享' }, true],
    ['a refusal without one', { status: 3 }, false],
    ['a session that ended (login page opens)', { status: 1012 }, true],
    ['an accepted answer without a token', { status: 0 }, false],
  ])('after %s, told is %p', async (_case, answer, told) => {
    f.http.on('/api/share_object/share_pv', answer);
    await expect(shareAnswers.pictureVideo('p1')).resolves.toEqual({ value: null, told });
  });
});
