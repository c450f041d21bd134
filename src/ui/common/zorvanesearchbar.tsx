// The shared search bar at the top of a page, in the top safe area: a round leading button and a
// pill-shaped field. It keeps no state; its owner decides what every action does.
import './homeassets';

import { Image } from 'expo-image';
import type { ReactElement, ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrjConf } from '../../conf/prjconf';
import { hintEllipsis } from '../../platform/textstyles';
import { assetImage } from '../../utility/commontools';
import { log } from '../../utility/log';

/**
 * Both bars show this as the field's placeholder. It is never part of the text, so submitting an
 * untouched field in ZorvaneSearchBar hands the owner '' and not this sentence.
 */
export const SEARCH_HINT = '粘贴宝贝标题/输入关键字搜索，先领券再购物';

/**
 * Only icon and onSubmitted must be given. The other handlers are called through ?., so leaving
 * one out makes its action do nothing.
 */
export interface ZorvaneSearchBarProps {
  /** The field, so the owner can take the focus away. */
  focusNode?: Ref<TextInput>;
  icon: ReactNode;
  onTopLeftBtnClick?: () => void;
  /**
   * Runs when the field gains the focus, not on the press itself, so bAutoFocus or a focus() call
   * through focusNode sets it off too.
   */
  onTap?: () => void;
  onSubmitted: (text: string) => void;
  onChanged?: (text: string) => void;
  /** The field takes the focus when the bar is first shown. */
  bAutoFocus?: boolean;
  /**
   * What a screen reader says for the leading button, since the icon has no text. The default
   * names scanning, so an owner that passes another kind of icon has to pass a matching label.
   */
  iconLabel?: string;
}

/** The leading button's tap: a console line saying whether the owner handles it, then its call. */
function leadingTap(onTopLeftBtnClick: (() => void) | undefined): void {
  // The loose comparison matches null as well as undefined. The line is logged before the call, so
  // it is there even when the handler throws.
  log('onTopLeftBtnClick is null ' + String(onTopLeftBtnClick == null));
  onTopLeftBtnClick?.();
}

/**
 * The circle is 36 points wide, and hitSlop adds 6 on each side, giving a touch area of 48 by 48.
 * The 8-point right margin still leaves 2 points between that area and the field.
 */
function LeadingButton({
  icon,
  onPress,
  label,
}: {
  icon: ReactNode;
  onPress: () => void;
  label: string;
}): ReactElement {
  return (
    <Pressable
      onPress={onPress}
      style={styles.leading}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
    >
      {icon}
    </Pressable>
  );
}

/**
 * The TextInput gets no value prop, so the text lives in the field itself: an owner learns of it
 * through onChanged and onSubmitted, and changes it only through the ref. Both text handlers are
 * optional here because the titled bar passes just focusNode and onTap.
 */
function SearchField({
  focusNode,
  onTap,
  onSubmitted,
  onChanged,
  autoFocus,
}: {
  focusNode?: Ref<TextInput>;
  onTap?: () => void;
  onSubmitted?: (text: string) => void;
  onChanged?: (text: string) => void;
  autoFocus?: boolean;
}): ReactElement {
  return (
    <View style={styles.field}>
      <Image source={assetImage('assets/images/Icons/search.png')} style={styles.searchIcon} />
      <TextInput
        ref={focusNode}
        style={[styles.input, hintEllipsis]}
        placeholder={SEARCH_HINT}
        placeholderTextColor={PrjConf.curTheme.textColor3}
        onFocus={() => onTap?.()}
        onChangeText={(t) => onChanged?.(t)}
        onSubmitEditing={(e) => onSubmitted?.(e.nativeEvent.text)}
        returnKeyType="search"
        autoFocus={autoFocus}
        accessibilityLabel="搜索"
      />
    </View>
  );
}

