/*
 * Puts an image field and a video field on one page and prints the current value of each below it.
 * The page owns both values: a field reports a change through onChanged, and the new state flows
 * back into the field and into the text, where a test can read it.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { UImageUploader } from '../../components/uilib/form/UImageUploader';
import { UVideoUploader } from '../../components/uilib/form/UVideoUploader';
import { VqAppBar } from '../../components/vq_app_bar';

// Web builds only: the upload fields on one page, for the browser tests and the demo.
export default function UploadsDemoPage() {
  // Null until the field reports a change, and then printed as empty text. Several images are
  // joined with commas, so ['a', 'b'] reads "a,b".
  const [images, setImages] = useState<string[] | null>(null);
  const [video, setVideo] = useState<string | null>(null);
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(0, '上传')}
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.label}>图片</Text>
        <UImageUploader value={images} onChanged={setImages} />
        <Text testID="demo-images" style={styles.value}>
          {(images ?? []).join(',')}
        </Text>
        <Text style={styles.label}>视频</Text>
        <UVideoUploader value={video} onChanged={setVideo} />
        <Text testID="demo-video" style={styles.value}>
          {video ?? ''}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: 16 },
  label: { fontSize: 15, fontWeight: '600', marginTop: 16, marginBottom: 8 },
  value: { fontSize: 12, color: '#666', marginTop: 4 },
});
