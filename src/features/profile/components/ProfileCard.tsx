/*
 * Draws the main profile card: picture, name, department, summary, and the lists of interests and
 * skills. What it shows comes from `state`. List changes and summary expansion go straight to the
 * cubit, while picture, profile and summary editing go up to the caller through callbacks. Two
 * flags in the state decide whether a list ends in its Add button or in an open input, so an input
 * opens and closes through the cubit as well.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { StyleManager } from '../../../core/theme/StyleManager';
import { type ThemeExtensions, useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText, AppTextInput } from '../../../core/ui/AppText';
import { touchTarget } from '../../../core/ui/touchTarget';
import type { ProfileCubit } from '../cubits/ProfileCubit';
import type { ProfileState } from '../cubits/ProfileState';
import type { AvatarSource } from '../screens/avatarSource';
import { SUMMARY_LIMIT, getSummaryText, shownName } from '../screens/profileTexts';
import { type TextController, useControllerText } from '../screens/TextController';
import { AvatarImage } from './AvatarImage';

/**
 * Metro gives a numeric asset id for a required image, hence the cast.
 */
const editImage = require('../../../../assets/png/Edit.png') as number;

export interface ProfileCardProps {
  /**
   * The card doesn't listen to the cubit itself. A change shows only once the parent renders it
   * again with the new state.
   */
  state: ProfileState;
  /**
   * Used for calls only, never read here; it should be the cubit that `state` comes from, or
   * presses would change something other than what is shown.
   */
  cubit: ProfileCubit;
  tablet: boolean;
  avatar: AvatarSource;
  /**
   * Holds the interest being typed. It belongs to the caller and outlives the input, so the input
   * has to clear it on closing.
   */
  tagController: TextController;
  /**
   * Runs for a press on the picture and for one on its edit badge.
   */
  onAvatarPress: () => void;
  /**
   * Only the picture reports a long press; the badge has no handler for it.
   */
  onAvatarLongPress: () => void;
  onEditProfile: () => void;
  onEditSummary: () => void;
}

/**
 * One list's colours by role, so chips, Add button and inline input are shared and only the
 * palette differs between interests and skills.
 */
interface ListColours {
  chipBackground: string;
  chipText: string;
  addBorder: string;
  addContent: string;
}

function interestColours(ext: ThemeExtensions): ListColours {
  return {
    chipBackground: ext.interestBackgroundColor,
    chipText: ext.interestTextColor,
    addBorder: ext.interestBorderColor,
    addContent: ext.interestTextColor,
  };
}

/**
 * Unlike interests, skills take no border colour of their own from the theme: the text colour also
 * outlines the Add button.
 */
function skillColours(ext: ThemeExtensions): ListColours {
  return {
    chipBackground: ext.skillBackgroundColor,
    chipText: ext.skillTextColor,
    addBorder: ext.skillTextColor,
    addContent: ext.skillTextColor,
  };
}

/**
 * At most 85% of the window wide, so 340 on a width of 400, and two lines high; a longer label is
 * cut with an ellipsis. `kind` only builds the test id, such as `skill-chip`. The remove disc is
 * filled with the chip's text colour.
 */
function Chip({ label, colours, onRemove, kind }: { label: string; colours: ListColours; onRemove: () => void; kind: string }) {
  const { width } = useWindowDimensions();
  return (
    <View testID={`${kind}-chip`} style={[styles.chip, { backgroundColor: colours.chipBackground, maxWidth: width * 0.85 }]}>
      <AppText numberOfLines={2} style={[StyleManager.textSize16({ color: colours.chipText, weight: 500 }), styles.chipText]}>
        {label}
      </AppText>
      {/* The padded touch area reaches past the chip; the drawn disc stays inside it. */}
      <Pressable role="button" accessibilityLabel={`Remove ${label}`} onPress={onRemove} style={touchTarget(20)}>
        <View style={[styles.remove, { backgroundColor: colours.chipText }]}>
          <AppIcon name="close" size={12} color="#FFFFFF" />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `card` is the fill colour of the surrounding card, so the button reads as a bare outline on it.
 */
function AddButton({ colours, label, onPress, card }: { colours: ListColours; label: string; onPress: () => void; card: string }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.addButton, { borderColor: colours.addBorder, backgroundColor: card }]}
    >
      <AppIcon name="add" size={18} color={colours.addContent} />
      <AppText style={[StyleManager.textSize14({ color: colours.addContent, weight: 500 }), styles.addText]}>Add</AppText>
    </Pressable>
  );
}

/**
 * Holds no text and makes no decision: the owner passes `value` back in after each change and
 * decides what confirming means. The check button and the keyboard's submit key run the same
 * `onConfirm`. The hint is placeholder and label at once, and in lower case names the buttons:
 * "Add interest" gives "Cancel add interest".
 */
