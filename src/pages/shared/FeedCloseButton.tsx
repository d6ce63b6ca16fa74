import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { useNotifierSelector } from '../../common/change_notifier';
import { argb, Colors } from '../../common/colors';
import { scaledStyles } from '../../common/scaled_styles';
import { setFontSize, setSize } from '../../common/vq_design_scale';
import type { RemoteListHandle } from '../../common/vq_paging';
import { DialogConfirmButtons } from '../../components/dialog_confirm_buttons';
import { MIN_TAP_BOX, TapTarget } from '../../components/tap_target';
import { measureAnchor, showAnchoredPopup } from '../../components/uilib/VqPopupMenuSelect';
import { useLatest } from '../../components/uilib/useLatest';
import { useDialogAction } from '../../components/use_dialog_action';
import { VqIcon } from '../../components/vq_icon';
import { Overlay, OverlayHandle } from '../../components/vq_overlay';
import { useRemoteList } from '../../components/vq_remote_list';
import type { UserState } from '../../states/UserState';
import { useUserStateLookup } from '../../states/app_states';

export const REPORT_REASONS = ['低俗色情', '标题党', '内容不实', '旧闻重复', '垃圾内容'] as const;
const DELETE_VALUE = '2';

export interface CloseMenuEntry {
  title: string;
  value: string;
}

/** The author may only delete; anybody else reports with one of the reasons (sent as the text). */
export function closeMenuEntries(isMine: boolean): CloseMenuEntry[] {
  if (isMine) return [{ title: '删除', value: DELETE_VALUE }];
  return REPORT_REASONS.map((r) => ({ title: r, value: r }));
}

/**
 * Where a card's menu acts: the list around the card, taken when the card draws (a dialog drawn
 * on the overlay layer has no list above it), and the user state.
 */
export interface FeedCardContext {
  list: RemoteListHandle | null;
  userState: UserState;
}

export interface FeedCloseButtonOptions {
  /** Called once a report has been started. */
  onBlocked?: (() => void) | null;
  /** Replaces the built-in delete and its confirmation. */
  onDelete?: (() => void) | null;
}

interface ViewProps extends FeedCloseButtonOptions {
  id: string;
  isMine: boolean;
  rawType: string | null;
}

function FeedCloseButtonView(props: ViewProps) {
  const list = useRemoteList();
  const userState = useUserStateLookup();
  const anchor = useRef<ViewInstance>(null);
  const menu = useRef<OverlayHandle | null>(null);
  const latest = useLatest({ ...props, list, userState });

  useEffect(() => () => menu.current?.close(null), []);

  const open = useCallback(async () => {
    if (menu.current && !menu.current.closed) return;
    const rect = await measureAnchor(anchor.current);
    const handle = showAnchoredPopup(
      rect,
      (h) => (
        <CloseMenu entries={closeMenuEntries(latest.current.isMine)} onPick={(v) => h.close(v)} />
      ),
      '更多操作',
    );
    menu.current = handle;
    const value = await handle.result;
    if (menu.current === handle) menu.current = null;
    if (typeof value !== 'string') return;
    const { id, rawType, onBlocked, onDelete } = latest.current;
    const context: FeedCardContext = {
      list: latest.current.list,
      userState: latest.current.userState,
    };
    if (value === DELETE_VALUE) {
      if (onDelete) onDelete();
      else FeedCloseButton._onDelete(context, id, rawType);
      return;
    }
    // The row leaves the list at once; the report is not waited for.
    void context.userState.block(context.list, id, value, rawType);
    onBlocked?.();
  }, [latest]);

  return (
    <TapTarget
      ref={anchor}
      onPress={() => void open()}
      accessibilityRole="button"
      accessibilityLabel="更多操作"
      style={buttonStyles().button}
      testID="feed-close-button"
    >
      <VqIcon name="close" size={setSize(20)} color={Colors.grey} />
    </TapTarget>
  );
}

