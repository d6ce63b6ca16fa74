import React, { useCallback } from 'react';

import { useNotifierSelector } from '../../common/change_notifier';
import { runUserAction } from '../../common/vq_page_actions';
import { UButton, UButtonShape, UButtonSize, UButtonType } from '../../components/uilib/UButton';
import { useUserStateLookup } from '../../states/app_states';

export interface FollowButtonProps {
  /** The user or team account to follow. */
  userId: string;
  /** Every caller passes "primary"; the look follows the follow state instead. */
  type?: string;
  /** "round", else rectangular. */
  shape?: string;
  /** Shown while not followed ("关注", "+关注"). */
  text: string;
  /** "normal" is the middle size, else small. */
  size?: string;
}

/**
 * Follows or unfollows (the server toggles) and shows the signed-in user's state for the id. The
 * state changes only once the followed ids have reloaded. It redraws only when this id's state
 * changes, not on every change of the user state.
 */
export const FollowButton = React.memo(function FollowButton({
  userId,
  shape,
  text,
  size,
}: FollowButtonProps) {
  const userState = useUserStateLookup();
  const followed = useNotifierSelector(userState, (s) => s.isFollow(userId));
  // No login check here: a signed-out follow gets 1012, which opens the login page.
  const onClick = useCallback(
    () => runUserAction(() => userState.follow(userId)),
    [userState, userId],
  );
  return (
    <UButton
      // Named by what it shows ("已关注" included), with its state beside.
      text={followed ? '已关注' : text}
      pressed={followed}
      type={followed ? UButtonType.blank : UButtonType.primary}
      shape={shape === 'round' ? UButtonShape.round : UButtonShape.rectangle}
      size={size === 'normal' ? UButtonSize.middle : UButtonSize.small}
      onClick={onClick}
    />
  );
});
