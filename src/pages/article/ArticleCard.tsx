/*
 * Draws one article as a list row and handles opening it. A press opens the article by one of two
 * routes, waits for that to finish, asks the server for the article again and passes its read
 * count back to the row. The count is held twice, in the article record and in the row's state,
 * and both are updated together.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, Colors } from '../../common/colors';
import { Consts } from '../../common/consts';
import { requestOutcome } from '../../common/request_outcome';
import { useRecordCopy } from '../../common/use_record_copy';
import { VqRoute } from '../../common/vq_route';
import { VqLog, VqUtils } from '../../common/vq_utils';
import { Article } from '../../models/model';
import { readRecord } from '../../models/read_record';
import { FeedImageView, IMAGE_GROUND, PRESSED_COLOR } from '../shared/feed_card_utils';
import { ArticleApi } from './ArticleApi';
import { articleImage } from './article_utils';

/**
 * Not awaited by callers: a failure is only logged, so it can't stop the article from opening.
 */
function countRead(id: string): void {
  VqUtils.request(ArticleApi.articleUpdateCount, { body: { id } }).catch((e: unknown) =>
    VqLog.info('read count failed', e),
  );
}

/** Opens the article, then shows the read count the server has after it closed. */
export async function loadArticle(article: Article, setCount: (n: number) => void): Promise<void> {
  const id = article.id ?? '';
  // The read is counted once on either path. An inner link is counted here, because its target
  // knows nothing of the article; the article page instead gets a callback that it calls once on
  // opening.
  if (article.type === 'INNER_LINK') {
    countRead(id);
    await VqRoute.getUrlParamsRouter(article.innerLink ?? '');
  } else {
    await VqRoute.push('/pages/article/index', {
      arguments: { articleId: id, update: () => countRead(id) },
    });
  }
  // A count that cannot be had leaves the one on show.
  const outcome = await requestOutcome(ArticleApi.articleOne, {
    body: { id },
    read: (a) => readRecord(Article, a.model, ArticleApi.articleOne),
  });
  // The check is against null, so a count of 0 is still shown. With 41 on the row and 42 from the
  // server, setCount(42) runs; a refused or failed request leaves 41.
  if (outcome.kind === 'accepted' && outcome.value.count != null) setCount(outcome.value.count);
}

/** One row of the article list: title, thumbnail, time and reads. */
export const ArticleCard = React.memo(function ArticleCard({ article }: { article: Article }) {
  // A missing count starts as 0. The state is tied to the article record, so the row needs its own
  // setter below to change both.
  const [count, setCountState] = useRecordCopy(article, article.count ?? 0);
  const [pressed, setPressed] = useState(false);
  const setCount = useCallback(
    (n: number) => {
      // The record is the list's: the new count stays when the row is drawn again.
      article.count = n;
      // Writing to the record alone would not redraw the row; this state change does.
      setCountState(n);
    },
    [article, setCountState],
  );
  const onPress = useCallback(() => void loadArticle(article, setCount), [article, setCount]);
  const s = VqUtils.setSize;
  const f = VqUtils.setFontSize;
  // An article without a time gives an empty string, and the info line then holds only the reads.
  const time = article.time ? VqUtils.calculateDiffTime(article.time) : '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      testID="article-card"
      style={[
        styles.row,
        { backgroundColor: pressed ? PRESSED_COLOR : Colors.white, padding: s(30) },
      ]}
    >
      <View style={styles.line}>
        <Text
          style={[styles.title, { fontSize: f(30), paddingRight: s(20) }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {article.title ?? ''}
        </Text>
        <View style={styles.thumbCell}>
          <FeedImageView
            id={articleImage(article) ?? Consts.defaultImageId}
            testID="article-thumb"
            style={{ width: s(160), height: s(160), backgroundColor: IMAGE_GROUND }}
          />
        </View>
      </View>
      <Text
        style={[styles.info, { fontSize: f(22), left: s(30), bottom: s(24) }]}
        testID="article-info"
      >
        {`${time}      ${count}阅读`}
      </Text>
    </Pressable>
  );
});

export default ArticleCard;

const styles = StyleSheet.create({
  row: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: argb(0xffe0e0e0) },
  line: { flexDirection: 'row' },
  title: { flex: 2, color: Colors.black87 },
  thumbCell: { flex: 1, alignItems: 'flex-end' },
  info: { position: 'absolute', color: Colors.grey },
});