function CloseMenu({
  entries,
  onPick,
}: {
  entries: CloseMenuEntry[];
  onPick: (value: string) => void;
}) {
  return (
    <View style={styles.menu} accessibilityRole="menu">
      {entries.map((e) => (
        <TapTarget
          key={e.value}
          accessibilityRole="menuitem"
          onPress={() => onPick(e.value)}
          style={[MIN_TAP_BOX, { paddingHorizontal: setSize(40), paddingVertical: setSize(20) }]}
        >
          <Text style={[styles.menuText, { fontSize: setFontSize(28) }]}>{e.title}</Text>
        </TapTarget>
      ))}
    </View>
  );
}

function DeleteDialog({
  handle,
  onConfirm,
}: {
  handle: OverlayHandle;
  onConfirm: () => Promise<boolean | void>;
}) {
  const send = useCallback(async () => {
    let close = true;
    try {
      // False keeps the dialog open for another try.
      close = (await onConfirm()) !== false;
    } finally {
      if (close) handle.close(true);
    }
  }, [handle, onConfirm]);
  const { busy, run: confirm } = useDialogAction(handle, send);
  const f = setFontSize;
  return (
    <View pointerEvents="box-none" style={styles.center}>
      <View style={[styles.dialog, { borderRadius: f(10) }]} testID="feed-delete-dialog">
        <Text style={[styles.title, { fontSize: f(34) }]}>删除操作</Text>
        <Text style={[styles.content, { fontSize: f(28) }]}>是否确认执行删除操作!</Text>
        <DialogConfirmButtons
          busy={busy}
          onConfirm={() => void confirm()}
          onCancel={() => handle.close(false)}
          styles={styles}
        />
      </View>
    </View>
  );
}

/** The "×" menu of a feed item, a post or a review: delete one's own entry, report another's. */
export class FeedCloseButton {
  /** `context` is unused: the button finds the list around it where it is drawn. */
  static buildCloseButton(
    context: unknown,
    id: string,
    isMine: boolean,
    rawType: string | null,
    opts: FeedCloseButtonOptions = {},
  ): React.ReactElement {
    void context;
    return (
      <FeedCloseButtonView
        id={id}
        isMine={isMine}
        rawType={rawType}
        onBlocked={opts.onBlocked}
        onDelete={opts.onDelete}
      />
    );
  }

  /** Asks before deleting; "确认" removes the row, tells the server, then closes. */
  static _onDelete(context: FeedCardContext, id: string, rawType: string | null): OverlayHandle {
    // Closed also after a failure: the row is gone already, and a retry would only send again.
    return FeedCloseButton.showDeleteDialog(() =>
      context.userState.deleteFeed(context.list, id, rawType),
    );
  }

  /** "删除操作" with "确认" and "取消"; it stays open when `onConfirm` gives false. */
  static showDeleteDialog(onConfirm: () => Promise<boolean | void>): OverlayHandle {
    return Overlay.show((h) => <DeleteDialog handle={h} onConfirm={onConfirm} />, {
      modal: true,
      barrierDismissible: true,
      closeOnBack: true,
      label: '删除操作',
    });
  }
}

/** The card menu of an item whose author is `ownerId`; redraws only when ownership changes. */
export const FeedCardMenu = React.memo(function FeedCardMenu({
  id,
  rawType,
  ownerId,
}: {
  id: string;
  rawType: string | null;
  ownerId: string | null;
}) {
  const userState = useUserStateLookup();
  const isMine = useNotifierSelector(userState, (s) => s.isMy(ownerId));
  return FeedCloseButton.buildCloseButton(null, id, isMine, rawType);
});

const buttonStyles = scaledStyles((s) => ({
  button: {
    backgroundColor: argb(0xfff2f2f2),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: s(6),
    paddingHorizontal: s(8),
    paddingVertical: s(4),
  },
}));

const styles = StyleSheet.create({
  menu: {
    backgroundColor: Colors.white,
    borderRadius: 4,
    paddingVertical: 4,
    elevation: 8,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
  },
  menuText: { color: Colors.black87, textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: Colors.white, width: '80%', maxWidth: 400, padding: 24 },
  title: { color: Colors.black87, fontWeight: '700', marginBottom: 16 },
  content: { color: Colors.black54, marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  actionText: { color: Colors.blue, fontSize: 15 },
  actionBusy: { color: Colors.black26 },
});
