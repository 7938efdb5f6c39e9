/*
 * Draws the card with the member's e-mail address, recovery number and joining date as three rows
 * of one shared component. It keeps no state: values come from the profile state passed in, and
 * the only edit button, on the recovery number, reports to the caller. `tablet` changes the sizes
 * of icons and heading, not the layout.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { StyleManager } from '../../../core/theme/StyleManager';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppIcon, type AppIconName } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { touchTarget } from '../../../core/ui/touchTarget';
import type { ProfileState } from '../cubits/ProfileState';
import { PROFILE_CARD_FRAME } from './ProfileCard';

/**
 * Metro turns a required image into a numeric asset id, hence the cast.
 */
const editImage = require('../../../../assets/png/Edit.png') as number;
/**
 * In decimal this is 4, 148, 204, the colour that `headerIcon` uses at a tenth of its opacity;
 * change the two together.
 */
const ACCENT = '#0494CC';

/**
 * The edit button is on by default. A read-only row must pass `showEditButton={false}`; leaving
 * out `onEdit` alone still draws a button, one that does nothing.
 */
export function InfoItem({
  icon,
  iconColor,
  label,
  value,
  tablet,
  onEdit,
  showEditButton = true,
}: {
  icon: AppIconName;
  iconColor: string;
  /**
   * Also builds the test id and the button's spoken label: "Recovery Number" gives `info-Recovery
   * Number` and "Edit Recovery Number". Rewording it changes both.
   */
  label: string;
  value: string;
  tablet: boolean;
  onEdit?: () => void;
  showEditButton?: boolean;
}) {
  const ext = useThemeExtensions();
  const editSize = tablet ? 26 : 20;
  return (
    <View style={styles.row} testID={`info-${label}`}>
      <AppIcon name={icon} size={tablet ? 32 : 24} color={iconColor} />
      <View style={styles.texts}>
        <AppText style={StyleManager.textSize14({ color: ext.secondaryTextColor })}>{label}</AppText>
        <AppText style={StyleManager.textSize16({ color: ext.textColor, weight: 500 })}>{value}</AppText>
      </View>
      {showEditButton ? (
        <Pressable role="button" accessibilityLabel={`Edit ${label}`} onPress={onEdit} style={touchTarget(editSize)}>
          <Image source={editImage} style={{ width: editSize, height: editSize }} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** E-mail (not editable here), the recovery number and the joining date. */
export function PersonalInfoSection({ tablet, state, onEditPhone }: { tablet: boolean; state: ProfileState; onEditPhone: () => void }) {
  const ext = useThemeExtensions();
  return (
    <View style={[styles.card, { backgroundColor: ext.cardColor }]} testID="personal-info">
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <AppIcon name="person-outline" size={tablet ? 28 : 22} color={ACCENT} />
        </View>
        <AppText role="heading" style={StyleManager.getTextStyle(ext.textColor, 600, tablet ? 24 : 16)}>
          Personal Information
        </AppText>
      </View>
      <View style={styles.rows}>
        <InfoItem icon="mail-outline" iconColor="#4285F4" label="Email Address" value={state.email} tablet={tablet} showEditButton={false} />
        <InfoItem icon="phone-outline" iconColor="#34A853" label="Recovery Number" value={state.mobile} tablet={tablet} onEdit={onEditPhone} />
        <InfoItem
          icon="calendar-outline"
          iconColor="#9C27B0"
          label="Member Since"
          value={state.joinedDate}
          tablet={tablet}
          showEditButton={false}
        />
      </View>
    </View>
  );
}

/**
 * `card` is read from ProfileCard while this module loads, so ProfileCard must not import this
 * module in turn: the frame could then still be unset here. In a row, `texts` takes all the free
 * width, which pushes the edit button to the right edge.
 */
const styles = StyleSheet.create({
  card: PROFILE_CARD_FRAME,
  header: { flexDirection: 'row', alignItems: 'center' },
  headerIcon: { padding: 8, borderRadius: 10, backgroundColor: 'rgba(4,148,204,0.1)', marginRight: 12 },
  rows: { marginTop: 24, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 16 },
});
