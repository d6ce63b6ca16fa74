/*
 * Lays out an article post as a web page with a review sheet that slides over it. The page
 * component holds the sheet's open flag and the measured height of the article area, and passes
 * both to the sheet. The sheet hands them to one motion object, which turns them into a vertical
 * offset: 0 is fully open, the sheet's own height is hidden. A drag changes that offset without
 * touching React state; on release the motion object either slides back itself or asks the page to
 * flip the flag, which returns through an effect as a new slide.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { Colors } from '../../common/colors';
import { Consts } from '../../common/consts';
import { textOf } from '../../common/text_values';
import { setSize } from '../../common/vq_design_scale';
import { UWebView } from '../../components/u_webview';
import { RepliesHeader, ReviewList } from '../shared/review/ReviewList';
import { DetailFooter, DetailFooterExt } from './DetailFooter';
import { DetailHeaderBar } from './DetailHeaderBar';
import { DetailTopBar, type FeedDetailProps, TitleBlock, useCommentAction } from './detail_common';

const SLIDE_MS = 500;

/** The server-rendered page of a post. */
export function articleUrl(id: string): string {
  return `${Consts.cdnBaseUrl}/api/html/pv-article/${id}.html`;
}

/** Where the review sheet is and how it moves; the drag lives on its header only. */
class SheetMotion {
  /**
   * Starts far down so the sheet is out of sight until the first place call supplies a height.
   */
  readonly offset = new Animated.Value(10000);
  private _setOpen: (open: boolean) => void = () => {};
  /**
   * The last resting place or slide target, not the live drag value, so an interrupted drag can
   * return to it.
   */
  private _position = 0;
  private _start = 0;
  private _height = 0;
  private _open = false;

  constructor(private readonly _native: boolean) {}

  /** Who hears that a drag opened or closed the sheet. */
  listen(setOpen: (open: boolean) => void): void {
    this._setOpen = setOpen;
  }

  /** Opening and closing slide; a new size while hidden only moves the sheet out of sight. */
  place(open: boolean, height: number): void {
    // Must be read before _open is overwritten, as it needs the old state. From hidden,
    // place(true, 600) slides to 0 and a later place(false, 600) slides to 600, but place(false,
    // 500) while hidden jumps straight to 500.
    const moving = open || this._open;
    this._open = open;
    this._height = height;
    if (moving) this._moveTo(open ? 0 : height);
    else {
      this._position = height;
      this.offset.setValue(height);
    }
  }

  private _moveTo(to: number): void {
    this._position = to;
    Animated.timing(this.offset, {
      toValue: to,
      duration: SLIDE_MS,
      useNativeDriver: this._native,
    }).start();
  }

  private _clamp(dy: number): number {
    return Math.max(0, Math.min(this._height, this._start + dy));
  }

  readonly pan = PanResponder.create({
    // Claims only a mostly vertical move of more than 6 points, so a tap still reaches the close
    // button in the header.
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderGrant: () => {
      this._start = this._position;
    },
    onPanResponderMove: (_e, g) => this.offset.setValue(this._clamp(g.dy)),
    onPanResponderRelease: (_e, g) => {
      const at = this._clamp(g.dy);
      // Snaps to the nearer end; a flick decides by its direction.
      const close = Math.abs(g.vy) > 0.5 ? g.vy > 0 : at > this._height / 2;
      // Ending in the state already held would change no flag and run no effect, so the slide back
      // starts here; otherwise setOpen leads to place, which slides. At height 600, a slow release
      // at 350 closes an open sheet and one at 250 returns it to 0.
      if (close === !this._open) this._moveTo(close ? this._height : 0);
      else this._setOpen(!close);
    },
    onPanResponderTerminate: () => this._moveTo(this._position),
  });
}

/**
 * The review sheet over the article: hidden or open, 500 ms moves, dragged by its header so the
 * page under it keeps its own scrolling.
 */
function ReviewSheet({
  open,
  setOpen,
  area,
}: {
  open: boolean;
  setOpen: (open: boolean) => void;
  area: number;
}) {
  const { height: screen } = useWindowDimensions();
  // An area of 700 in a window 800 high gives 600. Before the first layout the area is 0, and so
  // is the height.
  const height = Math.max(0, Math.min(area, screen - 200));
  // The initializer keeps one motion object for the life of the sheet, so its offset and drag
  // state survive renders. The web has no native animation driver, hence the flag.
  const [motion] = useState(() => new SheetMotion(Platform.OS !== 'web'));
  useEffect(() => {
    motion.listen(setOpen);
  }, [motion, setOpen]);
  useEffect(() => motion.place(open, height), [motion, open, height]);
  const offset = motion.offset;
  const s = setSize;
  return (
    <Animated.View
      pointerEvents={open ? 'auto' : 'none'}
      style={[
        styles.sheet,
        {
          height,
          borderTopLeftRadius: s(24),
          borderTopRightRadius: s(24),
          elevation: s(5),
          transform: [{ translateY: offset }],
        },
      ]}
      testID="article-review-sheet"
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      <View {...motion.pan.panHandlers}>
        <RepliesHeader onClose={() => setOpen(false)} closeTestID="article-sheet-close" />
      </View>
      <View style={styles.grow}>
        <ReviewList />
      </View>
    </Animated.View>
  );
}

/** An article post: its title, author and the server's page, with the reviews in a sliding sheet. */
export function ArticleFeedDetail({ data }: FeedDetailProps) {
  const [open, setOpen] = useState(false);
  const [area, setArea] = useState(0);
  const openSheet = useCallback(() => setOpen(true), []);
  const onComment = useCommentAction(data, 'FEED', openSheet);
  const url = useMemo(() => articleUrl(textOf(data.id)), [data.id]);
  return (
    <View style={styles.page} testID="article-feed-detail">
      <DetailTopBar data={data} type="FEED" />
      <TitleBlock title={data.title} size={38} color={Colors.black} always />
      <DetailHeaderBar data={data} />
      <View
        style={styles.article}
        onLayout={(e) => setArea(e.nativeEvent.layout.height)}
        testID="article-area"
      >
        <UWebView url={url} />
        <ReviewSheet open={open} setOpen={setOpen} area={area} />
      </View>
      <DetailFooterExt data={data} />
      <DetailFooter onComment={onComment} onReviewIcon={openSheet} />
    </View>
  );
}

export default ArticleFeedDetail;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  article: { flex: 1, overflow: 'hidden' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    shadowColor: Colors.black,
    shadowOpacity: 0.54,
    shadowRadius: 5,
  },
  grow: { flex: 1 },
});
