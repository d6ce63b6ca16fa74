/*
 * Draws the author row at the top of a post card and fills in a missing user title on the item
 * itself while doing so. The right end depends on `extraStatus`: null or undefined gives a follow
 * button for the author, any other value a status label in its place.
 */
import React, { useCallback } from 'react';
import { Text, View } from 'react-native';

import { isJsonMap } from '../../common/api_support';
import { Colors } from '../../common/colors';
import { scaledStyles } from '../../common/scaled_styles';
import { textOf } from '../../common/text_values';
import { JsonMap } from '../../common/vq_utils';
import { TapTarget } from '../../components/tap_target';
import { UButton } from '../../components/uilib/UButton';
import { FollowButton } from '../shared/FollowButton';
import {
  avatarStyle,
  colorOf,
  DEFAULT_USER_TITLE,
  FeedImageView,
  openAction,
} from '../shared/feed_card_utils';

/**
 * The item keeps the default title from its first drawing on (the detail page reads it from the
 * same map). Writing it again is harmless, so a repeated drawing changes nothing.
 */
export function ensureUserTitle(data: JsonMap): void {
  // Covers null and undefined; an empty title is kept. The map is changed in place, so a frozen
  // item would throw here.
  if (data.userTitle == null) data.userTitle = DEFAULT_USER_TITLE;
}

/** Author row of picture, video and live cards: avatar, name and title, then follow or a status label. */
export const FeedImageHeader = React.memo(function FeedImageHeader({ data }: { data: JsonMap }) {
  // Has to run before the JSX below reads `data.userTitle`. It keeps the object's identity, so
  // React.memo sees no new prop.
  ensureUserTitle(data);
  const styles = headerStyles();
  const userAction = data.userAction;
  const goUserAction = useCallback(() => openAction(userAction), [userAction]);
  // A value that is set but isn't a JSON map, such as a plain string, still replaces the follow
  // button, with an empty label.
  const extra = data.extraStatus;

  return (
    <View style={styles.row}>
      <TapTarget
        accessibilityRole="button"
        onPress={goUserAction}
        style={styles.author}
        testID="feed-author"
      >
        <FeedImageView id={textOf(data.avatar)} style={avatarStyle(66)} />
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1}>
            {textOf(data.userName)}
          </Text>
          <Text style={styles.userTitle} numberOfLines={1} ellipsizeMode="tail">
            {textOf(data.userTitle)}
          </Text>
        </View>
      </TapTarget>
      {extra == null ? (
        <FollowButton
          userId={textOf(data.userId)}
          type="primary"
          shape="round"
          text="关注"
          size="small"
        />
      ) : (
        <UButton
          text={isJsonMap(extra) ? textOf(extra.text) : ''}
          backgroundColor={isJsonMap(extra) ? colorOf(extra.color) : undefined}
        />
      )}
    </View>
  );
});

/**
 * `flex: 1` on `author` and `names` makes a long name end in an ellipsis instead of pushing the
 * button out of the row.
 */
const headerStyles = scaledStyles((s, f) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: s(30),
    paddingTop: s(24),
    paddingBottom: s(16),
  },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: s(16) },
  name: { fontSize: f(28), fontWeight: '700', color: Colors.black87 },
  userTitle: { fontSize: f(22), color: Colors.grey },
}));
