/*
 * Draws the teams of a paged endpoint as plain rows of one name each, leaving loading and paging
 * to the remote list.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '../common/colors';
import { GreyColor } from '../common/vq_const';
import type { JsonMap } from '../common/vq_utils';
import { VqRemoteList } from '../components/vq_remote_list';

/**
 * A name that is missing or not a string leaves a blank row of the same height instead of putting
 * another type into the text.
 */
const renderTeam = (item: JsonMap) => (
  <View style={styles.row}>
    <Text style={styles.name}>{typeof item.name === 'string' ? item.name : ''}</Text>
  </View>
);

/** The team accounts, paged; a plain list until the team page is built. */
export function TeamListPage() {
  return (
    <View style={styles.page}>
      <VqRemoteList url="/api/app_team/page" itemBuilder={renderTeam} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(GreyColor) },
  row: {
    height: 88,
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginBottom: 1,
    backgroundColor: '#fff',
  },
  name: { fontSize: 16, color: '#222' },
});
