import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { webAria } from '../common/a11y';
import { Colors } from '../common/colors';
import { Consts } from '../common/consts';
import { filledText } from '../common/text_values';
import { VqRoute } from '../common/vq_route';
import { shareAnswers, VqShare, type ShareAnswer } from '../common/vq_share';
import { VqLog, VqUtils } from '../common/vq_utils';
import { SHARE_FAILED, VqWeChat, type WeChatScene } from '../common/vq_wechat';
import { type UIconName, VqPopupMenuSelect } from './uilib/VqPopupMenuSelect';
import { useLatest } from './uilib/useLatest';
import { VqBottomSheet } from './vq_bottom_sheet';
import { type GridImageButtonItem, VqImageButtonGrid } from './vq_image_button_grid';
import { Overlay, type OverlayHandle } from './vq_overlay';

/** What the share sheet shares: "type" ("image" or a web page), "title", "description", "image", "path". */
export type ShareMap = Record<string, unknown>;

/** The picture/video post fields a share reads; a `PictureVideo` record is one. */
export interface SharedPost {
  id?: string | null;
  type?: string | null;
  title?: string | null;
  video?: string | null;
  images?: readonly (string | null)[] | null;
  team?: { name?: string | null } | null;
  user?: { nickName?: string | null; realName?: string | null } | null;
}

/** The page that shows the "+" menu of a team account; the two team entries call it. */
export interface PublishMenuHost {
  addTCompetition(): void;
  editContent(): void;
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

const SHARE_TARGETS: { label: string; asset: string; scene: WeChatScene }[] = [
  { label: '分享到微信', asset: 'assets/images/login/weixin.png', scene: 'session' },
  { label: '分享朋友圈', asset: 'assets/images/login/pyq.png', scene: 'timeline' },
];

/** Starts the share of `share` to a scene; WeChat is not waited for. */
export function shareToScene(share: ShareMap, scene: WeChatScene): void {
  const description = text(share.description);
  const title = text(share.title);
  if (share.type === 'image') {
    VqWeChat.shareImage({ description, image: text(share.image), scene, title });
    return;
  }
  VqWeChat.shareWebpage({
    description,
    scene,
    image: text(share.image),
    title,
    path: text(share.path),
  }).catch((e: unknown) => {
    VqLog.info('share-failed: ', String(e));
    VqUtils.alertError(SHARE_FAILED);
  });
}

function SharePanel({ share, onDone }: { share: ShareMap; onDone?: (() => void) | null }) {
  const latest = useLatest({ share, onDone });
  const items = useMemo<GridImageButtonItem[]>(
    () =>
      SHARE_TARGETS.map((t) => ({
        label: t.label,
        image: VqUtils.getAssetImage(t.asset, { style: styles.fill }),
        padding: VqUtils.setSize(10),
        onTap: () => {
          shareToScene(latest.current.share, t.scene);
          latest.current.onDone?.();
        },
      })),
    [latest],
  );
  return (
    <View testID="share-panel" style={[styles.panel, { height: VqUtils.setSize(280) }]}>
      <View style={{ height: VqUtils.setSize(20) }} />
      <VqImageButtonGrid items={items} />
    </View>
  );
}

/** A sheet along the bottom edge: slides in; dragged down far or fast enough, it closes. */
export function BottomSheet({
  handle,
  children,
}: {
  handle: OverlayHandle;
  children: React.ReactNode;
}) {
  return (
    <VqBottomSheet handle={handle} travel={VqUtils.setSize(600)} draggable testID="bottom-sheet">
      {children}
    </VqBottomSheet>
  );
}

/** The publishing entries, in menu order; the team entries only for a team's administrators. */
export function publishEntries(showTCompetition: boolean): { title: string; icon: UIconName }[] {
  const entries: { title: string; icon: UIconName }[] = [
    { title: '扫一扫', icon: 'crop-free' },
    { title: '发布视频', icon: 'camera-alt' },
    { title: '创建直播', icon: 'tv' },
    { title: '发布图片', icon: 'photo-library' },
    { title: '发布文章', icon: 'list' },
  ];
  if (showTCompetition) {
    entries.push(
      { title: '添加赛事', icon: 'view-compact' },
      { title: '资料编辑', icon: 'assignment' },
    );
  }
  return entries;
}

function runPublishEntry(title: string, host: PublishMenuHost | null | undefined): void {
  switch (title) {
    case '扫一扫':
      void VqUtils.scan(VqUtils.context);
      break;
    case '发布视频':
      void VqRoute.push('/picture_video_form', { arguments: 'SP' });
      break;
    case '创建直播':
      void VqRoute.push('/picture_video_form', { arguments: 'LIVE' });
      break;
    case '发布图片':
      void VqRoute.push('/picture_video_form', { arguments: 'TP' });
      break;
    case '发布文章':
      void VqRoute.push('/article_steps');
      break;
    case '添加赛事':
      host?.addTCompetition();
      break;
    case '资料编辑':
      host?.editContent();
      break;
  }
}

const AddButton = React.memo(function AddButton() {
  const margin = VqUtils.setSize(24);
  return (
    <View
      testID="add-button"
      style={[
        styles.addButton,
        {
          width: VqUtils.setSize(60),
          height: VqUtils.setSize(60),
          marginLeft: margin,
          marginRight: margin,
          borderWidth: VqUtils.setSize(1),
        },
      ]}
    >
      <MaterialIcons
        {...webAria({ 'aria-hidden': true })}
        name="add"
        size={VqUtils.setFontSize(50)}
        color={Colors.black54}
      />
    </View>
  );
});

const PublishMenu = React.memo(function PublishMenu({
  host,
  showTCompetition,
}: {
  host: PublishMenuHost | null | undefined;
  showTCompetition: boolean;
}) {
  const hostRef = useLatest(host);
  const { titles, icons } = useMemo(() => {
    const entries = publishEntries(showTCompetition);
    return { titles: entries.map((e) => e.title), icons: entries.map((e) => e.icon) };
  }, [showTCompetition]);
  const onSelected = useCallback(
    (title: string) => runPublishEntry(title, hostRef.current),
    [hostRef],
  );
  return (
    <VqPopupMenuSelect
      child={<AddButton />}
      label="发布"
      titles={titles}
      icons={icons}
      onSelected={onSelected}
    />
  );
});

/** When a share cannot go ahead the user hears it, unless the API client already told them why. */
function shareUnavailable(answer: ShareAnswer<unknown> | null): null {
  if (!answer?.told) VqUtils.alertError(SHARE_FAILED);
  return null;
}

async function ask<T>(request: () => Promise<ShareAnswer<T>>): Promise<ShareAnswer<T> | null> {
  try {
    return await request();
  } catch (e) {
    VqLog.info('share-failed: ', String(e));
    return null;
  }
}

/** The WeChat share sheet and the "+" publishing menu. */
export class DialogModal {
  /** The share panel: "分享到微信" and "分享朋友圈"; `onDone` runs once a share has started. */
  static buildShareWidget(share: ShareMap, onDone?: (() => void) | null): React.ReactElement {
    return <SharePanel share={share} onDone={onDone} />;
  }

