/*
 * Renders rows through the real models and checks what a reader sees, where a tap leads and which
 * id a follow posts. The card helper turns JSON maps into model objects, so the cases also
 * exercise the parsing of each field. The first two suites are tables with one test per entry, run
 * signed out and without a follow button. The last test signs a user in and answers requests from
 * a table by path, so the bodies posted can be read back.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { VqRoute } from '../../common/vq_route';
import { JsonMap, VqLog, VqUtils } from '../../common/vq_utils';
import { Team, User } from '../../models/model';
import { TeamCard } from './TeamCard';
import {
  bodiesOf,
  makeUserState,
  renderWithUser,
  resetAppStates,
  serveRequests,
  settle,
} from './feed_test_utils';

beforeEach(() => {
  jest.spyOn(VqLog, 'info').mockImplementation(() => {});
});
// The app states are module-wide, so a user state left behind would reach the next test; it is
// disposed while the mocks still stand.
afterEach(() => {
  resetAppStates();
  jest.restoreAllMocks();
});

/**
 * A null map stays null instead of becoming an empty model, which lets a case tell an absent team
 * or user from one without fields.
 */
function card(type: string, team: JsonMap | null, user: JsonMap | null, showFollow = false) {
  return (
    <TeamCard
      type={type}
      team={team ? Team.fromJson(team) : null}
      user={user ? User.fromJson(user) : null}
      avatarSize={40}
      showFollow={showFollow}
    />
  );
}

/**
 * The rendered image holds its source as a list, though the card passes a single object, hence the
 * first entry. No image element gives null, which the table expects for the plain circle.
 */
function imageUri(): string | null {
  const image = screen.queryByTestId('team-card-image');
  return image ? (image.props.source as { uri: string }[])[0]!.uri : null;
}

describe('what a row shows', () => {
  it.each<[string, string, JsonMap | null, JsonMap | null, string | null, [string, string]]>([
    [
      'team with an avatar id: the image service',
      'TEAM',
      { id: 't1', name: '武馆', description: '简介', avatar: 'img1', teamAvatar: 'http://x/a.png' },
      null,
      VqUtils.getImageUrl('img1'),
      ['武馆', '简介'],
    ],
    [
      'team with only teamAvatar: the URL unchanged',
      'TEAM',
      { id: 't1', name: '武馆', avatar: '', teamAvatar: 'http://x/a.png' },
      null,
      'http://x/a.png',
      ['武馆', '武馆'],
    ],
    [
      'team with neither: a plain circle, name twice for an empty description',
      'TEAM',
      { id: 't1', name: '武馆', description: '' },
      null,
      null,
      ['武馆', '武馆'],
    ],
    [
      'user row: the user avatar and the nickname twice',
      'MY_FANS',
      { id: 't1', name: '武馆', description: '不显示' },
      { id: 'u1', nickName: '小明', avatar: 'ua' },
      VqUtils.getImageUrl('ua'),
      ['小明', '小明'],
    ],
    [
      'user row with a WeChat picture',
      'USER',
      null,
      { id: 'u1', nickName: '小明', weixinInfo: { avatarUrl: 'http://wx/p.png' } },
      'http://wx/p.png',
      ['小明', '小明'],
    ],
    ['user row with no user at all: empty, no crash', 'USER', null, null, null, ['', '']],
  ])('%s', (_case, type, team, user, uri, lines) => {
    renderWithUser(card(type, team, user), makeUserState(null));
    expect(imageUri()).toBe(uri);
    // Matching the type name "Text" keeps the host elements and skips the components wrapping
    // them, which would count each line twice. The order is name, then second line.
    const texts = screen
      .getByTestId('team-card')
      .findAll((n) => (n.type as unknown) === 'Text')
      .map((n) => n.props.children as unknown);
    expect(texts).toEqual(lines);
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });
});

describe('a tap opens the home of what the row shows', () => {
  // The first two cases pass the same team and user, so the type alone decides between t1 and u1.
  it.each<[string, JsonMap | null, JsonMap | null, [string, string] | null]>([
    ['TEAM', { id: 't1', name: 'T' }, { id: 'u1', nickName: 'U' }, ['/team_detail', 't1']],
    ['MY_FANS', { id: 't1', name: 'T' }, { id: 'u1', nickName: 'U' }, ['/user_detail', 'u1']],
    ['USER', null, { id: 'u1', nickName: 'U' }, ['/user_detail', 'u1']],
    ['TEAM', { name: 'no id' }, null, null],
  ])('%s', (type, team, user, expected) => {
    const push = jest.spyOn(VqRoute, 'push').mockResolvedValue(null);
    renderWithUser(card(type, team, user), makeUserState(null));
    fireEvent.press(screen.getByTestId('team-card'));
    if (expected) {
      expect(push).toHaveBeenCalledWith(expected[0], { arguments: expected[1] });
    } else {
      expect(push).not.toHaveBeenCalled();
    }
  });
});

it('the follow button follows the team, else the user; none without an id', async () => {
  const request = serveRequests({ '/api/follow/my_follow_ids': { status: 0, list: [] } });
  renderWithUser(
    <>
      {card('TEAM', { id: 't1', name: 'T' }, null, true)}
      {card('MY_FANS', null, { id: 'u1', nickName: 'U' }, true)}
      {card('MY_FANS', null, { nickName: 'nobody' }, true)}
    </>,
    makeUserState('me'),
  );
  // Three cards but two buttons: the last user has no id to follow.
  const buttons = screen.getAllByText('关注');
  expect(buttons).toHaveLength(2);
  fireEvent.press(buttons[0]!);
  fireEvent.press(buttons[1]!);
  await settle();
  // The bodies come in the order of the presses, team first.
  expect(bodiesOf(request, '/api/follow/follow')).toEqual([{ model: 't1' }, { model: 'u1' }]);
});