function InlineInput({
  hint,
  value,
  onChange,
  onConfirm,
  onCancel,
  colour,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  onConfirm: () => void;
  onCancel: () => void;
  /**
   * Used for the border and both icons; the typed text and its placeholder take theme colours
   * instead.
   */
  colour: string;
}) {
  const ext = useThemeExtensions();
  return (
    // The field takes its own taps, so they never count as a tap outside that closes it.
    <View style={[styles.input, { borderColor: colour }]} onStartShouldSetResponder={() => true}>
      <Pressable role="button" accessibilityLabel={`Cancel ${hint.toLowerCase()}`} onPress={onCancel} style={styles.inputButton}>
        <AppIcon name="close" size={18} color={colour} />
      </Pressable>
      <AppTextInput
        autoFocus
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        accessibilityLabel={hint}
        placeholderTextColor={ext.secondaryTextColor}
        onSubmitEditing={onConfirm}
        style={[styles.inputText, { color: ext.textColor }]}
      />
      <Pressable role="button" accessibilityLabel={`Confirm ${hint.toLowerCase()}`} onPress={onConfirm} style={styles.inputButton}>
        <AppIcon name="check" size={18} color={colour} />
      </Pressable>
    </View>
  );
}

/**
 * The hook re-renders the field as the text changes, while the handlers read `controller.text`
 * itself and so get what it holds at the moment of the press.
 */
function InterestInput({ cubit, controller, colour }: { cubit: ProfileCubit; controller: TextController; colour: string }) {
  const text = useControllerText(controller);
  // Shared by cancelling and by a successful confirm. Without the clear, the old text would stand
  // in the field at its next opening, since the controller lives on.
  const close = () => {
    controller.clear();
    cubit.setAddingTag(false);
  };
  return (
    <InlineInput
      hint="Add interest"
      value={text}
      colour={colour}
      onChange={(value) => {
        controller.setText(value);
      }}
      onConfirm={() => {
        // An empty text adds nothing and leaves the input open.
        if (controller.text === '') return;
        // Must run before `close()`, which empties the controller this text is read from.
        cubit.addInterest(controller.text);
        close();
      }}
      onCancel={close}
    />
  );
}

/** Keeps its text while open; closing the input drops it. */
function SkillInput({ cubit, colour }: { cubit: ProfileCubit; colour: string }) {
  // Local state is enough here: when the flag turns false the card swaps this component for the
  // Add button, and the unmount discards the text.
  const [text, setText] = useState('');
  return (
    <InlineInput
      hint="Add skill"
      value={text}
      colour={colour}
      onChange={setText}
      onConfirm={() => {
        // As for interests, confirming an empty field does nothing and the input stays.
        if (text === '') return;
        cubit.addSkill(text);
        setText('');
        cubit.setAddingSkill(false);
      }}
      onCancel={() => {
        setText('');
        cubit.setAddingSkill(false);
      }}
    />
  );
}

/**
 * The edit button appears only with `onEdit`. Pass `editLabel` along with it, as the button holds
 * just an image and would otherwise have no spoken name.
 */
function Heading({ text, onEdit, editLabel }: { text: string; onEdit?: () => void; editLabel?: string }) {
  const ext = useThemeExtensions();
  return (
    <View style={styles.heading}>
      <AppText role="heading" style={StyleManager.textSize18({ color: ext.textColor })}>
        {text}
      </AppText>
      {onEdit ? (
        <Pressable role="button" accessibilityLabel={editLabel} onPress={onEdit} style={touchTarget(20)}>
          <Image source={editImage} style={styles.editImage} />
        </Pressable>
      ) : null}
    </View>
  );
}