  /** Shows the share panel as a bottom sheet, which closes itself once a share has started. */
  static _showSharePanel(
    context: unknown,
    share: ShareMap,
    onDone?: (() => void) | null,
  ): OverlayHandle {
    void context;
    return Overlay.show(
      (h) => (
        <BottomSheet handle={h}>
          <SharePanel
            share={share}
            onDone={() => {
              h.close();
              onDone?.();
            }}
          />
        </BottomSheet>
      ),
      { modal: true, barrierDismissible: true, closeOnBack: true, label: '分享' },
    );
  }

  /** Shares the map's "image" as an image; the caller's map stays as it was. */
  static showImage(context: unknown, share: ShareMap): OverlayHandle {
    return DialogModal._showSharePanel(context, { ...share, type: 'image' });
  }

  /** The share sheet of a feed item; null when the server gives nothing to share. */
  static async shareFeed(
    context: unknown,
    id: string,
    type: string | null,
  ): Promise<OverlayHandle | null> {
    const answer = await ask(() => shareAnswers.feed(id, type));
    const info = answer?.value;
    const key = filledText(info?.key);
    if (!info || !key) return shareUnavailable(answer);
    return DialogModal._showSharePanel(context, {
      path: VqShare.buildShareUrl(key),
      title: text(info.title) ?? '',
      description: text(info.description),
      image: VqUtils.getImageUrl(text(info.thumbnail)),
    });
  }

  /** The share sheet of a picture/video post; null when it got no share token. */
  static async sharePV(context: unknown, post: SharedPost): Promise<OverlayHandle | null> {
    const id = filledText(post.id);
    const answer = id ? await ask(() => shareAnswers.pictureVideo(id)) : null;
    const token = answer?.value;
    if (!token) return shareUnavailable(answer);
    const picture =
      (post.type === 'SP' ? filledText(post.video) : filledText(post.images?.[0])) ??
      filledText(Consts.defaultImageId);
    return DialogModal._showSharePanel(context, {
      title: DialogModal._getPVTitle(post),
      path: VqShare.buildShareUrl(token),
      image: VqUtils.getImageUrl(picture),
    });
  }

  /** The post's title, else "<team or author>的视频" / "…的图片". */
  static _getPVTitle(post: SharedPost): string {
    const title = filledText(post.title);
    if (title) return title;
    const video = post.type === 'SP';
    const name =
      filledText(post.team?.name) ??
      filledText(post.user?.nickName) ??
      filledText(post.user?.realName);
    if (!name) return video ? '视频' : '图片';
    return name + (video ? '的视频' : '的图片');
  }

  /** The "+" button with the publishing menu; `host` takes the two team entries. */
  static buildPopupMenu(
    context: unknown,
    host: PublishMenuHost | null | undefined,
    opts: { showTCompetition?: boolean } = {},
  ): React.ReactElement {
    void context;
    return <PublishMenu host={host} showTCompetition={opts.showTCompetition ?? false} />;
  }

  static buildAddButton(): React.ReactElement {
    return <AddButton />;
  }
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  panel: { backgroundColor: Colors.white },
  addButton: {
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: Colors.black12,
    borderRadius: 20,
  },
});
