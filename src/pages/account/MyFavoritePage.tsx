/*
 * Puts a title bar above the shared feed panel and asks it for type "MY_KEEP"; the panel does the
 * rest, and the page keeps no state of its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../common/colors';
import { VqAppBar } from '../../components/vq_app_bar';
import { FeedTabPanel } from '../feed/FeedTabPanel';

/** "我的收藏": the user's favourites, in the server's categories. */
export function MyFavoritePage() {
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(1, '我的收藏')}
      <FeedTabPanel type="MY_KEEP" />
    </View>
  );
}

export default MyFavoritePage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