export function ZorvaneSearchBar({
  focusNode,
  icon,
  onTopLeftBtnClick,
  onTap,
  onSubmitted,
  onChanged,
  iconLabel = '扫一扫',
  bAutoFocus = false,
}: ZorvaneSearchBarProps): ReactElement {
  // The bar pads itself past the top inset: an inset of 47 gives a padding of 53. A page that adds
  // the inset again around the bar would leave a double gap.
  const insets = useSafeAreaInsets();
  const leading = (): void => leadingTap(onTopLeftBtnClick);
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 6 }]} testID="zorvane-search-bar">
      <LeadingButton icon={icon} onPress={leading} label={iconLabel} />
      <SearchField
        focusNode={focusNode}
        onTap={onTap}
        onSubmitted={onSubmitted}
        onChanged={onChanged}
        autoFocus={bAutoFocus}
      />
    </View>
  );
}

/**
 * There is no onSubmitted or onChanged here, so the owner of the titled bar hears of the field's
 * focus through onTap but not of typed text.
 */
export interface ZorvaneSearchBarWithTitleProps {
  title: string;
  focusNode?: Ref<TextInput>;
  icon: ReactNode;
  onTopLeftBtnClick?: () => void;
  onTap?: () => void;
  iconLabel?: string;
}

export function ZorvaneSearchBarWithTitle({
  title,
  focusNode,
  icon,
  onTopLeftBtnClick,
  onTap,
  iconLabel = '返回',
}: ZorvaneSearchBarWithTitleProps): ReactElement {
  // The title is centred by balancing its two sides: the leading button takes 36 points plus a
  // margin of 8, and leadingSpace puts the same 44 on the right. Change one and the other must
  // follow, or the title drifts sideways.
  const insets = useSafeAreaInsets();
  // The title row, then the field on a row of its own.
  return (
    <View
      style={[styles.band, styles.titled, { paddingTop: insets.top + 6 }]}
      testID="zorvane-search-bar"
    >
      <View style={styles.titleRow}>
        <LeadingButton
          icon={icon}
          onPress={() => leadingTap(onTopLeftBtnClick)}
          label={iconLabel}
        />
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.leadingSpace} />
      </View>
      <View style={styles.fieldRow}>
        <SearchField focusNode={focusNode} onTap={onTap} />
      </View>
    </View>
  );
}

/** The QR-code glyph of the home page's leading button. */
export function QrIcon({ size = 20 }: { size?: number }): ReactElement {
  return (
    <Image
      source={assetImage('assets/images/Icons/qrcode.png')}
      style={{ width: size, height: size }}
    />
  );
}

/** A back arrow drawn as a chevron. */
export function BackArrow({
  size = 20,
  color = PrjConf.curTheme.textColor1,
}: {
  size?: number;
  color?: string;
}): ReactElement {
  // The chevron is a square with only its left and bottom borders drawn; turned by 45 degrees, the
  // corner they share points left. For size 20 the arm is 10 and the left margin 4, which moves
  // the centred square 2 points to the right, as the visible strokes lie in its left half.
  const arm = size * 0.5;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: arm,
          height: arm,
          marginLeft: arm * 0.4,
          borderLeftWidth: 2.2,
          borderBottomWidth: 2.2,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/**
 * A radius of 18 is half the height of 36, which makes the button a circle and the field a pill,
 * so height and radius change together. Theme colours used here are read once, when the module
 * loads.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingBottom: 8,
    backgroundColor: PrjConf.pageBackground,
  },
  band: { paddingHorizontal: 10, backgroundColor: PrjConf.pageBackground },
  titled: { paddingBottom: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  leadingSpace: { width: 44 },
  fieldRow: { flexDirection: 'row', marginTop: 6 },
  leading: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
    shadowColor: '#1D2340',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '600',
    color: PrjConf.curTheme.textColor1,
  },
  field: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E1E2E6',
  },
  searchIcon: { width: 16, height: 16, marginRight: 6 },
  input: {
    flex: 1,
    fontSize: 13,
    color: PrjConf.curTheme.textColor1,
    paddingVertical: 0,
    minWidth: 0,
  },
});
