/*
 * Gives the account's menu rows one shared look by fixing the colour, padding, corners, shadow and
 * arrow of the kit's list tile, and leaves the content and the tap to the caller.
 */
import type { ReactNode } from 'react';
import { CustomListTile, GenericBoxShadow } from '../../app/components';
import { AppColors, type Color } from '../../app/theme';

export interface AccountTileProps {
  leading: ReactNode;
  title: ReactNode;
  badgeLabel?: ReactNode;
  trailingIconColor?: Color;
  onTap: () => void;
}

/** A menu row of the Account tab's pages: white, rounded, shadowed, with the forward arrow. */
export function AccountTile({ leading, title, badgeLabel, trailingIconColor, onTap }: AccountTileProps) {
  // The corner radius is given twice, to the tile and to the decoration with the shadow, so both
  // values must change together. The row cannot be disabled through its props.
  return (
    <CustomListTile
      leading={leading}
      title={title}
      badgeLabel={badgeLabel}
      trailingIconColor={trailingIconColor}
      onTap={onTap}
      backgroundColor={AppColors.white}
      padding={{ top: 12, right: 12, bottom: 12, left: 12 }}
      borderRadius={8}
      showArrow
      disabled={false}
      decoration={{ boxShadow: GenericBoxShadow.css, borderRadius: 8 }}
    />
  );
}
