/*
 * Draws an article card in the feed, with a layout that depends on its pictures: none, one
 * thumbnail beside the title, or a row below it for two or more. The title and each picture run
 * the same action and share one pressed state, while the menu lies outside them and does not open
 * the article. The card is memoized on data, so a change shows only when a new object is passed,
 * not when the old one is altered.
 */
import React, { useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Colors } from '../../common/colors';
import { countRender } from '../../common/render_count';
import { scaledStyles } from '../../common/scaled_styles';
import { filledText, textOf } from '../../common/text_values';
import { JsonMap } from '../../common/vq_utils';
import { FeedCardMenu } from '../shared/FeedCloseButton';
import {
  counterTexts,
  FeedImageView,
  IMAGE_GROUND,
  imagesOf,
  openAction,
  textOrNull,
  usePressed,
} from '../shared/feed_card_utils';

/** An article: the title with one thumbnail beside it or a row of pictures under it, then the info row. */
export const FeedArticle = React.memo(function FeedArticle({ data }: { data: JsonMap }) {
  countRender('FeedCard');
  // The handlers go on the title and the pictures but ground goes on the whole card, so pressing
  // any of them affects the full background.
  const { ground, handlers } = usePressed();
  const styles = articleStyles();
  // A picture's key joins its position and id, so the same id twice still gives distinct keys,
  // such as "0:p1" and "1:p1".
  const images = imagesOf(data.images);
  const action = data.action;
  // Depends on the action alone, so other changes in data keep the same callback.
  const goAction = useCallback(() => openAction(action), [action]);
  // Empty parts are dropped before joining, so no stray gaps appear: 'A', '' and 'B' become "A
  // B".
  const info = [textOf(data.userTitle), ...counterTexts(data)].filter((t) => t !== '').join('  ');

  return (
    <View testID="feed-card" style={[ground, styles.card]}>
      <Pressable
        {...handlers}
        onPress={goAction}
        style={styles.titleRow}
        testID="feed-article-title"
      >
        <Text style={styles.title}>{textOf(data.title)}</Text>
        {images.length === 1 ? (
          <FeedImageView id={images[0]} testID="feed-article-thumb" style={styles.thumb} />
        ) : null}
      </Pressable>
      {images.length >= 2 ? (
        <View style={styles.pictures}>
          {images.map((id, i) => (
            <Pressable
              key={`${i}:${id}`}
              {...handlers}
              onPress={goAction}
              testID="feed-article-picture"
            >
              <FeedImageView id={id} style={styles.picture} />
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.infoRow}>
        <Text style={styles.info} numberOfLines={1}>
          {info}
        </Text>
        <FeedCardMenu
          id={textOf(data.id)}
          rawType={textOrNull(data.rawType)}
          ownerId={filledText(data.userId)}
        />
      </View>
    </View>
  );
});

/**
 * The line height follows the scaled font size: if f(32) gives 32, it is 51.2. The title's minimum
 * height applies even when its text is empty.
 */
const articleStyles = scaledStyles((s, f) => ({
  card: { paddingHorizontal: s(36), paddingVertical: s(24) },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: {
    flex: 1,
    fontSize: f(32),
    lineHeight: f(32) * 1.6,
    minHeight: s(60),
    color: Colors.black87,
  },
  thumb: { width: s(150), height: s(120), marginLeft: s(20), backgroundColor: IMAGE_GROUND },
  // More than three pictures run past the edge, as a row does.
  pictures: { flexDirection: 'row', overflow: 'hidden', columnGap: s(15), marginTop: s(16) },
  picture: { width: s(216), height: s(216), backgroundColor: IMAGE_GROUND },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: s(16) },
  info: { flex: 1, fontSize: f(20), color: Colors.grey },
}));
