/*
 * Renders a phone number field with a country code button, plus the searchable country dialog
 * which that button opens. Typing and picking a country both end in one parse of the raw text
 * together with the country, and the result goes to the parent through two callbacks, the value
 * first and its validity second. The dialog lives in an overlay and hands the picked country back
 * as the overlay's result, so it shares no state with the field. Nothing is reported on mount, so
 * the parent needs starting values of its own until the first keystroke or pick.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, Colors } from '../../common/colors';
import { setFontSize, setSize } from '../../common/vq_design_scale';
import { TapTarget } from '../../components/tap_target';
import { VqIcon } from '../../components/vq_icon';
import { Overlay, useOverlayHandle } from '../../components/vq_overlay';
import {
  type Country,
  type CountryCode,
  dialCodeOf,
  parsePhone,
  type PhoneValue,
  searchCountries,
} from './phone_number';

const BORDER = argb(0xffbdbdbd);

export interface PhoneInputProps {
  initialCountry: CountryCode;
  hint: string;
  /** Sits at the end of the field (the code button). */
  suffix?: React.ReactNode;
  /**
   * Called with the parsed value on each text change and each country pick, also while the number
   * is still incomplete.
   */
  onChange: (value: PhoneValue) => void;
  /**
   * Called right after onChange with the same value's valid flag: under CN, 138 gives false and
   * 13800138000 gives true.
   */
  onValidate: (valid: boolean) => void;
}

/**
 * Memoised because the list can hold more than 200 countries: the chooser builds a new renderItem
 * on each render, and a row whose country and onPick are the same objects as before is then
 * skipped.
 */
const CountryRow = React.memo(function CountryRow({
  country,
  onPick,
}: {
  country: Country;
  onPick: (c: Country) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPick(country)}
      style={({ pressed }) => [styles.countryRow, pressed && styles.pressed]}
    >
      <Text style={styles.countryName} numberOfLines={1}>
        {country.name}
      </Text>
      <Text style={styles.countryCode}>{country.dialCode}</Text>
    </Pressable>
  );
});

/** The country chooser: a white dialog with a search box over the list. */
export function CountryChooser() {
  // The handle of the overlay that shows this dialog; where there is none, the optional calls
  // below turn closing into a no-op.
  const handle = useOverlayHandle();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  // An empty query also goes through the search and returns the long list with CN first, so the
  // dialog opens filled.
  const list = useMemo(() => searchCountries(query), [query]);
  // Closing with the country is what delivers it to choose(), which awaits the overlay's result.
  // The callback has to stay the same between renders, or the memo on CountryRow has no effect.
  const onPick = useCallback((c: Country) => handle?.close(c), [handle]);
  return (
    <View style={[styles.chooser, { marginTop: insets.top + 40, paddingBottom: insets.bottom }]}>
      <View style={styles.searchRow}>
        <VqIcon name="search" size={22} color={Colors.black54} />
        <TextInput
          testID="country-search"
          value={query}
          onChangeText={setQuery}
          placeholder="搜索 (国家名称、代码)"
          placeholderTextColor={Colors.black38}
          style={styles.search}
          autoCorrect={false}
        />
        <TapTarget accessibilityRole="button" onPress={() => handle?.close()}>
          <Text style={styles.cancel}>取消</Text>
        </TapTarget>
      </View>
      <FlatList
        data={list}
        keyExtractor={(c) => c.code}
        renderItem={({ item }) => <CountryRow country={item} onPick={onPick} />}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        ListEmptyComponent={<Text style={styles.none}>没有找到相关国家或地区</Text>}
      />
    </View>
  );
}

/** An outlined phone field with its country code; the typed text is kept as typed and parsed. */
export function PhoneInput({
  initialCountry,
  hint,
  suffix,
  onChange,
  onValidate,
}: PhoneInputProps) {
  // The prop only seeds the state: a later change of initialCountry does not move the field to
  // another country.
  const [country, setCountry] = useState<CountryCode>(initialCountry);
  const [text, setText] = useState('');
  // Takes text and country as arguments instead of reading state, because setText and setCountry
  // show only in the next render and the state here would still hold the old value.
  const report = (nextText: string, nextCountry: CountryCode) => {
    const value = parsePhone(nextText, nextCountry);
    onChange(value);
    onValidate(value.valid);
  };

  const onChangeText = (t: string) => {
    setText(t);
    report(t, country);
  };

  const choose = async () => {
    // A row closes the dialog with its country and 取消 closes it without a result, hence the cast
    // to a country or null.
    const picked = (await Overlay.show(() => <CountryChooser />, {
      modal: true,
      barrierColor: argb(0x80000000),
      barrierDismissible: true,
      closeOnBack: true,
      label: '选择国家或地区',
    }).result) as Country | null;
    // Leaving without a choice keeps the country and reports nothing, since nothing has changed.
    if (!picked) return;
    setCountry(picked.code);
    // The typed text stays and is parsed again under the new country: 61234567 becomes a valid
    // +852 number once HK is picked, without being retyped.
    report(text, picked.code);
  };

  const u = setSize;
  return (
    <View style={[styles.field, { minHeight: u(100), borderRadius: u(8) }]}>
      <Pressable
        accessibilityRole="button"
        // The name starts with what the button shows.
        accessibilityLabel={`${dialCodeOf(country)} 选择国家或地区`}
        testID="phone-country"
        onPress={() => void choose()}
        style={[styles.country, { paddingHorizontal: u(20) }]}
      >
        <Text style={[styles.dial, { fontSize: setFontSize(30) }]}>{dialCodeOf(country)}</Text>
        <VqIcon name="arrow-drop-down" size={u(40)} color={Colors.black54} />
      </Pressable>
      <View style={[styles.divider, { height: u(50) }]} />
      <TextInput
        testID="phone-input"
        accessibilityLabel="手机号"
        value={text}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={Colors.black38}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        style={[styles.input, { fontSize: setFontSize(30), paddingHorizontal: u(20) }]}
      />
      {suffix}
    </View>
  );
}

/**
 * In the field row the input takes the space that the country button, divider and suffix leave
 * over; its minWidth of 0 allows it to shrink below the width of its own content.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: BORDER,
    backgroundColor: Colors.white,
  },
  country: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  dial: { color: Colors.black },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: BORDER },
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', color: Colors.black },
  chooser: {
    flex: 1,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER,
    gap: 8,
  },
  search: { flex: 1, fontSize: 16, paddingVertical: 8, color: Colors.black },
  cancel: { fontSize: 16, color: Colors.blue },
  countryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.black12,
  },
  pressed: { backgroundColor: '#F4F4F4' },
  countryName: { flex: 1, fontSize: 16, color: Colors.black },
  countryCode: { fontSize: 16, color: Colors.black54 },
  none: { padding: 24, textAlign: 'center', color: Colors.black54 },
});