export function ProfileCard(props: ProfileCardProps) {
  const { state, cubit, tablet, avatar } = props;
  const ext = useThemeExtensions();
  // Half the picture's side. On a phone 40 gives a circle 80 wide, and the badge is placed 80 - 24
  // = 56 from the left and from the top, so its 24-wide disc ends at the lower right corner of the
  // picture's square. On a tablet the same sum gives 120 - 24 = 96.
  const radius = tablet ? 60 : 40;
  const interests = interestColours(ext);
  const skills = skillColours(ext);
  // Decides only whether the Read More or Read Less button is drawn; `getSummaryText` produces the
  // text itself. A summary of exactly `SUMMARY_LIMIT` gets no button. Length counts UTF-16 units,
  // so many emoji count as two.
  const longSummary = state.summary.length > SUMMARY_LIMIT;
  // Chip keys join index and text, so two equal entries still get different keys, such as
  // `0-Chess` and `2-Chess`. Removal passes the text and not the index, so the cubit decides what
  // happens to equal entries. The picture uses `fallback="none"`, which leaves the white circle of
  // the `avatar` style when nothing can be drawn.
  return (
    <View style={[styles.card, { backgroundColor: ext.cardColor }]} testID="profile-card">
      <View style={styles.header}>
        <Pressable
          role="button"
          accessibilityLabel="Change profile picture"
          onPress={props.onAvatarPress}
          onLongPress={props.onAvatarLongPress}
          style={[styles.avatar, { width: radius * 2, height: radius * 2, borderRadius: radius }]}
          testID="profile-avatar"
        >
          <AvatarImage source={avatar} fallback="none" style={{ width: radius * 2, height: radius * 2 }} testID="avatar-image" />
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel="Edit profile picture"
          onPress={props.onAvatarPress}
          // The drawn badge keeps its place; its padded touch area grows around it.
          style={[touchTarget(24), styles.badgeArea, { left: radius * 2 - 24, top: radius * 2 - 24 }]}
        >
          <View style={styles.badge}>
            <AppIcon name="edit" size={14} color="#0092CE" />
          </View>
        </Pressable>
        <View style={styles.nameColumn}>
          <View style={styles.nameRow}>
            <AppText
              numberOfLines={2}
              testID="profile-name"
              style={[StyleManager.getTextStyle(ext.textColor, 600, tablet ? 24 : 20), styles.name]}
            >
              {shownName(state)}
            </AppText>
            <Pressable role="button" accessibilityLabel="Edit profile" onPress={props.onEditProfile} style={touchTarget(20)}>
              <Image source={editImage} style={styles.editImage} />
            </Pressable>
          </View>
          <AppText testID="profile-department" style={StyleManager.textSize14({ color: ext.secondaryTextColor })}>
            {state.department}
          </AppText>
        </View>
      </View>

      <Heading text="Basic Info" onEdit={props.onEditSummary} editLabel="Edit summary" />
      <AppText style={[StyleManager.textSize16({ color: ext.textColor, weight: 500 }), styles.label]}>Summary</AppText>
      <AppText testID="profile-summary" style={StyleManager.textSize14({ color: ext.secondaryTextColor })}>
        {getSummaryText(state.summary, state.isSummaryExpanded)}
      </AppText>
      {longSummary ? (
        <Pressable role="button" onPress={() => cubit.toggleSummaryExpansion()} style={styles.readMore}>
          <AppText style={StyleManager.textSize14({ color: '#0092CE', weight: 500 })}>
            {state.isSummaryExpanded ? 'Read Less..' : 'Read More..'}
          </AppText>
        </Pressable>
      ) : null}

      <Heading text="Interest" />
      <View style={styles.wrap}>
        {state.interests.map((interest, i) => (
          <Chip key={`${i}-${interest}`} kind="interest" label={interest} colours={interests} onRemove={() => cubit.removeInterest(interest)} />
        ))}
        {state.isAddingTag ? (
          <InterestInput cubit={cubit} controller={props.tagController} colour={interests.addContent} />
        ) : (
          <AddButton colours={interests} label="Add interest" card={ext.cardColor} onPress={() => cubit.setAddingTag(true)} />
        )}
      </View>

      <Heading text="Skills" />
      <View style={styles.wrap}>
        {state.skills.map((skill, i) => (
          <Chip key={`${i}-${skill}`} kind="skill" label={skill} colours={skills} onRemove={() => cubit.removeSkill(skill)} />
        ))}
        {state.isAddingSkill ? (
          <SkillInput cubit={cubit} colour={skills.addContent} />
        ) : (
          <AddButton colours={skills} label="Add skill" card={ext.cardColor} onPress={() => cubit.setAddingSkill(true)} />
        )}
      </View>
    </View>
  );
}

/** The frame of each card on the profile screen. */
export const PROFILE_CARD_FRAME = {
  borderRadius: 16,
  padding: 16,
  marginTop: 16,
  elevation: 2,
  shadowColor: '#000000',
  shadowOpacity: 0.08,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
} as const;

/**
 * Must stay below `PROFILE_CARD_FRAME`: `card` reads that constant while the module loads, and
 * reading it before its declaration would throw.
 */
const styles = StyleSheet.create({
  card: PROFILE_CARD_FRAME,
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: { backgroundColor: '#FFFFFF', overflow: 'hidden', borderWidth: 1, borderColor: '#E0E0E0' },
  // Above the name column, which the touch area reaches into.
  badgeArea: { position: 'absolute', zIndex: 1 },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
  },
  nameColumn: { flex: 1, marginLeft: 16 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  // minWidth 0, as for the chips: a long unbroken name wraps and keeps the edit image on the card.
  name: { flexShrink: 1, minWidth: 0, marginRight: 8 },
  editImage: { width: 20, height: 20 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 20, marginBottom: 8 },
  label: { marginBottom: 4 },
  readMore: { marginTop: 4, alignSelf: 'flex-start' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, paddingLeft: 14, paddingRight: 6, paddingVertical: 6 },
  // minWidth 0: a long unbroken word wraps inside the chip instead of pushing its remove button out.
  chipText: { flexShrink: 1, minWidth: 0, marginRight: 6 },
  remove: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  addButton: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  addText: { marginLeft: 4 },
  input: { flexDirection: 'row', alignItems: 'center', width: 200, borderWidth: 1, borderRadius: 999, paddingHorizontal: 4 },
  inputText: { flex: 1, paddingVertical: 6, fontSize: 14, minWidth: 0 },
  inputButton: { padding: 6 },
});
