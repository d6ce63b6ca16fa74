import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/colors';
import { countRender } from '../../common/render_count';
import { JsonMap, VqUtils } from '../../common/vq_utils';
import { FeedCardMenu } from './FeedCloseButton';
import {
  counterTexts,
  FeedImageView,
  filledText,
  IMAGE_GROUND,
  imagesOf,
  openAction,
  textOf,
  textOrNull,
  usePressed,
} from './feed_card_utils';

/** An article: the title with one thumbnail beside it or a row of pictures under it, then the info row. */
export const FeedArticle = React.memo(function FeedArticle({ data }: { data: JsonMap }) {
  countRender('FeedCard');
  const { background, handlers } = usePressed();
  const s = VqUtils.setSize;
  const f = VqUtils.setFontSize;
  const images = imagesOf(data.images);
  const action = data.action;
  const goAction = useCallback(() => openAction(action), [action]);
  const info = [textOf(data.userTitle), ...counterTexts(data)].filter((t) => t !== '').join('  ');

  return (
    <View
      testID="feed-card"
      style={{ backgroundColor: background, paddingHorizontal: s(36), paddingVertical: s(24) }}
    >
      <Pressable
        {...handlers}
        onPress={goAction}
        style={styles.titleRow}
        testID="feed-article-title"
      >
        <Text
          style={{
            flex: 1,
            fontSize: f(32),
            lineHeight: f(32) * 1.6,
            minHeight: s(60),
            color: Colors.black87,
          }}
        >
          {textOf(data.title)}
        </Text>
        {images.length === 1 ? (
          <FeedImageView
            id={images[0]}
            testID="feed-article-thumb"
            style={{
              width: s(150),
              height: s(120),
              marginLeft: s(20),
              backgroundColor: IMAGE_GROUND,
            }}
          />
        ) : null}
      </Pressable>
      {images.length >= 2 ? (
        <View style={[styles.pictures, { columnGap: s(15), marginTop: s(16) }]}>
          {images.map((id, i) => (
            <Pressable
              key={`${i}:${id}`}
              {...handlers}
              onPress={goAction}
              testID="feed-article-picture"
            >
              <FeedImageView
                id={id}
                style={{ width: s(216), height: s(216), backgroundColor: IMAGE_GROUND }}
              />
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={[styles.infoRow, { marginTop: s(16) }]}>
        <Text style={{ flex: 1, fontSize: f(20), color: Colors.grey }} numberOfLines={1}>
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

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  // More than three pictures run past the edge, as a row does.
  pictures: { flexDirection: 'row', overflow: 'hidden' },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
});
